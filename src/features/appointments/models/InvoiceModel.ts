import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** One invoice of an appointment; `status` is a payment status such as "Paid". */
export const InvoiceSchema = object({
  patient_id: opt(int()),
  id: opt(int()),
  status: opt(z.string()),
});
export type InvoiceModel = z.infer<typeof InvoiceSchema>;
export const InvoiceModel = decoder(InvoiceSchema);
