// Stands in for zod's JSON-Schema writer in the app bundle. The app never writes JSON Schema (the
// contract is written by a Node script with the real zod); the schemas' own toJSONSchema methods,
// which refer to these functions, fail when called. Written as CommonJS: each name is one plain
// assignment, where an ES module's export would cost a getter each in every bundle that loads it.
const { absent: absentAs } = require('./absent.js');

const absent = absentAs("zod's JSON-Schema writer");

exports.extractDefs = absent;
exports.finalize = absent;
exports.handleUnrepresentable = absent;
exports.initializeContext = absent;
exports.processSchema = absent;
exports.process = absent;
// Called when a schema is built; the method made fails only when used.
exports.createToJSONSchemaMethod = () => absent;
exports.createStandardJSONSchemaMethod = () => absent;
