import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** A slot already taken on a date; `time_slots` has the same text form as `time_start` of a slot. */
export const BookedTimeSlotsSchema = object({
  appointment_id: opt(int()),
  date: opt(z.string()),
  time_slots: opt(z.string()),
  type: opt(z.string()),
});
export type BookedTimeSlotsModel = z.infer<typeof BookedTimeSlotsSchema>;
export const BookedTimeSlotsModel = decoder(BookedTimeSlotsSchema);
