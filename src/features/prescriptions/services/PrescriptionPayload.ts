import { Medication } from '../models/Medication';

/** The clinical text members of a predefined prescription, in the order both payloads send them. */
export const CLINICAL_FIELDS = [
  'test',
  'advice',
  'problem_desc',
  'food_allergies',
  'tendency_bleed',
  'heart_disease',
  'blood_pressure',
  'diabetic',
  'surgery',
  'accident',
  'others',
  'medical_history',
  'current_medication',
  'female_pregnancy',
  'breast_feeding',
  'pulse_rate',
  'temperature',
  'next_visit',
] as const;

export type ClinicalField = (typeof CLINICAL_FIELDS)[number];
export type ClinicalTexts = Record<ClinicalField, string>;

export type PrescriptionAddInput = {
  appointmentId: string;
  patientId: string;
  clinical: ClinicalTexts;
  medicines: readonly Medication[];
};

export type PrescriptionUpdateInput = {
  id: string;
  clinical: ClinicalTexts;
  medicines: readonly Medication[];
};

type Payload = Record<string, unknown>;

// Members are written one by one so that the JSON body keeps the order the backend expects;
// `medicines` goes as a JSON array of line objects, never as text holding JSON.
function withClinicalAndMedicines(
  payload: Payload,
  clinical: ClinicalTexts,
  medicines: readonly Medication[],
): Payload {
  for (const field of CLINICAL_FIELDS) payload[field] = clinical[field];
  payload.medicines = medicines.map(Medication.toJson);
  return payload;
}

/** Body of `/api/v1/add_prescription`. */
export function addPayload(input: PrescriptionAddInput): Payload {
  return withClinicalAndMedicines(
    { appointment_id: input.appointmentId, patient_id: input.patientId },
    input.clinical,
    input.medicines,
  );
}

/** Body of `/api/v1/update_prescription`: the whole current list of lines, always. */
export function updatePayload(input: PrescriptionUpdateInput): Payload {
  return withClinicalAndMedicines({ id: input.id }, input.clinical, input.medicines);
}
