/*
 * Starts servers with deliberately small limits, uses the limits up, and checks what is refused
 * and what still gets through. Sign-in refusals arrive in the usual envelope under HTTP 200, while
 * document refusals are plain text under 429. Spent attempts stay counted, so a test that needs a
 * full allowance starts its own server. The last block checks that document ids are spread widely
 * enough to be hard to hit by guessing, and that the largest one survives the whole path.
 */
import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { newPrescriptionId, randomDocumentId } from '../lib/prescriptions';
import { SECOND_DOCTOR } from '../seed/accounts';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

// Guessing is throttled: wrong passwords per account and per client address, and documents opened
// without credentials per client address, unknown addresses above all.

const servers: TestServer[] = [];
/**
 * Limits are passed as environment settings, hence as text. The server is recorded before the test
 * uses it, so it is closed at the end even when an expectation fails.
 */
const start = async (env: Record<string, string>) => {
  const server = await startTestServer(env);
  servers.push(server);
  return server;
};
afterAll(() => Promise.all(servers.map((s) => s.close())));

const login = async (server: TestServer, email: string, password: string) =>
  (await server.post('/api/v1/login', { email, password })).json();

const TOO_MANY = /^Too many attempts, try again in \d+ minutes?$/;

describe('sign-in', () => {
  it('refuses an account after its wrong passwords, the right one too, in the envelope', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ACCOUNT: '3', LOGIN_LIMIT_MINUTES: '15' });
    // These three use up the limit of 3, so the fourth attempt is refused even with the right
    // password.
    for (let i = 0; i < 3; i++) {
      expect(await login(server, DEMO.email, 'wrong')).toMatchObject({
        response: 201,
        message: 'Invalid email or password',
      });
    }
    // The upper-case address must fall under the same count, or changing letter case would give a
    // fresh set of guesses.
    const res = await server.post('/api/v1/login', {
      email: DEMO.email.toUpperCase(),
      password: DEMO.password,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      response: 201,
      message: 'Too many attempts, try again in 15 minutes',
      data: null,
    });
    // The header is in seconds. A 15 minute wait is at most 900, and the bound of 840 leaves a
    // minute for the test to run.
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(14 * 60);
    // Another account from the same address is not held back by it.
    expect((await login(server, SECOND_DOCTOR.email, SECOND_DOCTOR.password)).response).toBe(200);
  });

  it('does not count right passwords: a doctor may sign in again and again', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ACCOUNT: '2', LOGIN_LIMIT_PER_ADDRESS: '2' });
    // Six sign-ins pass with both limits at 2, so successes use nothing up. The single wrong
    // password after them still leaves room for one more attempt.
    for (let i = 0; i < 6; i++) expect((await login(server, DEMO.email, DEMO.password)).response).toBe(200);
    expect((await login(server, DEMO.email, 'wrong')).message).toBe('Invalid email or password');
    expect((await login(server, DEMO.email, DEMO.password)).response).toBe(200);
  });

  it('refuses a client address after wrong passwords on many accounts, unknown ones included', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ADDRESS: '4' });
    // Each address is tried once, so no account collects more than one failure; only the shared
    // client address reaches its limit of 4.
    for (let i = 0; i < 4; i++) {
      expect((await login(server, `nobody.${i}@kelvora.test`, 'guess')).message).toBe(
        'Invalid email or password',
      );
    }
    expect((await login(server, DEMO.email, DEMO.password)).message).toMatch(TOO_MANY);
  });

  it('holds a burst of wrong passwords in flight to the limit', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ACCOUNT: '3' });
    // All twelve are started before any answer is awaited. If attempts were counted only after the
    // password check, more than three could slip past; here exactly 3 are checked and the other 9
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(server, DEMO.email, `guess-${i}`)),
    );
    const messages = answers.map((a) => a.message);
    expect(messages.filter((m) => m === 'Invalid email or password')).toHaveLength(3);
    expect(messages.filter((m) => TOO_MANY.test(m))).toHaveLength(9);
  });
});

