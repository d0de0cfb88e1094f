// Stands in for zod's JSON-Schema writer in the app bundle. The app never writes JSON Schema (the
// contract is written by a Node script with the real zod); the schemas' own toJSONSchema methods,
// which refer to these functions, fail when called.
import { absent as absentAs } from './absent.js';

const absent = absentAs("zod's JSON-Schema writer");

export const aggregateChecks = absent;
export const anyProcessor = absent;
export const arrayProcessor = absent;
export const bigintProcessor = absent;
export const booleanProcessor = absent;
export const catchProcessor = absent;
export const customProcessor = absent;
export const dateProcessor = absent;
export const defaultProcessor = absent;
export const enumProcessor = absent;
export const fileProcessor = absent;
export const functionProcessor = absent;
export const intersectionProcessor = absent;
export const lazyProcessor = absent;
export const literalProcessor = absent;
export const mapProcessor = absent;
export const nanProcessor = absent;
export const neverProcessor = absent;
export const nonoptionalProcessor = absent;
export const nullProcessor = absent;
export const nullableProcessor = absent;
export const numberProcessor = absent;
export const objectProcessor = absent;
export const optionalProcessor = absent;
export const pipeProcessor = absent;
export const prefaultProcessor = absent;
export const promiseProcessor = absent;
export const readonlyProcessor = absent;
export const recordProcessor = absent;
export const setProcessor = absent;
export const stringProcessor = absent;
export const successProcessor = absent;
export const symbolProcessor = absent;
export const templateLiteralProcessor = absent;
export const toJSONSchema = absent;
export const transformProcessor = absent;
export const tupleProcessor = absent;
export const undefinedProcessor = absent;
export const unionProcessor = absent;
export const unknownProcessor = absent;
export const voidProcessor = absent;
export const allProcessors = {};
