import type { ConnectivityPort, Implements } from './ports';
/**
 * Whether the device has a network connection. On device the app has no reading of its own and
 * counts itself online; requests that fail say so through their own failure handling.
 */
export function useOnline(): boolean {
  return true;
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<ConnectivityPort, typeof import('./connectivity')>;
