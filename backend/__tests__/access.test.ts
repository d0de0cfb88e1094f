import { PATIENT, SECOND_DOCTOR } from '../seed/accounts';
import { startTestServer, userId, type Answer, type Auth, type TestServer } from '../testing/testServer';

// Who may call what: the API key on every /api/v1 path, the bearer token on what acts for a user,
// and each user kept to their own records.

let server: TestServer;
let lenient: TestServer;
let doctor: { token: string; id: number };
let other: { token: string; id: number };
let patientId: number;

beforeAll(async () => {
  [server, lenient] = await Promise.all([startTestServer(), startTestServer({ REQUIRE_TOKEN_ON_GET: '0' })]);
  doctor = await server.login();
  other = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
  patientId = userId(server, PATIENT.email);
}, 60_000);
afterAll(() => Promise.all([server.close(), lenient.close()]));

type Call = (s: TestServer, auth: Auth, uid: number | string) => Promise<Answer>;
const get =
  (path: string): Call =>
  (s, auth) =>
    s.get(path, auth);
const getFor =
  (path: string): Call =>
  (s, auth, uid) =>
    s.get(`${path}/${uid}`, auth);

const keyOnly: [string, Call][] = [
  ['get_language', get('/api/v1/get_language')],
  ['get_language_translations', get('/api/v1/get_language_translations?scope=kelvora')],
  ['get_login_screen_images', get('/api/v1/get_login_screen_images')],
  ['get_configurations', get('/api/v1/get_configurations')],
  ['get_configurations/id_name', get('/api/v1/get_configurations/id_name/phone')],
  ['login', (s, auth) => s.post('/api/v1/login', { email: 'nobody@kelvora.test', password: 'x' }, auth)],
];
const userGets: [string, Call][] = [
  ['get_user', getFor('/api/v1/get_user')],
  ['get_doctor', getFor('/api/v1/get_doctor')],
  ['doctor_notification_seen_status', getFor('/api/v1/doctor_notification_seen_status')],
];
const userPosts: [string, Call][] = [
  [
    'update_user (fcm)',
    (s, auth, uid) => s.post('/api/v1/update_user', { id: String(uid), fcm: 'device-1' }, auth),
  ],
  [
    'update_user (seen)',
    (s, auth, uid) => s.post('/api/v1/update_user', { id: uid, notification_seen_at: 'update' }, auth),
  ],
];
const all = [...keyOnly, ...userGets, ...userPosts];

describe('the API key', () => {
  const logout: [string, Call] = ['logout', (s, auth) => s.post('/api/v1/logout', {}, auth)];
  const cases: [string, Auth][] = [
    ['missing', { key: null }],
    ['wrong', { key: 'kelvora-dev-api-key' }],
    ['empty', { key: '' }],
  ];
  describe.each(cases)('%s', (_, auth) => {
    it.each([...all, logout])(
      'refuses %s with 401 and a plain error, even with a live token',
      async (_, call) => {
        const res = await call(server, { ...auth, token: doctor.token }, doctor.id);
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ error: 'invalid api key' });
      },
    );
  });

  it('is checked before telling whether a path exists', async () => {
    expect((await server.get('/api/v1/no_such_endpoint', { key: null })).statusCode).toBe(401);
    const res = await server.get('/api/v1/no_such_endpoint');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'not found' });
  });
});

describe('the bearer token', () => {
  it.each(keyOnly)('is not needed for %s', async (_, call) => {
    const res = await call(server, {}, doctor.id);
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().response).toBe('number');
  });

  it.each([
    ...userPosts,
    ['logout', (s: TestServer, auth: Auth) => s.post('/api/v1/logout', {}, auth)] as [string, Call],
  ])('is required for %s', async (_, call) => {
    for (const token of [undefined, '', 'not-a-session-token']) {
      expect((await call(server, { token }, doctor.id)).statusCode).toBe(401);
    }
  });

  it.each(userGets)('is checked on %s when sent, and refused when not live', async (_, call) => {
    expect((await call(server, { token: 'not-a-session-token' }, doctor.id)).statusCode).toBe(401);
    const res = await call(server, { token: doctor.token }, doctor.id);
    expect(res.json()).toMatchObject({ response: 200 });
  });

  // The app's GET helper sends the key alone: doctors' records are served on it, nobody else's.
  it.each(userGets)(
    'may be left out of %s for a doctor only when REQUIRE_TOKEN_ON_GET is off',
    async (_, call) => {
      const lenientDoctor = await lenient.login();
      expect((await call(lenient, {}, lenientDoctor.id)).json().response).toBe(200);
      expect((await call(lenient, {}, userId(lenient, PATIENT.email))).json()).toEqual({
        response: 201,
        message: 'User not found',
        data: null,
      });
    },
  );

  it.each(userGets)('is required for %s by default', async (_, call) => {
    expect((await call(server, {}, doctor.id)).statusCode).toBe(401);
    expect((await call(server, { token: doctor.token }, doctor.id)).json().response).toBe(200);
  });
});

describe("another user's records", () => {
  it.each([...userGets, ...userPosts])('%s answers "not allowed" for another uid', async (_, call) => {
    for (const uid of [other.id, patientId, 987654]) {
      const res = await call(server, { token: doctor.token }, uid);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        response: 201,
        message: 'You are not allowed to access this user',
        data: null,
      });
    }
  });

  it('update_user leaves the other user untouched', async () => {
    const fcmOf = (id: number) =>
      (server.app.ctx.db.prepare('SELECT fcm FROM users WHERE id = ?').get(id) as { fcm: string | null }).fcm;
    const before = fcmOf(other.id);
    await server.post('/api/v1/update_user', { id: other.id, fcm: 'stolen' }, { token: doctor.token });
    expect(fcmOf(other.id)).toBe(before);
  });

  it.each(userGets)('%s answers 201 for the uid "-1" and for ids that are not numbers', async (_, call) => {
    for (const uid of ['-1', '0', 'abc', '1.5', '1%20OR%201=1']) {
      for (const [target, auth] of [
        [server, { token: doctor.token }],
        [lenient, {}],
      ] as const) {
        expect((await call(target, auth, uid)).json()).toEqual({
          response: 201,
          message: 'User not found',
          data: null,
        });
      }
    }
  });

  it.each([
    ['""', ''],
    ['"-1"', '-1'],
    ['null', null],
  ])('update_user refuses the id %s', async (_, id) => {
    const res = await server.post('/api/v1/update_user', { id, fcm: 'x' }, { token: doctor.token });
    expect(res.json()).toMatchObject({ response: 201, data: null });
  });
});

describe('CORS', () => {
  it('answers a preflight without the key and allows the headers the app sends', async () => {
    const res = await server.raw('OPTIONS', '/api/v1/login', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toContain('x-api-key');
    expect(String(res.headers['access-control-allow-headers'])).toContain('authorization');
  });
});
