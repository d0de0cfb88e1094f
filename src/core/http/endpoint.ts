/**
 * One value placed into a request path as a single segment. Slashes, "?" and "#" are
 * percent-encoded, and a value made only of dots (which URL parsers would resolve as "." or "..",
 * even when encoded once) is encoded twice, so no text can make a request reach another endpoint.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  const encoded = encodeURIComponent(text);
  return /^\.+$/.test(text) ? text.replace(/\./g, '%252E') : encoded;
}
