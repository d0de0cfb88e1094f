import { useSyncExternalStore } from 'react';
import type { ConnectivityPort, Implements } from './ports';

// The browser's own reading: `navigator.onLine`, with its "online" and "offline" events.

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const readOnline = (): boolean => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

/** Whether the browser has a network connection; the component renders again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, readOnline, () => true);
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<ConnectivityPort, typeof import('./connectivity.web')>;
