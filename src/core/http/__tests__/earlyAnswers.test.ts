import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { LanguageStorage } from '@/core/i18n/LanguageStorage';
import { tr } from '@/core/i18n/Translation';
import { Registry } from '@/core/registry/Registry';
import { LoginScreenService } from '@/features/account/services/LoginScreenService';
import { main } from '@/main/main';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { SettingsStore } from '@/core/storage/SettingsStore';
import { AppointmentController } from '@/features/appointments/controllers/AppointmentController';
import { LoginService } from '@/features/account/services/LoginService';
import { DashboardController } from '@/features/home/controllers/DashboardController';
import { HomeController } from '@/features/home/controllers/HomeController';
import HOME_PATHS from '@/features/home/homeRecords.json';
import { GetService } from '../GetService';

// The web page asks for the login page's backend answers itself, before the app has run (its own
// script, written into the export by the build; the journeys of e2e/startup.e2e.ts run it), and
// leaves them, by address, as their status and text. The app takes each answer once.
const EARLY_ANSWERS = '__kelvoraEarlyAnswers';
const EARLY_PATHS = [
  '/api/v1/get_language',
  '/api/v1/get_language_translations?scope=kelvora',
  '/api/v1/get_login_screen_images',
];

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
});

const envelope = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });
/** Answers as the page's script leaves them, by path. */
function earlyAnswers(byPath: Record<string, unknown>) {
  (globalThis as Record<string, unknown>)[EARLY_ANSWERS] = Object.fromEntries(
    Object.entries(byPath).map(([p, answer]) => [base + p, answer]),
  );
}
// The network as the page sees it (the test environment keeps Node's own fetch aside).
const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch;
const asked = (p: string) => server.requests.filter((r) => r.path === p).length;

describe('a GET that the page asked for early', () => {
  test.each<[string, () => Promise<unknown>, unknown, number]>([
    [
      'a good answer is used as it came',
      () => Promise.resolve({ status: 200, text: envelope([1, 2]) }),
      [1, 2],
      0,
    ],
    [
      'a failed early request is asked again',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['server'],
      1,
    ],
    [
      'something that is not an answer is asked again',
      () => Promise.resolve({ status: '200' }),
      ['server'],
      1,
    ],
    [
      'an answer that is not JSON gives nothing',
      () => Promise.resolve({ status: 200, text: '<html>' }),
      undefined,
      0,
    ],
    [
      'an answer of a failure gives nothing',
      () => Promise.resolve({ status: 500, text: envelope([1]) }),
      undefined,
      0,
    ],
    [
      'a refused envelope gives nothing',
      () => Promise.resolve({ status: 200, text: '{"response":401}' }),
      undefined,
      0,
    ],
  ])('%s', async (_, answer, expected, requests) => {
    server.on('GET /api/v1/x', ok(['server']));
    const pending = answer();
    pending.catch(() => undefined);
    earlyAnswers({ '/api/v1/x': pending });
    expect(await GetService.getReq(base + '/api/v1/x')).toEqual(expected);
    expect(asked('/api/v1/x')).toBe(requests);
  });

  test('is taken once: the next GET of the address, and any other address, ask the backend', async () => {
    server.on('GET /api/v1/x', ok(['server']));
    server.on('GET /api/v1/y', ok(['y']));
    earlyAnswers({ '/api/v1/x': Promise.resolve({ status: 200, text: envelope(['early']) }) });
    expect(await GetService.getReq(base + '/api/v1/y')).toEqual(['y']);
    expect(await GetService.getReq(base + '/api/v1/x')).toEqual(['early']);
    expect(await GetService.getReq(base + '/api/v1/x')).toEqual(['server']);
    expect(asked('/api/v1/x')).toBe(1);
  });
});

