import { UserSchema } from '@/features/account/models/UserModel';
import { sha256 } from '../lib/secrets';
import { ADMIN, PATIENT } from '../seed/accounts';
import { API_KEY, DEMO, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
afterAll(() => server.close());

describe('POST /api/v1/login', () => {
  it('signs the demo doctor in with a token, the Doctor role and the assigned clinic', async () => {
    const res = await server.post('/api/v1/login', DEMO);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.response).toBe(200);
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.data.role).toContainEqual(expect.objectContaining({ name: 'Doctor' }));
    expect(body.data).toMatchObject({ f_name: 'Amelia', l_name: 'Hart', email: DEMO.email });
    expect(typeof body.data.assign_clinic_id).toBe('number');
    expect(UserSchema.parse(body.data).id).toBe(body.data.id);
    expect(body.data).not.toHaveProperty('password_hash');
  });

  it('matches the e-mail address without regard to case, but not the password', async () => {
    expect(
      (await server.post('/api/v1/login', { ...DEMO, email: DEMO.email.toUpperCase() })).json().response,
    ).toBe(200);
    expect(
      (await server.post('/api/v1/login', { ...DEMO, password: DEMO.password.toUpperCase() })).json()
        .response,
    ).toBe(201);
  });

  it.each([
    ['a non-doctor (patient)', PATIENT, 'Patient'],
    ['a non-doctor (admin)', ADMIN, 'Admin'],
  ])(
    'accepts %s with its own role and no clinic, leaving the role check to the app',
    async (_, account, role) => {
      const body = (await server.post('/api/v1/login', account)).json();
      expect(body.response).toBe(200);
      expect(body.data.role.map((r: { name: string }) => r.name)).toEqual([role]);
      expect(body.data.assign_clinic_id).toBeNull();
    },
  );

  const refusals: [string, unknown, string][] = [
    ['a wrong password', { email: DEMO.email, password: 'demo-doctor-2025' }, 'Invalid email or password'],
    [
      'an unknown e-mail',
      { email: 'nobody@kelvora.test', password: DEMO.password },
      'Invalid email or password',
    ],
    ['an empty password', { email: DEMO.email, password: '' }, 'Email and password are required'],
    ['an empty e-mail', { email: '', password: DEMO.password }, 'Email and password are required'],
    ['no password member', { email: DEMO.email }, 'password is required'],
    ['no e-mail member', { password: DEMO.password }, 'email is required'],
    ['a null e-mail', { email: null, password: DEMO.password }, 'email is required'],
    ['an e-mail that is not text', { email: 12, password: DEMO.password }, 'email is not valid'],
    ['an array body', [DEMO.email, DEMO.password], 'The request body must be a JSON object'],
    ['an empty body', undefined, 'email is required'],
  ];
  it.each(refusals)('refuses %s with an explained 201 envelope', async (_, body, message) => {
    const res = await server.post('/api/v1/login', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ response: 201, message, data: null });
  });

  it.each([
    ['malformed JSON', 'application/json', '{"email": "doctor@kelvora.test",'],
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'email=doctor%40kelvora.test&password=demo-doctor-2026',
    ],
    ['plain text', 'text/plain', 'hello'],
  ])('answers %s with a 201 envelope, not an error status', async (_, contentType, payload) => {
    const res = await server.raw(
      'POST',
      '/api/v1/login',
      { 'x-api-key': API_KEY, 'content-type': contentType },
      payload,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      response: 201,
      message: 'The request body must be a JSON object',
      data: null,
    });
  });

  it('answers an oversized body with a 201 envelope', async () => {
    const res = await server.post('/api/v1/login', { ...DEMO, padding: 'x'.repeat(2 * 1024 * 1024) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ response: 201, message: 'The request body is too large', data: null });
  });

  it('ignores a stale bearer token sent with the login (the app sends its old one)', async () => {
    const res = await server.post('/api/v1/login', DEMO, { token: 'stale-token' });
    expect(res.json().response).toBe(200);
  });

  it('keeps only a hash of the token', async () => {
    const { token } = await server.login();
    const db = server.app.ctx.db;
    expect(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(token)).toBeUndefined();
    expect(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(sha256(token))).toBeDefined();
  });

  it('stores passwords as salted scrypt hashes, never as given', () => {
    const rows = server.app.ctx.db
      .prepare('SELECT password_hash FROM users WHERE email IN (?, ?)')
      .all(PATIENT.email, 'mia.lopez@kelvora.test') as { password_hash: string }[];
    // Both patients have the same password; per-user salts make the hashes differ.
    expect(rows).toHaveLength(2);
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(password_hash).not.toContain(PATIENT.password);
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });
});

describe('POST /api/v1/logout', () => {
  const seenUpdate = (token: string, id: number) =>
    server.post('/api/v1/update_user', { id, notification_seen_at: 'update' }, { token });

  it('revokes the token it was sent with and no other', async () => {
    const first = await server.login();
    const second = await server.login();
    expect(first.token).not.toBe(second.token);

    const res = await server.post('/api/v1/logout', undefined, { token: first.token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ response: 200, data: null });

    expect((await seenUpdate(first.token, first.id)).statusCode).toBe(401);
    expect((await server.post('/api/v1/logout', {}, { token: first.token })).statusCode).toBe(401);
    expect((await seenUpdate(second.token, second.id)).json().response).toBe(200);
  });

  it('needs a token', async () => {
    expect((await server.post('/api/v1/logout', {})).statusCode).toBe(401);
  });

  it('refuses a token whose session has expired', async () => {
    const { token, id } = await server.login();
    server.clock.advance(server.settings.sessionDays * 86_400 + 1);
    try {
      expect((await seenUpdate(token, id)).statusCode).toBe(401);
    } finally {
      server.clock.advance(-(server.settings.sessionDays * 86_400 + 1));
    }
  });
});
