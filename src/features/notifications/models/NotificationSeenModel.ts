import { z } from 'zod/mini';
import { decoder, object, opt } from '@/core/model/Model';

export const NotificationSeenSchema = object({ dot_status: opt(z.boolean()) });
export type NotificationSeenModel = z.infer<typeof NotificationSeenSchema>;
export const NotificationSeenModel = decoder(NotificationSeenSchema);
