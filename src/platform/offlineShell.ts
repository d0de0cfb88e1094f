/** What starting the offline shell found: whether this run is the first of a new version. */
export type OfflineShellStart = { updated: boolean };

/** On device the app is installed as a whole; there is no web shell to keep. */
export async function startOfflineShell(): Promise<OfflineShellStart> {
  return { updated: false };
}

/** On device a new version comes through the store; no page waits for one. */
export function newVersionWaiting(): boolean {
  return false;
}

export function onNewVersion(_listener: () => void): () => void {
  return () => undefined;
}

export function takeNewVersion(): void {}
