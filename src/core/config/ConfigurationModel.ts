import { z } from 'zod/mini';
import { decoder, int, opt } from '../model/Model';

export const ConfigurationSchema = z.object({
  id: opt(int()),
  id_name: opt(z.string()),
  value: opt(z.string()),
});
export type ConfigurationModel = z.infer<typeof ConfigurationSchema>;
export const ConfigurationModel = decoder(ConfigurationSchema);
