/*
 * Runs whole test servers and drives them over HTTP to pin down when sign-ins and document fetches
 * are refused, and with what wait. Limits come in as environment settings, so a test can reach
 * them in a few requests; with none set, the defaults are what is measured. Time is moved by hand
 * through the server's clock, which lets a 15-minute wait be checked to the second. The sign-in
 * tests each start a fresh server, so attempts used up in one do not carry into the next. The last
 * group checks the ids that make documents hard to guess.
 */
import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { newPrescriptionId, randomDocumentId } from '../lib/prescriptions';
import { SECOND_DOCTOR } from '../seed/accounts';
import { seedLoadDoctors } from '../testing/loadRun';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

// Guessing is throttled: wrong passwords per account and per client address, and documents opened
// without credentials per client address, unknown addresses above all.

const servers: TestServer[] = [];
/**
 * Registers the server before handing it back, so a test that fails half-way still has it closed
 * by the hook below. Tests therefore never close a server themselves.
 */
const start = async (env: Record<string, string>) => {
  const server = await startTestServer(env);
  servers.push(server);
  return server;
};
afterAll(() => Promise.all(servers.map((s) => s.close())));

const login = async (server: TestServer, email: string, password: string) =>
  (await server.post('/api/v1/login', { email, password })).json();

/**
 * Accepts singular and plural units because the wait is worded in full, such as "1 second" or "15
 * minutes". It has no global flag, so repeated test() calls keep no position between messages.
 */
const TOO_MANY = /^Too many attempts, try again in \d+ (minutes?|seconds?)$/;

/**
 * Signs in from a chosen loopback address, which the server sees as a separate client. The wait is
 * returned twice: worded in the message and as raw header text in retryAfter, which callers must
 * pass through Number before using it.
 */
const loginFrom = async (server: TestServer, address: string, email: string, password: string) => {
  const res = await server.postFrom(address, '/api/v1/login', { email, password });
  return { ...(res.json() as { response: number; message: string }), retryAfter: res.headers['retry-after'] };
};

