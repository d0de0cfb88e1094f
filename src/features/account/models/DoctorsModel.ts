import { z } from 'zod/mini';
import { decoder, int, numeric, object, opt } from '@/core/model/Model';

export const DoctorsSchema = object({
  f_name: opt(z.string()),
  l_name: opt(z.string()),
  user_id: opt(int()),
  ex_year: opt(int()),
  specialization: opt(z.string()),
  image: opt(z.string()),
  description: opt(z.string()),
  clinic_appointment: opt(int()),
  video_appointment: opt(int()),
  emergency_appointment: opt(int()),
  average_rating: opt(numeric()),
  number_of_reviews: opt(int()),
  total_appointment_done: opt(int()),
  opd_fee: opt(numeric()),
  video_fee: opt(numeric()),
  emg_fee: opt(numeric()),
});
export type DoctorsModel = z.infer<typeof DoctorsSchema>;
export const DoctorsModel = decoder(DoctorsSchema);
