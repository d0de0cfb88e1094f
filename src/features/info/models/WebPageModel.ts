import { z } from 'zod/mini';
import { decoder, object, opt } from '@/core/model/Model';

/** One content page (about, privacy, terms): its HTML body. */
export const WebPageSchema = object({
  body: opt(z.string()),
});
export type WebPageModel = z.infer<typeof WebPageSchema>;
export const WebPageModel = decoder(WebPageSchema);
