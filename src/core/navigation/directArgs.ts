// Objects handed to pages opened directly. They live in memory only: a page reloaded in the browser
// finds nothing under its reference and is treated as opened without arguments.
const table = new Map<string, unknown>();
let next = 1;

export const directArgs = {
  put(value: unknown): string {
    const ref = String(next++);
    table.set(ref, value);
    return ref;
  },
  get<T>(ref: string | undefined): T | undefined {
    return ref === undefined ? undefined : (table.get(ref) as T | undefined);
  },
  release(ref: string | undefined): void {
    if (ref !== undefined) table.delete(ref);
  },
};
