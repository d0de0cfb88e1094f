import { z } from 'zod/mini';
import { decoder, object, text } from '@/core/model/Model';

/**
 * One medicine line of a predefined prescription. Read from an element of a prescription's `items`,
 * where `medicine_name` must be text and every other member may be missing or null (empty text).
 */
export const MedicationSchema = object({
  medicine_name: z.string(),
  dosage: text(),
  duration: text(),
  time: text(),
  dose_interval: text(),
  notes: text(),
});
export type Medication = z.output<typeof MedicationSchema>;
export const Medication = {
  ...decoder(MedicationSchema),
  /** The form sent to the backend: always the six members, in this order. */
  toJson: (line: Medication): Medication => ({
    medicine_name: line.medicine_name,
    dosage: line.dosage,
    duration: line.duration,
    time: line.time,
    dose_interval: line.dose_interval,
    notes: line.notes,
  }),
};
