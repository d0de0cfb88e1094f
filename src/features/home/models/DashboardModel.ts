import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** The doctor's appointment counts. */
export const DashboardSchema = object({
  today_date: opt(z.string()),
  total_appointments: opt(int()),
  total_today_appointment: opt(int()),
  total_pending_appointment: opt(int()),
  total_cancelled_appointment: opt(int()),
  total_confirmed_appointment: opt(int()),
  total_rejected_appointment: opt(int()),
  total_completed_appointment: opt(int()),
  total_visited_appointment: opt(int()),
  total_upcoming_appointments: opt(int()),
});
export type DashboardModel = z.infer<typeof DashboardSchema>;
export const DashboardModel = decoder(DashboardSchema);