describe('sign-in', () => {
  it('lets the doctor in at once from another address while a stranger guesses', async () => {
    const server = await start({});
    const stranger = [];
    // The guesses are awaited one by one, so the array order is the order in which the server saw
    // them. The slices below rely on that: indexes 0 to 9 are the ten guesses that were checked,
    // 10 to 59 the fifty that were refused.
    for (let i = 0; i < 60; i++)
      stranger.push(await loginFrom(server, '127.0.0.2', DEMO.email, `guess-${i}`));
    // The stranger's own guesses are held to the limit for this account...
    expect(stranger.slice(0, 10).every((a) => a.message === 'Invalid email or password')).toBe(true);
    expect(stranger.slice(10).every((a) => TOO_MANY.test(a.message))).toBe(true);
    // ...while the doctor, never seen before at 127.0.0.1, signs in at once, and again at each start.
    for (let i = 0; i < 3; i++) {
      expect(await loginFrom(server, '127.0.0.1', DEMO.email, DEMO.password)).toMatchObject({
        response: 200,
      });
    }
    // The stranger's refusal states its real wait: 15 minutes from the first counted guess.
    expect(stranger[59].message).toBe('Too many attempts, try again in 15 minutes');
    // The window is 900 seconds, so after 840 of them 60 are left, in the message and in the
    // header alike.
    server.clock.advance(14 * 60);
    const later = await loginFrom(server, '127.0.0.2', DEMO.email, 'guess');
    expect(later.message).toBe('Too many attempts, try again in 1 minute');
    expect(Number(later.retryAfter)).toBe(60);
    // 840 + 61 = 901 seconds, just past the window. The refused guess at minute 14 must not have
    // restarted it, or this one would be refused too.
    server.clock.advance(61);
    expect((await loginFrom(server, '127.0.0.2', DEMO.email, 'guess')).message).toBe(
      'Invalid email or password',
    );
  });

  it('slows guessing of an account from many addresses with growing delays, never a lockout', async () => {
    // Two limits work together here: three wrong passwords per account and address, and six per
    // account over all addresses. Past the six, unfamiliar addresses are delayed instead of
    // refused for the whole window, and the delay is capped at 8 seconds.
    const server = await start({
      LOGIN_LIMIT_PER_ACCOUNT: '3',
      LOGIN_ACCOUNT_CEILING: '6',
      LOGIN_MAX_DELAY_SECONDS: '8',
    });
    // The doctor signed in from 127.0.0.1 before; the stranger guesses from .2, .3 and .4.
    expect((await loginFrom(server, '127.0.0.1', DEMO.email, DEMO.password)).response).toBe(200);
    // Two addresses with three guesses each reach the ceiling of six exactly, and neither goes
    // over its own limit of three, so every one of these is still answered as a wrong password.
    for (const address of ['127.0.0.2', '127.0.0.3']) {
      for (let i = 0; i < 3; i++) {
        expect((await loginFrom(server, address, DEMO.email, 'guess')).message).toBe(
          'Invalid email or password',
        );
      }
    }
    // Six wrong passwords: addresses the account never signed in from now wait 1 s, then 2 s, 4 s...
    const waits: string[] = [];
    // Each round is refused once, waits exactly the stated time and then gets one guess checked.
    // That checked guess is wrong and doubles the next delay: 1, 2, then 4 seconds. The refused
    // try must not count, or the sequence would grow faster.
    for (let i = 0; i < 3; i++) {
      const refused = await loginFrom(server, '127.0.0.4', DEMO.email, 'guess');
      waits.push(refused.message);
      server.clock.advance(Number(refused.retryAfter));
      expect((await loginFrom(server, '127.0.0.4', DEMO.email, 'guess')).message).toBe(
        'Invalid email or password',
      );
    }
    expect(waits).toEqual([
      'Too many attempts, try again in 1 second',
      'Too many attempts, try again in 2 seconds',
      'Too many attempts, try again in 4 seconds',
    ]);
    // .4 has now used its own three guesses; a fourth address waits no more than the longest delay.
    const fifth = await loginFrom(server, '127.0.0.5', DEMO.email, DEMO.password);
    // Even the right password is held back here, since the delay applies before the password can
    // help. After 1, 2 and 4 the next doubling gives 8, which is also the configured maximum.
    expect(fifth.message).toBe('Too many attempts, try again in 8 seconds');
    server.clock.advance(8);
    expect((await loginFrom(server, '127.0.0.5', DEMO.email, DEMO.password)).response).toBe(200);
    // The doctor's own address was never slowed.
    expect((await loginFrom(server, '127.0.0.1', DEMO.email, DEMO.password)).response).toBe(200);
  });

  it('passes a burst of 200 doctors signing in from one address, after wrong passwords there', async () => {
    const server = await start({});
    const doctors = seedLoadDoctors(server, 200);
    // A different unknown account each time keeps every account at one wrong password, so these
    // fifty count together against the address and nothing else.
    for (let i = 0; i < 50; i++) await login(server, `nobody.${i}@kelvora.test`, 'guess');
    // All 200 sign-ins are in flight at once. If a sign-in still being checked took a place in the
    // address limit for good, the 50 places left would run out and some of these would be refused.
    const answers = await Promise.all(doctors.map((d) => login(server, d.email, 'load-doctor-2026')));
    expect(answers.filter((a) => a.response === 200)).toHaveLength(200);
    // ...and the 50 wrong ones left room for 50 more, not fewer.
    for (let i = 0; i < 50; i++) {
      expect((await login(server, `other.${i}@kelvora.test`, 'guess')).message).toBe(
        'Invalid email or password',
      );
    }
    // By now 50 + 50 = 100 wrong passwords have come from this address, which is the default
    // limit. The right password is refused as well, because the address is judged before the
    // account.
    expect((await login(server, DEMO.email, DEMO.password)).message).toBe(
      'Too many attempts, try again in 15 minutes',
    );
  });

  it('does not count right passwords: a doctor may sign in again and again', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ACCOUNT: '2', LOGIN_LIMIT_PER_ADDRESS: '2' });
    // Six successes against limits of two would be refused from the third on if right passwords
    // were counted. The wrong one after them is then the first to count, leaving one place for the
    // final sign-in.
    for (let i = 0; i < 6; i++) expect((await login(server, DEMO.email, DEMO.password)).response).toBe(200);
    expect((await login(server, DEMO.email, 'wrong')).message).toBe('Invalid email or password');
    expect((await login(server, DEMO.email, DEMO.password)).response).toBe(200);
  });

  it('refuses a client address after wrong passwords on many accounts, unknown ones included', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ADDRESS: '4' });
    // Four unknown accounts, one guess each, use up the address limit of four. Unknown accounts
    // get the same wording as a wrong password, so the answer does not tell whether an account
    // exists.
    for (let i = 0; i < 4; i++) {
      expect((await login(server, `nobody.${i}@kelvora.test`, 'guess')).message).toBe(
        'Invalid email or password',
      );
    }
    expect((await login(server, DEMO.email, DEMO.password)).message).toBe(
      'Too many attempts, try again in 15 minutes',
    );
    // Another address is not held back by it.
    expect((await loginFrom(server, '127.0.0.2', DEMO.email, DEMO.password)).response).toBe(200);
    // Another account from the same address is refused as well, with the wait that is left.
    server.clock.advance(10 * 60);
    // Ten of the fifteen minutes have passed, so five remain. The refused sign-in above has not
    // extended the wait.
    expect((await login(server, SECOND_DOCTOR.email, SECOND_DOCTOR.password)).message).toBe(
      'Too many attempts, try again in 5 minutes',
    );
  });

  it('holds a burst of wrong passwords in flight to the limit', async () => {
    const server = await start({ LOGIN_LIMIT_PER_ACCOUNT: '3' });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(server, DEMO.email, `guess-${i}`)),
    );
    const messages = answers.map((a) => a.message);
    // Exactly three may be checked although all twelve are sent together. An attempt has to take
    // its place before its password check finishes; counting afterwards would let several more
    // through while the count still read zero.
    expect(messages.filter((m) => m === 'Invalid email or password')).toHaveLength(3);
    expect(messages.filter((m) => TOO_MANY.test(m))).toHaveLength(9);
  });
});

