import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/** One social media link of the contact page: its label, logo (storage path) and address. */
export const SocialMediaSchema = object({
  id: opt(int()),
  title: opt(z.string()),
  image: opt(z.string()),
  url: opt(z.string()),
});
export type SocialMediaModel = z.infer<typeof SocialMediaSchema>;
export const SocialMediaModel = decoder(SocialMediaSchema);
