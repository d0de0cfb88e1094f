/**
 * On device there is no browser history: the system back is held by the screen's own prevent-remove
 * handling. Returns the function that lifts the (empty) guard.
 */
export function guardHistory(_blocks: () => boolean): () => void {
  return () => undefined;
}
