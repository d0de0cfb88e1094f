import { z } from 'zod/mini';
import { decoder, object, opt } from '@/core/model/Model';

export const LoginScreenSchema = object({ image: opt(z.string()) });
export type LoginScreenMode = z.infer<typeof LoginScreenSchema>;
export const LoginScreenMode = decoder(LoginScreenSchema);
