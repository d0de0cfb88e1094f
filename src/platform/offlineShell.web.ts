import type { Implements, OfflineShellPort, OfflineShellStart } from './ports';

export type { OfflineShellStart };
// The web export's service worker (/sw.js, written by the export step) keeps the app's files in the
// browser's cache, one cache per export build, and answers the app from there on later visits. When
// a new export replaces an older one in the cache, the worker leaves a note in the new cache; the
// first page of the new export takes it and says that the app was updated.

const CACHE_PREFIX = 'kelvora-shell-';
const UPDATED_NOTE = '/__shell/updated';
const BUILD_META = 'kelvora-build';

/** The build id of the running export, named in its index.html; none in development. */
function runningBuild(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${BUILD_META}"]`);
  return meta?.content || undefined;
}

const pageLoaded = (): Promise<void> =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

async function register(): Promise<void> {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // After the page's own loads: the worker then fetches the rest of the export in the background.
  await pageLoaded();
  await navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' });
}

/** Takes the worker's note out of this build's cache: true once, on the first run of a new build. */
async function takeUpdatedNote(build: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  const name = CACHE_PREFIX + build;
  // `caches.open` would create the cache; only the worker makes it.
  if (!(await caches.has(name))) return false;
  return (await caches.open(name)).delete(UPDATED_NOTE);
}

/** Registers the service worker and tells whether this run is the first of a new version. */
export async function startOfflineShell(): Promise<OfflineShellStart> {
  const build = runningBuild();
  if (build === undefined) return { updated: false };
  // The worker is a help, never a condition: the app runs the same without it.
  const [updated] = await Promise.all([
    takeUpdatedNote(build).catch(() => false),
    register().catch(() => undefined),
  ]);
  return { updated };
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<OfflineShellPort, typeof import('./offlineShell.web')>;
