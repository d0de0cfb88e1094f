import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** One cancellation request the patient filed for an appointment. */
export const AppointmentCancellationRedSchema = object({
  appointment_id: opt(int()),
  created_at: opt(z.string()),
  id: opt(int()),
  status: opt(z.string()),
  notes: opt(z.string()),
});
export type AppointmentCancellationRedModel = z.infer<typeof AppointmentCancellationRedSchema>;
export const AppointmentCancellationRedModel = decoder(AppointmentCancellationRedSchema);
