import { z } from 'zod/mini';
import { object, decoder, int, opt } from '@/core/model/Model';

export const ConfigurationSchema = object({
  id: opt(int()),
  id_name: opt(z.string()),
  value: opt(z.string()),
});
export type ConfigurationModel = z.infer<typeof ConfigurationSchema>;
export const ConfigurationModel = decoder(ConfigurationSchema);
