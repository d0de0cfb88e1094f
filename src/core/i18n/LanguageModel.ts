import { z } from 'zod/mini';
import { object, decoder, int, opt } from '@/core/model/Model';

export const LanguageSchema = object({
  title: opt(z.string()),
  code: opt(z.string()),
  direction: opt(z.string()),
  is_default: opt(int()),
});
export type LanguageModel = z.infer<typeof LanguageSchema>;
export const LanguageModel = {
  ...decoder(LanguageSchema),
  /** The saved form: always the four members, `is_default` written as 0 when missing. */
  toJson: (language: LanguageModel) => ({
    title: language.title ?? null,
    code: language.code ?? null,
    direction: language.direction ?? null,
    is_default: language.is_default ?? 0,
  }),
};
