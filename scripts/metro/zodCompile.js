// Stands in for zod's schema compiler in the app bundle: the app parses with zod's ordinary parser
// and never compiles a schema, so the compiler's code is left out. Calls fail loudly.
import { absent } from './absent.js';

export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}

export const compile = absent("zod's compile");
export const compileFn = absent("zod's compileFn");
export const withParser = absent("zod's withParser");
