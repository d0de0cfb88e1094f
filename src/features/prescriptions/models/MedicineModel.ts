import { z } from 'zod/mini';
import { decoder, object, text } from '@/core/model/Model';

/** One entry of the clinic's medicine catalogue, offered as a suggestion while writing a line. */
export const MedicineSchema = object({
  title: text(),
  notes: text(),
});
export type MedicineModel = z.output<typeof MedicineSchema>;
export const MedicineModel = decoder(MedicineSchema);
