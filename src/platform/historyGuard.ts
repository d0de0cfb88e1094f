import type { HistoryGuardPort, Implements } from './ports';
/**
 * On device there is no browser history: the system back is held by the screen's own prevent-remove
 * handling. Returns the function that lifts the (empty) guard.
 */
export function guardHistory(_blocks: () => boolean): () => void {
  return () => undefined;
}

/** On device the system back reaches an open modal through its own close request. */
export function closeOnHistoryBack(_close: () => void): () => void {
  return () => undefined;
}

/** On device there is no browser history to step through. */
export function allowOwnHistoryStep(): void {}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<HistoryGuardPort, typeof import('./historyGuard')>;
