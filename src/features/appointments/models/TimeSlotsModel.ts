import { z } from 'zod/mini';
import { decoder, object, opt } from '@/core/model/Model';

/** One working slot of the doctor. */
export const TimeSlotsSchema = object({
  time_start: opt(z.string()),
  time_end: opt(z.string()),
});
export type TimeSlotsModel = z.infer<typeof TimeSlotsSchema>;
export const TimeSlotsModel = decoder(TimeSlotsSchema);
