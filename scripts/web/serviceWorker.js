// The web app's service worker (served as /sw.js). The export step (./offlineShell.js) writes it with
// the export's build id and the list of its files in front: `self.OFFLINE_SHELL = { build, files }`,
// each file `{ url, integrity, hashed }`.
//
// - Installing keeps every file of the export in a cache named after its build, each checked against
//   the digest the export recorded: a file that changed on the server meanwhile (the next export)
//   fails the install, so a cache never holds two exports' files. The next visit tries again.
// - Pages of the app, and its files, are answered from that cache without waiting on the network.
// - Backend answers (/api/) and stored documents (/public/) always go to the network and are never
//   kept: patient data must not stay in the browser's caches.
// - A new export's worker installs beside the running one and waits until no page runs the old
//   export; the next page opened then gets the new export whole, the old cache is removed, and a
//   note tells that page that the app was updated. An open page that learns of the waiting worker
//   offers the new version; when the doctor takes it, the page asks the worker to take over now and
//   loads again from it.
const SHELL = self.OFFLINE_SHELL;
const PREFIX = 'kelvora-shell-';
const CACHE = PREFIX + SHELL.build;
const INDEX = '/index.html';
// Written into the new cache when it replaces an older one; the app reads and removes it.
const UPDATED_NOTE = '/__shell/updated';
const FILES = new Set(SHELL.files.map((file) => file.url));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        await Promise.all(
          SHELL.files.map(async ({ url, integrity, hashed }) => {
            // A hashed name stands for one content, so the HTTP cache may answer; others are asked anew.
            const response = await fetch(url, { integrity, cache: hashed ? 'default' : 'no-cache' });
            if (!response.ok) throw new Error(`${url} answered ${response.status}`);
            await cache.put(url, response);
          }),
        );
      } catch (error) {
        await caches.delete(CACHE);
        throw error;
      }
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'take-over') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const older = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
      if (older.length > 0) {
        const cache = await caches.open(CACHE);
        const note = { from: older.map((name) => name.slice(PREFIX.length)), to: SHELL.build };
        await cache.put(
          UPDATED_NOTE,
          new Response(JSON.stringify(note), { headers: { 'content-type': 'application/json' } }),
        );
      }
      await Promise.all(older.map((name) => caches.delete(name)));
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/public/')) return;
  if (FILES.has(url.pathname)) {
    event.respondWith(fromCache(url.pathname, request));
  } else if (request.mode === 'navigate') {
    // Every address of the app is the one page; its router reads the address.
    event.respondWith(fromCache(INDEX, request));
  }
});

/** The cached file, or the network's answer should the cache have lost it. */
async function fromCache(key, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(key)) ?? fetch(request);
}
