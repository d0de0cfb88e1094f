// Stands in for zod's JSON-Schema writer in the app bundle. The app never writes JSON Schema (the
// contract is written by a Node script with the real zod); the schemas' own toJSONSchema methods,
// which refer to these functions, fail when called. Written as CommonJS: each name is one plain
// assignment, where an ES module's export would cost a getter each in every bundle that loads it.
const { absent: absentAs } = require('./absent.js');

const absent = absentAs("zod's JSON-Schema writer");

exports.aggregateChecks = absent;
exports.anyProcessor = absent;
exports.arrayProcessor = absent;
exports.bigintProcessor = absent;
exports.booleanProcessor = absent;
exports.catchProcessor = absent;
exports.customProcessor = absent;
exports.dateProcessor = absent;
exports.defaultProcessor = absent;
exports.enumProcessor = absent;
exports.fileProcessor = absent;
exports.functionProcessor = absent;
exports.intersectionProcessor = absent;
exports.lazyProcessor = absent;
exports.literalProcessor = absent;
exports.mapProcessor = absent;
exports.nanProcessor = absent;
exports.neverProcessor = absent;
exports.nonoptionalProcessor = absent;
exports.nullProcessor = absent;
exports.nullableProcessor = absent;
exports.numberProcessor = absent;
exports.objectProcessor = absent;
exports.optionalProcessor = absent;
exports.pipeProcessor = absent;
exports.prefaultProcessor = absent;
exports.promiseProcessor = absent;
exports.readonlyProcessor = absent;
exports.recordProcessor = absent;
exports.setProcessor = absent;
exports.stringProcessor = absent;
exports.successProcessor = absent;
exports.symbolProcessor = absent;
exports.templateLiteralProcessor = absent;
exports.toJSONSchema = absent;
exports.transformProcessor = absent;
exports.tupleProcessor = absent;
exports.undefinedProcessor = absent;
exports.unionProcessor = absent;
exports.unknownProcessor = absent;
exports.voidProcessor = absent;
exports.allProcessors = {};
