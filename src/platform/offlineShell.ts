import type { Implements, OfflineShellPort, OfflineShellStart } from './ports';

export type { OfflineShellStart };

/** On device the app is installed as a whole; there is no web shell to keep. */
export async function startOfflineShell(): Promise<OfflineShellStart> {
  return { updated: false };
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<OfflineShellPort, typeof import('./offlineShell')>;
