import { z } from 'zod/mini';
import { object, decoder, opt } from '@/core/model/Model';

export const LanguageTranSchema = object({
  language_title: opt(z.string()),
  code: opt(z.string()),
  direction: opt(z.string()),
  json_data: opt(z.record(z.string(), z.unknown())),
});
export type LanguageTranModel = z.infer<typeof LanguageTranSchema>;
export const LanguageTranModel = decoder(LanguageTranSchema);
