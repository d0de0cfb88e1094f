import { z } from 'zod/mini';
import { decoder, opt } from '@/core/model/Model';

export const NotificationSeenSchema = z.object({ dot_status: opt(z.boolean()) });
export type NotificationSeenModel = z.infer<typeof NotificationSeenSchema>;
export const NotificationSeenModel = decoder(NotificationSeenSchema);
