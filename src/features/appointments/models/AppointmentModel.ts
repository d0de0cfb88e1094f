import { z } from 'zod/mini';
import { decoder, int, numeric, object, opt } from '@/core/model/Model';

/** One appointment; members in the order they are decoded. */
export const AppointmentSchema = object({
  id: opt(int()),
  meeting_id: opt(z.string()),
  date: opt(z.string()),
  dept_id: opt(int()),
  dept_title: opt(z.string()),
  doct_id: opt(int()),
  meeting_link: opt(z.string()),
  patient_id: opt(int()),
  patient_f_name: opt(z.string()),
  patient_l_name: opt(z.string()),
  status: opt(z.string()),
  time_slots: opt(z.string()),
  type: opt(z.string()),
  user_id: opt(int()),
  doct_f_name: opt(z.string()),
  doct_l_name: opt(z.string()),
  doct_image: opt(z.string()),
  doct_specialization: opt(z.string()),
  current_cancel_req_status: opt(z.string()),
  // Sent as a JSON number or as text; read from its text form.
  average_rating: opt(numeric()),
  number_of_reviews: opt(int()),
  total_appointment_done: opt(int()),
  patient_gender: opt(z.string()),
  patient_phone: opt(z.string()),
  patient_dob: opt(z.string()),
  clinic_id: opt(int()),
  patient_mrn: opt(int()),
});
export type AppointmentModel = z.infer<typeof AppointmentSchema>;
export const AppointmentModel = decoder(AppointmentSchema);
