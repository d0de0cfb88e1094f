import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

// Stored files and the web app share the server with the API; neither may reach other files.

const INDEX = '<!doctype html><title>Kelvora</title><div id="root"></div>';
const BUNDLE = 'console.log("kelvora");';

let server: TestServer;
let bare: TestServer;
let image: string;

beforeAll(async () => {
  const dir = makeTempDir();
  fs.mkdirSync(path.join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'web', '_expo', 'static', 'js', 'entry-1a2b.js'), BUNDLE);
  fs.writeFileSync(path.join(dir, 'web', '.env'), 'SECRET=1');
  fs.writeFileSync(path.join(dir, 'outside.txt'), 'outside the web folder');
  [server, bare] = await Promise.all([startTestServer({}, dir), startTestServer({ WEB_DIR: 'missing-web' })]);
  image = (await server.get('/api/v1/get_login_screen_images')).json().data[0].image;
}, 60_000);
afterAll(() => Promise.all([server.close(), bare.close()]));

describe('stored files', () => {
  it('are served without key or token', async () => {
    const res = await server.raw('GET', `/public/storage/${image}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(res.body.equals(fs.readFileSync(path.join(server.app.ctx.storageRoot, image)))).toBe(true);
  });

  it.each([
    '/public/storage/..%2F..%2Fetc/passwd',
    '/public/storage/../../etc/passwd',
    '/public/storage/..%2Fkelvora.sqlite',
    '/public/storage/%2e%2e/kelvora.sqlite',
    '/public/storage/../kelvora.sqlite',
    '/public/storage/users/..%2F..%2Fkelvora.sqlite',
    '/public/storage/%2Fetc%2Fpasswd',
    '/public/storage/users%5C..%5C..%5Ckelvora.sqlite',
    '/public/storage/',
    '/public/storage/users',
    '/public/storage/login-screen/00000000000000000000000000000000.png',
    '/public/kelvora.sqlite',
  ])('%s answers 404', async (url) => {
    const res = await server.raw('GET', url);
    expect(res.statusCode).toBe(404);
    expect(res.body.toString('latin1')).not.toContain('SQLite format');
  });
});

describe('the web app', () => {
  it.each(['/', '/HomePage', '/AppointmentDetailsPage?appId=12', '/deep/route/name', '/missing.js'])(
    'answers index.html for %s',
    async (url) => {
      const res = await server.raw('GET', url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.text()).toBe(INDEX);
    },
  );

  it('serves its files with their types', async () => {
    const res = await server.raw('GET', '/_expo/static/js/entry-1a2b.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(res.text()).toBe(BUNDLE);
  });

  it.each([
    '/.env',
    '/..%2Foutside.txt',
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2Fdata%2Fkelvora.sqlite',
  ])('never serves %s: hidden files and files outside the export', async (url) => {
    const res = await server.raw('GET', url);
    expect(res.text()).not.toMatch(/SECRET|outside the web folder|SQLite format/);
  });

  it('does not answer the API or other methods with the page', async () => {
    expect((await server.raw('GET', '/api/v1/nothing', { 'x-api-key': 'test-api-key' })).statusCode).toBe(
      404,
    );
    expect((await server.raw('POST', '/HomePage')).statusCode).toBe(404);
  });

  it('says it is not built when the export is missing', async () => {
    const res = await bare.raw('GET', '/HomePage');
    expect(res.statusCode).toBe(200);
    expect(res.text()).toMatch(/not built/);
    expect((await bare.get('/api/v1/get_language')).json().response).toBe(200);
  });
});
