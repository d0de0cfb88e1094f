// Stands in for zod's JSON-Schema reader in the app bundle, which never reads JSON Schema.
export function fromJSONSchema() {
  throw new Error("zod's fromJSONSchema is not part of the app bundle");
}
