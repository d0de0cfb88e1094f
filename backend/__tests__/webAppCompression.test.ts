import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { acceptsBrotli } from '../routes/webApp';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

// The web export carries a Brotli copy of each large file, compressed once at the highest quality: a
// browser that takes Brotli gets that copy as it is; any other gets the file, compressed on the fly.

const SCRIPT_URL = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');
const index = `<!doctype html><title>Kelvora</title>${'<meta name="x" content="y" />'.repeat(60)}`;
// Recognisably not what Brotli would make of the file on the fly.
const marker = (text: string) => zlib.brotliCompressSync(Buffer.from(`/* copy */${text}`));

let server: TestServer;
let webDir: string;
beforeAll(async () => {
  const dir = makeTempDir();
  webDir = path.join(dir, 'web');
  const write = (file: string, bytes: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), bytes);
  };
  write(SCRIPT_URL.slice(1), script);
  write(`${SCRIPT_URL.slice(1)}.br`, marker(script));
  write('index.html', index);
  write('index.html.br', marker(index));
  // A copy older than its file (the file was exported again, the copy was not): never sent.
  write('stale.js', script);
  write('stale.js.br', marker(script));
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(path.join(webDir, 'stale.js.br'), past, past);
  server = await startTestServer({}, dir);
}, 60_000);
afterAll(() => server.close());

const get = (url: string, acceptEncoding?: string) =>
  server.raw('GET', url, {
    connection: 'close',
    ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
  });

describe('a browser that takes Brotli', () => {
  it.each([
    [SCRIPT_URL, script, /^text\/javascript/],
    ['/index.html', index, /^text\/html/],
    // A page of the app is index.html, and so is its copy.
    ['/AppointmentPage?appId=3', index, /^text\/html/],
  ])('gets the export’s own copy of %s', async (url, original, type) => {
    const res = await get(url, 'gzip, deflate, br, zstd');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe(`/* copy */${original}`);
  });

  it('keeps the cache rules of the file it stands for', async () => {
    expect((await get(SCRIPT_URL, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/index.html', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('gets the file itself, compressed on the fly, when its copy is older than the file', async () => {
    const res = await get('/stale.js', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe(script);
  });
});

it.each([
  ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body).toString()],
  ['br;q=0, gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body).toString()],
  [undefined, undefined, (body: Buffer) => body.toString()],
])('with Accept-Encoding %s the file itself is sent (%s)', async (accept, encoding, decode) => {
  const res = await get(SCRIPT_URL, accept);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(decode(res.body)).toBe(script);
});

it('a copy is never a file of its own: its address is a page of the app', async () => {
  const res = await get(`${SCRIPT_URL}.br`, 'gzip');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(zlib.gunzipSync(res.body).toString()).toBe(index);
});

it.each([
  ['br', true],
  ['gzip, deflate, br, zstd', true],
  ['BR;q=0.5', true],
  ['br;q=0', false],
  ['br;q=0.0, gzip', false],
  ['gzip', false],
  ['brotli', false],
  ['', false],
  [undefined, false],
])('Accept-Encoding %p takes Brotli: %p', (header, takes) => {
  expect(acceptsBrotli(header)).toBe(takes);
});
