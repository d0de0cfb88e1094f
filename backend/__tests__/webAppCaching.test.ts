import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

// The installed web app asks the server for its service worker and page on every visit: both must
// be checked again each time, or a new export would never reach the browser. Hashed bundles never
// change and may stay in the HTTP cache.

const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Kelvora</title><link rel="manifest" href="/manifest.webmanifest" />',
  'sw.js': 'self.OFFLINE_SHELL = {"build":"b1","files":[]};',
  'manifest.webmanifest': '{"name":"Kelvora for doctors","short_name":"Kelvora"}',
  'icons/icon-192.png': 'png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1);',
};

let server: TestServer;
beforeAll(async () => {
  const dir = makeTempDir();
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, 'web', file)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'web', file), text);
  }
  server = await startTestServer({}, dir);
}, 60_000);
afterAll(() => server.close());

it.each([
  ['/sw.js', /^text\/javascript/, 'no-cache', FILES['sw.js']],
  ['/index.html', /^text\/html/, 'no-cache', FILES['index.html']],
  ['/LoginPage', /^text\/html/, 'no-cache', FILES['index.html']],
  ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache', FILES['manifest.webmanifest']],
  ['/icons/icon-192.png', /^image\/png$/, 'no-cache', 'png'],
  [
    '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    /^text\/javascript/,
    'public, max-age=31536000, immutable',
    'console.log(1);',
  ],
])('%s is served as %s with cache-control %s', async (url, type, cacheControl, body) => {
  // Each request on a connection of its own, so that closing the server waits for none.
  const res = await server.raw('GET', url, { connection: 'close' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(type);
  expect(res.headers['cache-control']).toBe(cacheControl);
  expect(res.text()).toBe(body);
});

it.each(['/api/v1/get_language', '/api/v1/get_login_screen_images', '/api/v1/nothing'])(
  'the answer of %s is kept by no cache',
  async (url) => {
    const res = await server.raw('GET', url, { 'x-api-key': 'test-api-key', connection: 'close' });
    expect(res.headers['cache-control']).toBe('no-store');
  },
);
