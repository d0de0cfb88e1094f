// Stands in for zod's JSON-Schema writer in the app bundle. The app never writes JSON Schema (the
// contract is written by a Node script with the real zod); the schemas' own toJSONSchema methods,
// which refer to these functions, fail when called.
const absent = () => {
  throw new Error("zod's JSON-Schema writer is not part of the app bundle");
};

export class JSONSchemaGenerator {
  constructor() {
    absent();
  }
}
