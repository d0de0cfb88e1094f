import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** One prescription, predefined or handwritten; members in their declared order. */
export const PrescriptionSchema = object({
  id: opt(int()),
  appointment_id: opt(int()),
  patient_f_name: opt(z.string()),
  patient_l_name: opt(z.string()),
  test: opt(z.string()),
  advice: opt(z.string()),
  problem_desc: opt(z.string()),
  food_allergies: opt(z.string()),
  tendency_bleed: opt(z.string()),
  heart_disease: opt(z.string()),
  blood_pressure: opt(z.string()),
  diabetic: opt(z.string()),
  surgery: opt(z.string()),
  accident: opt(z.string()),
  others: opt(z.string()),
  medical_history: opt(z.string()),
  current_medication: opt(z.string()),
  female_pregnancy: opt(z.string()),
  breast_feeding: opt(z.string()),
  pulse_rate: opt(z.string()),
  temperature: opt(z.string()),
  next_visit: opt(z.string()),
  created_at: opt(z.string()),
  notes: opt(z.string()),
  // The medicine lines, kept as the raw array; each element is read with `Medication.fromJson`.
  items: opt(z.array(z.unknown())),
  // Storage path of the PDF, relative to the storage root; present for handwritten prescriptions.
  pdf_file: opt(z.string()),
  // Not read by the app, but their kinds are checked like every other member.
  patient_id: opt(int()),
  json_data: opt(z.string()),
});
export type PrescriptionModel = z.infer<typeof PrescriptionSchema>;
export const PrescriptionModel = decoder(PrescriptionSchema);
