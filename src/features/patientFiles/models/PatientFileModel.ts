import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** One file the backend keeps for a patient; members in their declared order. */
export const PatientFileSchema = object({
  file_name: opt(z.string()),
  // Storage path of the file, relative to the storage root.
  file: opt(z.string()),
  f_name: opt(z.string()),
  l_name: opt(z.string()),
  created_at: opt(z.string()),
  // Not read by the app, but their kinds are checked like every other member.
  patient_id: opt(int()),
  id: opt(int()),
});
export type PatientFileModel = z.infer<typeof PatientFileSchema>;
export const PatientFileModel = decoder(PatientFileSchema);
