// Stands in for zod's JSON-Schema reader in the app bundle, which never reads JSON Schema.
import { absent } from './absent.js';

export const fromJSONSchema = absent("zod's fromJSONSchema");
