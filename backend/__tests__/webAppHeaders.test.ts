import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

// The web app is served with security headers (a content security policy above all) and compressed
// for clients that take it; its service worker and page are checked again on every use.

const INDEX = '<!doctype html><title>Kelvora</title><div id="root"></div>'.padEnd(4000, ' ');
// A start-up script of some size, as the export makes them.
const BUNDLE = Array.from({ length: 4000 }, (_, i) => `var value${i} = ${i};`).join('\n');
const WORKER = `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`;

let server: TestServer;
beforeAll(async () => {
  const dir = makeTempDir();
  fs.mkdirSync(path.join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'web', 'sw.js'), WORKER);
  fs.writeFileSync(path.join(dir, 'web', 'manifest.webmanifest'), '{"name":"Kelvora"}');
  fs.writeFileSync(path.join(dir, 'web', '_expo', 'static', 'js', 'entry-1a2b.js'), BUNDLE);
  server = await startTestServer({}, dir);
}, 60_000);
afterAll(() => server.close(), 30_000);

const directives = (header: unknown) =>
  new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );

describe('the web app', () => {
  it.each(['/', '/HomePage', '/_expo/static/js/entry-1a2b.js', '/sw.js'])(
    'answers %s with its content security policy and the other security headers',
    async (url) => {
      const res = await server.raw('GET', url);
      expect(res.statusCode).toBe(200);
      const csp = directives(res.headers['content-security-policy']);
      expect(csp.get('default-src')).toEqual(["'self'"]);
      expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('worker-src')).toEqual(["'self'"]);
      expect(csp.get('manifest-src')).toEqual(["'self'"]);
      // The page reads pictures picked from the gallery back from their blob: or data: address.
      expect(csp.get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
      expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
      // No plain script is allowed to run from text.
      expect([...csp.values()].flat()).not.toContain("'unsafe-eval'");
      expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/_expo/static/js/entry-1a2b.js', 'public, max-age=31536000, immutable'],
  ])('answers %s with Cache-Control %s', async (url, cacheControl) => {
    expect((await server.raw('GET', url)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)('sends its scripts %s-compressed to a client that takes it', async (encoding, decompress) => {
    const res = await server.raw('GET', '/_expo/static/js/entry-1a2b.js', {
      'accept-encoding': `${encoding}`,
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.body.length).toBeLessThan(BUNDLE.length / 3);
    expect(decompress(res.body).toString('utf8')).toBe(BUNDLE);
    const page = await server.raw('GET', '/HomePage', { 'accept-encoding': 'gzip, deflate, br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(page.body).toString('utf8')).toBe(INDEX);
  });

  it('serves the manifest with its own type, checked again on every use', async () => {
    const res = await server.raw('GET', '/manifest.webmanifest');
    expect(res.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.json()).toEqual({ name: 'Kelvora' });
  });

  it('sends its files as they are to a client that takes no compression', async () => {
    const res = await server.raw('GET', '/_expo/static/js/entry-1a2b.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.text()).toBe(BUNDLE);
  });

  it('keeps PDFs and stored files out of the page policy', async () => {
    const image = (await server.get('/api/v1/get_login_screen_images')).json().data[0].image;
    const stored = await server.raw('GET', `/public/storage/${image}`, { 'accept-encoding': 'br' });
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-security-policy']).toBeUndefined();
    expect(stored.headers['content-encoding']).toBeUndefined();
  });
});
