// Stands in for zod's JSON-Schema writer in the app bundle. The app never writes JSON Schema (the
// contract is written by a Node script with the real zod); the schemas' own toJSONSchema methods,
// which refer to these functions, fail when called.
import { absent as absentAs } from './absent.js';

const absent = absentAs("zod's JSON-Schema writer");

export const extractDefs = absent;
export const finalize = absent;
export const handleUnrepresentable = absent;
export const initializeContext = absent;
export const processSchema = absent;
export { processSchema as process };
// Called when a schema is built; the method made fails only when used.
export const createToJSONSchemaMethod = () => absent;
export const createStandardJSONSchemaMethod = () => absent;
