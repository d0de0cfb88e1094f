import { startTestServer, type Answer, type TestServer } from '../testing/testServer';

// Every route carries its own key and token checks, so no spelling of a path that the router still
// takes to a handler gets past them: tried on every registered route, without any credential.

let server: TestServer;
let doctorId: number;
beforeAll(async () => {
  server = await startTestServer();
  doctorId = (await server.login()).id;
}, 60_000);
afterAll(() => server.close());

/** A concrete path for a registered route: parameters become the demo doctor's id. */
const concrete = (url: string) => url.replace(/:[A-Za-z_]+/g, String(doctorId)).replace(/\*$/, 'x');

const spellings: [string, (path: string) => string][] = [
  ['as registered', (p) => p],
  ['%61pi', (p) => p.replace(/^\/api\//, '/%61pi/')],
  ['%2Fapi after an empty segment', (p) => p.replace(/^\/api\//, '/%2Fapi/')],
  ['all letters encoded', (p) => p.replace(/^\/api\/v1\//, '/%61%70%69/%76%31/')],
  ['//api', (p) => `/${p}`],
  ['/./api', (p) => `/.${p}`],
  ['/API', (p) => p.replace(/^\/api\//, '/API/')],
  ['/api/v1/../v1', (p) => p.replace(/^\/api\/v1\//, '/api/v1/../v1/')],
  ['/api/v1/%2e%2e/v1', (p) => p.replace(/^\/api\/v1\//, '/api/v1/%2e%2e/v1/')],
  ['a trailing dot', (p) => `${p}.`],
  ['a trailing slash', (p) => `${p}/`],
  ['a trailing dot segment', (p) => `${p}/.`],
];

/** A body that a handler would act on if it were reached. */
const bodyFor = (url: string) =>
  JSON.stringify(
    url.includes('login')
      ? { email: 'doctor@kelvora.test', password: 'demo-doctor-2026' }
      : { id: String(doctorId), status: 'Confirmed', fcm: 'x', title: 't', body: 'b' },
  );

function send(method: string, path: string): Promise<Answer> {
  const headers: Record<string, string> = method === 'POST' ? { 'content-type': 'application/json' } : {};
  return server.raw(method, path, headers, method === 'POST' ? bodyFor(path) : undefined);
}

// Routes reached without the key by design: the preflight, documents opened outside the app, the
// push stream (single-use ticket), the upload (bearer token alone), stored files and the web app.
const keyless = (url: string) =>
  url === '/*' || /generatePDF|push_stream|upload_prescription|^\/public\/storage\//.test(url);

describe('every registered route, without key or token', () => {
  it('the route table lists the API', () => {
    const urls = server.app.routeList.map((r) => r.url);
    expect(urls).toEqual(
      expect.arrayContaining(['/api/v1/login', '/api/v1/get_doctor/:uid', '/public/storage/*']),
    );
    expect(server.app.routeList.length).toBeGreaterThan(30);
  });

  it.each(spellings)('spelt %s, never reaches a handler that needs a credential', async (_, spell) => {
    const failures: string[] = [];
    for (const { method, url } of server.app.routeList) {
      if (method === 'OPTIONS') continue;
      const path = spell(concrete(url));
      const res = await send(method, path);
      const text = res.text();
      const envelope = /^\s*\{\s*"response"/.test(text);
      if (res.statusCode >= 500 || envelope) {
        failures.push(`${method} ${path}: HTTP ${res.statusCode} ${text.slice(0, 80)}`);
      }
      // Where the router took the path to a route that needs the key, the answer is its refusal.
      if (!keyless(url) && res.statusCode !== 401 && res.statusCode !== 404 && !isWebApp(res)) {
        failures.push(`${method} ${path}: HTTP ${res.statusCode} ${text.slice(0, 80)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('answers the percent-encoded profile read with 401, as the plain one', async () => {
    for (const path of [`/api/v1/get_doctor/${doctorId}`, `/%61pi/v1/get_doctor/${doctorId}`]) {
      const res = await server.raw('GET', path);
      expect([path, res.statusCode, res.json()]).toEqual([path, 401, { error: 'invalid api key' }]);
    }
  });

  it('refuses a percent-encoded POST with the key but no token with 401, not 500', async () => {
    const res = await server.raw(
      'POST',
      '/%61pi/v1/update_user',
      { 'x-api-key': 'test-api-key', 'content-type': 'application/json' },
      JSON.stringify({ id: String(doctorId), fcm: 'device' }),
    );
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'session required' });
  });

  it.each(['/%61pi/v1/no_such_endpoint', '//api/v1/no_such_endpoint', '/API/v1/get_language'])(
    'treats the unknown path %s as an API path: key first, then 404',
    async (path) => {
      expect((await server.raw('GET', path)).statusCode).toBe(401);
      expect((await server.raw('GET', path, { 'x-api-key': 'test-api-key' })).statusCode).toBe(404);
    },
  );

  it('still serves the API to a request with its credentials', async () => {
    const { token } = await server.login();
    const res = await server.get(`/api/v1/get_doctor/${doctorId}`, { token });
    expect(res.json()).toMatchObject({ response: 200, data: { user_id: doctorId } });
  });
});

/** The web app's answer for a path outside the API (the test server has no export). */
const isWebApp = (res: Answer) =>
  res.statusCode === 200 && res.text().startsWith('The Kelvora web app is not built');
