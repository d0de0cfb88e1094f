// Stands in for zod's schema compiler in the app bundle: the app parses with zod's ordinary parser
// and never compiles a schema, so the compiler's code is left out. Calls fail loudly.
export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}

const absent = (name) => () => {
  throw new Error(`zod's ${name} is not part of the app bundle`);
};
export const compile = absent('compile');
export const compileFn = absent('compileFn');
export const withParser = absent('withParser');