describe('documents opened without credentials', () => {
  let server: TestServer;
  let prescriptionId: number;
  let storedFile: string;
  beforeAll(async () => {
    server = await start({ DOCUMENT_LIMIT_PER_MINUTE: '6', DOCUMENT_MISSES_PER_MINUTE: '3' });
    // Picks a prescription without an uploaded file, so its address is answered with a generated
    // PDF. Ordering by id makes the choice repeatable.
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

  // The three misses are deliberately of different kinds, a prescription, a stored file and an
  // invoice, to show that they share one count. The fourth request is then refused before its
  // address is looked up.
  it('answers unknown addresses with 404 until the misses run out, then 429 for known ones too', async () => {
    const miss = (n: number) =>
      server.raw('GET', `/api/v1/prescription/generatePDF/${1_000_000_000_000 + n}`);
    expect((await miss(1)).statusCode).toBe(404);
    expect(
      (await server.raw('GET', '/public/storage/users/00000000000000000000000000000000.png')).statusCode,
    ).toBe(404);
    expect((await server.raw('GET', '/api/v1/invoice/generatePDF/1000000000000001')).statusCode).toBe(404);
    const refused = await miss(2);
    expect(refused.statusCode).toBe(429);
    expect(refused.text()).toMatch(/^Too many requests, try again in 1 minute\n$/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A known document must be refused as well. If it were still served, the difference between
    // 429 and 200 would go on telling which addresses exist.
    expect((await server.raw('GET', `/api/v1/prescription/generatePDF/${prescriptionId}`)).statusCode).toBe(
      429,
    );
    expect((await server.raw('GET', `/public/storage/${storedFile}`)).statusCode).toBe(429);
    // The API itself, with its key, is not a document and is not held back.
    expect((await server.get('/api/v1/get_language')).json().response).toBe(200);
  });

  it('never limits fetches of documents that exist: a clinic behind one address opens them all', async () => {
    const other = await start({});
    const id = (
      other.app.ctx.db.prepare('SELECT id FROM prescriptions WHERE pdf_file IS NULL LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const picture = (
      other.app.ctx.db.prepare('SELECT image FROM users WHERE image IS NOT NULL LIMIT 1').get() as {
        image: string;
      }
    ).image;
    const codes = new Set<number>();
    // Fifteen rounds of ten PDFs and one picture make 165 fetches from one address under the
    // default limits. The set collapses their status codes, so a single refusal would show up as a
    // second entry.
    for (let round = 0; round < 15; round++) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => other.raw('GET', `/api/v1/prescription/generatePDF/${id}`)),
      );
      for (const a of answers) codes.add(a.statusCode);
      codes.add((await other.raw('GET', `/public/storage/${picture}`)).statusCode);
    }
    expect([...codes]).toEqual([200]);
  });
});

describe('document ids', () => {
  it('are drawn from the whole safe-integer range above 13 digits', () => {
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
    // The row must belong to the signed-in doctor, or the token could not read its copy. The copy
    // below names no pdf_file, so the document has to be generated.
    const existing = db
      .prepare(
        `SELECT p.id FROM prescriptions p JOIN appointments a ON a.id = p.appointment_id
           JOIN doctors d ON d.id = a.doctor_id
          WHERE d.user_id = ? AND p.pdf_file IS NULL LIMIT 1`,
      )
      .get(doctorUser) as { id: number };
    db.prepare(
      `INSERT INTO prescriptions (id, appointment_id, patient_id, problem_desc, created_at, updated_at)
       SELECT ?, appointment_id, patient_id, 'Largest id', created_at, updated_at FROM prescriptions WHERE id = ?`,
    ).run(Number.MAX_SAFE_INTEGER, existing.id);
    const record = (
      await server.get(`/api/v1/get_prescription/${Number.MAX_SAFE_INTEGER}`, { token })
    ).json();
    // 9007199254740991 is the last integer a JavaScript number holds exactly together with its
    // neighbours. Parsing with the app's own schema shows that the id survives the database, the
    // JSON and the app's decoding without rounding.
    expect(PrescriptionSchema.parse(record.data).id).toBe(Number.MAX_SAFE_INTEGER);
    const pdf = await server.raw('GET', `/api/v1/prescription/generatePDF/${Number.MAX_SAFE_INTEGER}`);
    expect(pdf.statusCode).toBe(200);
    expect(pdf.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(newPrescriptionId(server.app.ctx)).not.toBe(Number.MAX_SAFE_INTEGER);
  });
});