describe('start-up with the early requests of the web page', () => {
  beforeEach(() => Registry.reset());

  /** The backend offers German as its default language, with its word for "Login". */
  function answerInGerman() {
    server.on(
      'GET /api/v1/get_language',
      ok([{ title: 'Deutsch', code: 'de', direction: 'ltr', is_default: 1 }]),
    );
    server.on(
      'GET /api/v1/get_language_translations',
      ok([{ code: 'de', json_data: { login: 'Anmelden' } }]),
    );
  }

  /** What the page's script does: each GET with the key, its answer kept as status and text. */
  function runPageScript(network: typeof fetch = nodeFetch) {
    const answers: Record<string, Promise<unknown>> = {};
    for (const p of EARLY_PATHS) {
      const answer = network(base + p, {
        method: 'GET',
        headers: { 'x-api-key': TEST_API_KEY, 'Content-Type': 'application/json', authorization: 'Bearer ' },
      }).then(async (res) => ({ status: res.status, text: await res.text() }));
      answer.catch(() => undefined);
      answers[base + p] = answer;
    }
    (globalThis as Record<string, unknown>)[EARLY_ANSWERS] = answers;
  }

  test('asks, before the app runs, exactly what start-up and the login page ask, each once, with the key', async () => {
    answerInGerman();
    server.on('GET /api/v1/get_login_screen_images', ok([{ image: 'login-screen/a.webp' }]));
    runPageScript();
    // The page's requests are out before any of the app's start-up has run.
    for (let i = 0; i < 100 && server.requests.length < EARLY_PATHS.length; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(server.requests.map((r) => r.path).sort()).toEqual(EARLY_PATHS.map((p) => p.split('?')[0]).sort());
    expect(server.requests.every((r) => r.headers['x-api-key'] === TEST_API_KEY)).toBe(true);

    expect(await main()).toBe('de');
    expect(tr('login')).toBe('Anmelden');
    expect((await LoginScreenService.take())?.map((p) => p.image)).toEqual(['login-screen/a.webp']);
    // The app asked for none of them again.
    expect(server.requests).toHaveLength(EARLY_PATHS.length);
  });

  test('malformed and failed early answers end as the backend answering so would: "en", English, the logo', async () => {
    await freshApp({
      languages: JSON.stringify([{ title: 'Français', code: 'fr', direction: 'ltr', is_default: 1 }]),
    });
    Registry.reset();
    server.on('GET /api/v1/get_language', { raw: '{"response":200,"data":{"code":"de"}' });
    server.on('GET /api/v1/get_language_translations', { status: 503, raw: '' });
    server.on('GET /api/v1/get_login_screen_images', ok('not a list'));
    runPageScript();
    expect(await main()).toBe('en');
    expect(tr('login')).toBe('Login');
    // The list an earlier start saved stays.
    expect(LanguageStorage.getLanguages().map((l) => l.code)).toEqual(['fr']);
    expect(await LoginScreenService.take()).toBeUndefined();
    expect(server.requests).toHaveLength(EARLY_PATHS.length);
  });

  test('an early request that could not reach the backend is made again by the app', async () => {
    // The page's script ran while the network was down.
    runPageScript(() => Promise.reject(new TypeError('Failed to fetch')));
    answerInGerman();
    expect(await main()).toBe('de');
    expect(tr('login')).toBe('Anmelden');
    expect(asked('/api/v1/get_language')).toBe(1);
    expect(asked('/api/v1/get_language_translations')).toBe(1);
  });
});

describe("a stored session: the sign-in and the home page's records that the page sent ahead", () => {
  // The page's script (written into the export by the build; the journeys of e2e/startup.e2e.ts run
  // it) keeps the sign-in with the texts it sent, and each record with the authorization it was asked
  // with. The records it asks for are the home page's list, homeRecords.json.

  const doctor = {
    id: 12,
    f_name: 'Amelia',
    l_name: 'Hart',
    role: [{ name: 'Doctor' }],
    assign_clinic_id: 3,
  };
  const signInAnswer = JSON.stringify({ response: 200, message: 'ok', token: 'new-token', data: doctor });

  beforeEach(async () => {
    await freshApp(
      { login: true, email: 'me@clinic.test', uid: '12', clinicId: '3' },
      { password: 'pw', token: 'old' },
    );
    server.on('POST /api/v1/login', ok(doctor, { token: 'server-token' }));
  });

  /** The sign-in as the page's script leaves it. */
  const earlySignIn = (answer: Promise<unknown>) => {
    (globalThis as Record<string, unknown>)[EARLY_ANSWERS] = { [`POST ${base}/api/v1/login`]: answer };
  };
  const signIn = async () => {
    LoginService.prefetch('me@clinic.test', 'pw');
    return LoginService.login('me@clinic.test', 'pw');
  };

  test.each<[string, unknown, string]>([
    ['for the same e-mail, it is the sign-in', { email: 'me@clinic.test' }, 'new-token'],
    ['for another doctor, the app signs in itself', { email: 'you@clinic.test' }, 'server-token'],
    ['that names no e-mail, the app signs in itself', { sent: 'me@clinic.test' }, 'server-token'],
  ])('the early sign-in %s', async (_, sent, token) => {
    earlySignIn(Promise.resolve({ ...(sent as object), status: 200, text: signInAnswer }));
    expect((await signIn())?.token).toBe(token);
    expect(asked('/api/v1/login')).toBe(token === 'new-token' ? 0 : 1);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['could not read the stored session', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a page that %s leaves the sign-in to the app', async (_, answer) => {
    const pending = answer();
    pending.catch(() => undefined);
    earlySignIn(pending);
    expect((await signIn())?.token).toBe('server-token');
    expect(asked('/api/v1/login')).toBe(1);
  });

  test("a sign-in the app begins where the page sent none leaves its mark, and is the app's own", async () => {
    earlyAnswers({});
    expect((await signIn())?.token).toBe('server-token');
    expect(asked('/api/v1/login')).toBe(1);
    // A page script for the stored session that ran now would find the mark and send nothing.
    expect((globalThis as Record<string, unknown>)[EARLY_ANSWERS]).toEqual({
      [`POST ${base}/api/v1/login`]: null,
    });
  });

  test('a record is taken only for the session it was asked with; the language list never carried one', async () => {
    server.on('GET /api/v1/get_user/12', ok({ from: 'server' }));
    server.on('GET /api/v1/get_language', ok(['server']));
    await Registry.find(SettingsStore).setString(SettingsKeys.token, 'new-token');
    const answer = (auth?: string) =>
      Promise.resolve({ status: 200, text: envelope({ from: 'page' }), ...(auth ? { auth } : {}) });
    earlyAnswers({ '/api/v1/get_user/12': answer('Bearer other-token'), '/api/v1/get_language': answer() });
    expect(await GetService.getReq(base + '/api/v1/get_user/12')).toEqual({ from: 'server' });
    expect(await GetService.getReq(base + '/api/v1/get_language')).toEqual({ from: 'page' });
    earlyAnswers({ '/api/v1/get_user/12': answer('Bearer new-token') });
    expect(await GetService.getReq(base + '/api/v1/get_user/12')).toEqual({ from: 'page' });
    expect(asked('/api/v1/get_user/12')).toBe(1);
  });

  test("the page asks for exactly the records the home page's loads ask for", async () => {
    await Registry.find(SettingsStore).setString(SettingsKeys.token, 'new-token');
    await Promise.all([
      new HomeController().load(),
      new DashboardController().getData(),
      new AppointmentController().getData(),
    ]);
    const gets = server.requests.filter((r) => r.method === 'GET').map((r) => r.path + r.search);
    expect(gets.sort()).toEqual(HOME_PATHS.map((p) => p.split('{uid}').join('12')).sort());
  });
});
