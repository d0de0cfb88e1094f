import crypto from 'node:crypto';
import { startTestServer, type Answer, type TestServer } from '../testing/testServer';

// Every registered route, signed in, given one table of bad requests: each is refused with a clear
// error (an envelope whose message names the fault, or a 4xx), never a 500, and leaves every row of
// the database as it was.

let server: TestServer;
let token: string;
let doctorId: number;
beforeAll(async () => {
  server = await startTestServer({ DEV_PUSH: '1' });
  ({ token, id: doctorId } = await server.login());
}, 60_000);
afterAll(() => server.close());

/** A digest of every row of every table: equal digests, unchanged database. */
function databaseDigest(): string {
  const db = server.app.ctx.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const hash = crypto.createHash('sha256');
  for (const { name } of tables) {
    hash.update(name);
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all())
      hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

const huge = 'x'.repeat(300_000);
const auth = () => ({ 'x-api-key': 'test-api-key', authorization: `Bearer ${token}` });

// Routes that read neither path, query nor body (lists for everyone, a stream ticket, the logout):
// bad input has nothing to refuse there, so they only must not fail.
const readsNothing = new Set([
  '/api/v1/get_language',
  '/api/v1/get_configurations',
  '/api/v1/get_login_screen_images',
  '/api/v1/get_social_media',
  '/api/v1/dev/push_ticket',
  '/api/v1/logout',
]);
// Documents opened outside the app answer a plain 404 for an address that names none.
const isDocument = (url: string) => url.includes('generatePDF');

/** The routes of the API, the logout last (it ends the session the others use). */
function apiRoutes(method: 'GET' | 'POST') {
  return server.app.routeList
    .filter((r) => r.method === method && r.url.startsWith('/api/') && !r.url.includes('push_stream'))
    .sort((a, b) => Number(a.url.endsWith('/logout')) - Number(b.url.endsWith('/logout')));
}

/** What is wrong with an answer to a bad request, or nothing. */
function faultOf(url: string, res: Answer): string | undefined {
  if (res.statusCode >= 500) return `HTTP ${res.statusCode}`;
  if (res.statusCode >= 400) {
    if (isDocument(url) && /not found/i.test(res.text())) return undefined;
    try {
      const body = res.json();
      return typeof body.error === 'string' && body.error !== '' ? undefined : 'a 4xx without an error text';
    } catch {
      return 'a 4xx answer that is not JSON';
    }
  }
  let body: { response?: unknown; message?: unknown; data?: unknown };
  try {
    body = res.json();
  } catch {
    return 'an answer that is not JSON';
  }
  if (readsNothing.has(url) && body.response === 200) return undefined;
  if (body.response !== 201) return `response ${String(body.response)}: a bad request taken as good`;
  if (typeof body.message !== 'string' || body.message === '' || body.message === 'error') {
    return 'a refusal without its reason';
  }
  if (body.data !== null) return 'a refusal with data';
  return undefined;
}

const badIds = [
  '-1',
  '0',
  '99999999999999999999',
  'abc',
  '1.5',
  '1e3',
  '%00',
  "1'%20OR%20'1'='1",
  'x'.repeat(90),
];

/** The query that each route reads, as the app sends it; other routes read none. */
const goodQueries: Record<string, Record<string, string>> = {
  '/api/v1/get_appointments': { start: '0', end: '20', doctor_id: '@', search: '' },
  '/api/v1/get_invoice': { appointment_id: '1' },
  '/api/v1/get_patient_file': { patient_id: '1' },
  '/api/v1/get_booked_time_slots': { doct_id: '@', date: '2026-05-12', type: 'OPD' },
  '/api/v1/get_prescribe_medicines': { clinic_id: '1' },
  '/api/v1/get_language_translations': { scope: 'kelvora' },
  '/api/v1/get_prescription': { appointment_id: '1' },
};
// Free texts: a search, a translation scope (an unknown one has no tables) and the appointment type
// (the app sends it as received, "" when missing; only "Video Consultant" is told apart).
const freeText = new Set(['search', 'scope', 'type']);

const queryOf = (map: Record<string, string>) =>
  Object.entries(map)
    .map(([k, v]) => `${k}=${v.replace('@', String(doctorId))}`)
    .join('&');

describe('GET routes', () => {
  it('refuse bad path ids on every route with a parameter', async () => {
    const faults: string[] = [];
    for (const { url } of apiRoutes('GET').filter((r) => r.url.includes('/:'))) {
      const query = goodQueries[url.replace(/\/:.*$/, '')];
      for (const id of badIds) {
        const path = url.replace(/\/:[A-Za-z_]+\??/g, `/${id}`) + (query ? `?${queryOf(query)}` : '');
        const res = await server.raw('GET', path, auth());
        const fault = faultOf(url, res);
        if (fault) faults.push(`${path.slice(0, 90)}: ${fault} ${res.text().slice(0, 80)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('refuse every query member given wrong, twice or oversized', async () => {
    const faults: string[] = [];
    const badValues = ['-1', 'abc', '1e999', '', huge.slice(0, 8_000), '2026-13-45', 'Nonsense'];
    for (const [url, good] of Object.entries(goodQueries)) {
      for (const key of Object.keys(good)) {
        const cases = [
          ...badValues.map((value) => ({ ...good, [key]: value })),
          // A key left out.
          Object.fromEntries(Object.entries(good).filter(([k]) => k !== key)),
        ];
        for (const query of cases) {
          const res = await server.raw('GET', `${url}?${queryOf(query)}`, auth());
          if (freeText.has(key) && res.statusCode === 200 && res.json().response === 200) continue;
          // A value the route accepts as it is (a date, a type or an id that names a record).
          if (res.statusCode === 200 && res.json().response === 200 && query[key] === good[key]) continue;
          const fault = faultOf(url, res);
          if (fault) faults.push(`${url} ${key}=${String(query[key]).slice(0, 20)}: ${fault}`);
        }
        const twice = await server.raw('GET', `${url}?${queryOf(good)}&${key}=${good[key]}`, auth());
        const fault = faultOf(url, twice);
        if (fault) faults.push(`${url} ${key} twice: ${fault} ${twice.text().slice(0, 80)}`);
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);
});

describe('POST routes', () => {
  const wrongTypes = Object.fromEntries(
    [
      'id',
      'appointment_id',
      'patient_id',
      'status',
      'date',
      'time_slots',
      'email',
      'password',
      'fcm',
      'medicines',
      'notification_seen_at',
      'title',
      'body',
      'imageUrl',
      'problem',
      'next_visit',
    ].map((key, i) => [key, [{}, [], true, 12.5, { nested: [1] }][i % 5]]),
  );
  const bodies: [string, string, string][] = [
    ['malformed JSON', 'application/json', '{"id": 1, "status": "Confirmed",'],
    ['a JSON array', 'application/json', '[{"id": 1}]'],
    ['a JSON text', 'application/json', '"Confirmed"'],
    ['JSON null', 'application/json', 'null'],
    ['plain text', 'text/plain', 'id=1&status=Confirmed'],
    ['a form', 'application/x-www-form-urlencoded', 'id=1&status=Confirmed&appointment_id=1'],
    ['a multipart body without a boundary', 'multipart/form-data', '--abc\r\n\r\n--abc--'],
    ['members of the wrong type', 'application/json', JSON.stringify(wrongTypes)],
    [
      'unknown statuses and impossible dates',
      'application/json',
      JSON.stringify({
        id: '1',
        appointment_id: '1',
        status: 'Nonsense',
        date: '2026-02-30',
        time_slots: '25:99',
      }),
    ],
    [
      'negative ids',
      'application/json',
      JSON.stringify({
        id: -1,
        appointment_id: -5,
        patient_id: -2,
        status: 'Confirmed',
        fcm: 'x',
        title: 't',
      }),
    ],
    [
      'huge ids',
      'application/json',
      JSON.stringify({ id: 1e300, appointment_id: '99999999999999999999', status: 'Confirmed', fcm: 'x' }),
    ],
    [
      'long texts within the size limit',
      'application/json',
      JSON.stringify({
        id: huge.slice(0, 30_000),
        appointment_id: huge.slice(0, 30_000),
        status: huge.slice(0, 30_000),
        email: huge.slice(0, 30_000),
        fcm: 5,
      }),
    ],
    [
      'oversize texts',
      'application/json',
      JSON.stringify({
        id: '1',
        appointment_id: '1',
        email: huge,
        password: huge,
        fcm: huge,
        problem: huge,
        title: huge,
      }),
    ],
  ];

  it('the digest sees a row changed by a good request', async () => {
    const before = databaseDigest();
    const res = await server.post(
      '/api/v1/update_user',
      { id: String(doctorId), fcm: 'device-digest' },
      { token },
    );
    expect(res.json()).toMatchObject({ response: 200 });
    expect(databaseDigest()).not.toBe(before);
  });

  it.each(bodies)('refuse %s on every route, leaving the database as it was', async (_, type, body) => {
    const faults: string[] = [];
    for (const { url } of apiRoutes('POST')) {
      if (readsNothing.has(url)) continue;
      const before = databaseDigest();
      const res = await server.raw('POST', url, { ...auth(), 'content-type': type }, body);
      const fault = faultOf(url, res);
      if (fault) faults.push(`${url}: ${fault} ${res.text().slice(0, 80)}`);
      if (databaseDigest() !== before) faults.push(`${url}: the database changed on a refused request`);
    }
    expect(faults).toEqual([]);
  });

  it('never fail on routes that read no body, whatever body comes', async () => {
    for (const { url } of apiRoutes('POST').filter((r) => readsNothing.has(r.url))) {
      for (const [name, type, body] of bodies) {
        const res = await server.raw('POST', url, { ...auth(), 'content-type': type }, body);
        expect([url, name, res.statusCode < 500]).toEqual([url, name, true]);
        expect(() => res.json()).not.toThrow();
        ({ token } = url.endsWith('/logout') ? await server.login() : { token });
      }
    }
  });
});
