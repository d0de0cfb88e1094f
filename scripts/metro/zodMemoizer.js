// Stands in for zod's parse memoizer in the app bundle. Only zod's full build switches it on; the
// app decodes with the small build, whose parser runs without it, so its code is left out.
import { absent } from './absent.js';

export class $ZodCyclicError extends Error {}

export const isRecursiveSchema = absent("zod's isRecursiveSchema");
export const memoizer = absent("zod's memoizer");
export const isBackEdge = absent("zod's isBackEdge");
