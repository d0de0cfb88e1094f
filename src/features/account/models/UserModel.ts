import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

export const UserSchema = object({
  id: opt(int()),
  role: opt(z.array(z.unknown())),
  token: opt(z.string()),
  f_name: opt(z.string()),
  l_name: opt(z.string()),
  image: opt(z.string()),
  created_at: opt(z.string()),
});
export type UserModel = z.infer<typeof UserSchema>;
export const UserModel = decoder(UserSchema);
