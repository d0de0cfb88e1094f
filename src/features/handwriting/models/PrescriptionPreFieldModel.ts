/**
 * The header data of a handwritten prescription. The appointment details page fills the appointment
 * and patient fields; the handwriting page adds the clinic's. Every field is text or absent.
 */
export type PrescriptionPreFieldModel = {
  appointmentId?: string;
  patientId?: string;
  patientName?: string;
  patientAge?: string;
  patientGender?: string;
  patientPhone?: string;
  doctorName?: string;
  doctorSpecialization?: string;
  departmentTitle?: string;
  clinicTitle?: string;
  clinicAddress?: string;
  clinicEmail?: string;
  clinicPhones?: string;
  /** Used only to load the clinic. */
  clinicId?: string;
};

type ClinicFields = {
  title?: string | null;
  address?: string | null;
  email?: string | null;
  phone?: string | null;
  phone_second?: string | null;
};

/**
 * The record the letterhead paints: the appointment's fields as given, the clinic's filled in. Without
 * a clinic the title and address are empty, the phones a lone comma, the e-mail absent.
 */
export function withClinic(
  given: PrescriptionPreFieldModel,
  clinic: ClinicFields | undefined,
): PrescriptionPreFieldModel {
  return {
    appointmentId: given.appointmentId,
    patientId: given.patientId,
    patientName: given.patientName,
    patientAge: given.patientAge,
    patientGender: given.patientGender,
    patientPhone: given.patientPhone,
    doctorName: given.doctorName,
    doctorSpecialization: given.doctorSpecialization,
    departmentTitle: given.departmentTitle,
    clinicTitle: clinic?.title ?? '',
    clinicAddress: clinic?.address ?? '',
    clinicEmail: clinic?.email ?? undefined,
    clinicPhones: (clinic?.phone ?? '') + ',' + (clinic?.phone_second ?? ''),
    clinicId: given.clinicId,
  };
}