describe('documents opened without credentials', () => {
  let server: TestServer;
  let prescriptionId: number;
  let storedFile: string;
  beforeAll(async () => {
    // Two limits apply side by side: 6 document requests in total and 3 for addresses that do not
    // exist.
    server = await start({ DOCUMENT_LIMIT_PER_MINUTE: '6', DOCUMENT_MISSES_PER_MINUTE: '3' });
    // A prescription without a stored file is drawn by the server and answered directly, not
    // redirected.
    const row = server.app.ctx.db
      .prepare('SELECT id FROM prescriptions WHERE pdf_file IS NULL ORDER BY id LIMIT 1')
      .get() as { id: number };
    prescriptionId = row.id;
    storedFile = (
      server.app.ctx.db.prepare('SELECT image FROM users WHERE image IS NOT NULL LIMIT 1').get() as {
        image: string;
      }
    ).image;
  });

  it('answers unknown addresses with 404 until the misses run out, then 429 for known ones too', async () => {
    const miss = (n: number) =>
      server.raw('GET', `/api/v1/prescription/generatePDF/${1_000_000_000_000 + n}`);
    // Three misses on three kinds of address, a prescription, a stored file and an invoice, draw
    // on one shared count. The fourth is therefore refused.
    expect((await miss(1)).statusCode).toBe(404);
    expect(
      (await server.raw('GET', '/public/storage/users/00000000000000000000000000000000.png')).statusCode,
    ).toBe(404);
    expect((await server.raw('GET', '/api/v1/invoice/generatePDF/1000000000000001')).statusCode).toBe(404);
    const refused = await miss(2);
    expect(refused.statusCode).toBe(429);
    expect(refused.text()).toMatch(/^Too many requests, try again in 1 minute\n$/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // This is the fifth request and the stored file below the sixth, both within the total of 6,
    // so it is the spent misses that block them.
    expect((await server.raw('GET', `/api/v1/prescription/generatePDF/${prescriptionId}`)).statusCode).toBe(
      429,
    );
    expect((await server.raw('GET', `/public/storage/${storedFile}`)).statusCode).toBe(429);
    // The API itself, with its key, is not a document and is not held back.
    expect((await server.get('/api/v1/get_language')).json().response).toBe(200);
  });

  it('limits fetches of known documents per minute', async () => {
    // A server of its own, because the shared one has no misses left for this client address.
    const other = await start({ DOCUMENT_LIMIT_PER_MINUTE: '3' });
    const id = (
      other.app.ctx.db.prepare('SELECT id FROM prescriptions WHERE pdf_file IS NULL LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const codes = [];
    // Fetched one at a time so that the codes come back in a fixed order: three served, then two
    // refused.
    for (let i = 0; i < 5; i++)
      codes.push((await other.raw('GET', `/api/v1/prescription/generatePDF/${id}`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
  });
});

describe('document ids', () => {
  it('are drawn from the whole safe-integer range above 13 digits', () => {
    // About 200 of the 400 should lie above 2^52, with a standard deviation of 10. The bound of
    // 120 is eight deviations lower, so a chance failure is negligible.
    const ids = Array.from({ length: 400 }, () => randomDocumentId());
    expect(ids.every((id) => Number.isSafeInteger(id) && id >= 1e12)).toBe(true);
    // Half of a uniform 53-bit draw lies above 2^52; a 48-bit range would never reach it.
    expect(ids.filter((id) => id > 2 ** 52).length).toBeGreaterThan(120);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('work end to end at the largest safe integer: record, app decoding and document', async () => {
    const server = await start({});
    const { token, id: doctorUser } = await server.login();
    const db = server.app.ctx.db;
    // It must be one of this doctor's own, or reading the copy through the API with this token
    // would be refused.
    const existing = db
      .prepare(
        `SELECT p.id FROM prescriptions p JOIN appointments a ON a.id = p.appointment_id
           JOIN doctors d ON d.id = a.doctor_id
          WHERE d.user_id = ? AND p.pdf_file IS NULL LIMIT 1`,
      )
      .get(doctorUser) as { id: number };
    // Copies an existing row so that the appointment, patient and times stay valid, and sets the
    // id by hand because a random draw would practically never produce it.
    db.prepare(
      `INSERT INTO prescriptions (id, appointment_id, patient_id, problem_desc, created_at, updated_at)
       SELECT ?, appointment_id, patient_id, 'Largest id', created_at, updated_at FROM prescriptions WHERE id = ?`,
    ).run(Number.MAX_SAFE_INTEGER, existing.id);
    const record = (
      await server.get(`/api/v1/get_prescription/${Number.MAX_SAFE_INTEGER}`, { token })
    ).json();
    // Beyond this value neighbouring integers are no longer told apart as JavaScript numbers, so
    // rounding anywhere between database, JSON and schema would show here.
    expect(PrescriptionSchema.parse(record.data).id).toBe(Number.MAX_SAFE_INTEGER);
    const pdf = await server.raw('GET', `/api/v1/prescription/generatePDF/${Number.MAX_SAFE_INTEGER}`);
    expect(pdf.statusCode).toBe(200);
    // A PDF begins with these five characters; latin1 maps each byte to one character, so binary
    // content cannot upset the comparison.
    expect(pdf.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(newPrescriptionId(server.app.ctx)).not.toBe(Number.MAX_SAFE_INTEGER);
  });
});
