import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** One notification of the signed-in doctor; it points to a prescription or an appointment. */
export const NotificationSchema = object({
  id: opt(int()),
  title: opt(z.string()),
  body: opt(z.string()),
  created_at: opt(z.string()),
  /** Picture path relative to the backend's public storage. */
  image: opt(z.string()),
  appointment_id: opt(int()),
  // Checked for its kind only; nothing uses it.
  file_id: opt(int()),
  prescription_id: opt(int()),
});
export type NotificationModel = z.infer<typeof NotificationSchema>;
export const NotificationModel = decoder(NotificationSchema);
