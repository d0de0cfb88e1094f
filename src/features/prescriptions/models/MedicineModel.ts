import { z } from 'zod';
import { decoder, opt } from '@/core/model/Model';

const text = () => opt(z.string()).transform((value) => value ?? '');

/** One entry of the clinic's medicine catalogue, offered as a suggestion while writing a line. */
export const MedicineSchema = z.object({
  title: text(),
  notes: text(),
});
export type MedicineModel = z.output<typeof MedicineSchema>;
export const MedicineModel = decoder(MedicineSchema);
