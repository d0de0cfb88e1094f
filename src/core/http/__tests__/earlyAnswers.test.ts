import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { LanguageStorage } from '@/core/i18n/LanguageStorage';
import { tr } from '@/core/i18n/Translation';
import { Registry } from '@/core/registry/Registry';
import { LoginScreenService } from '@/features/account/services/LoginScreenService';
import { main } from '@/main/main';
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
    server.on(
      'GET /api/v1/get_language',
      ok([{ title: 'Deutsch', code: 'de', direction: 'ltr', is_default: 1 }]),
    );
    server.on(
      'GET /api/v1/get_language_translations',
      ok([{ code: 'de', json_data: { login: 'Anmelden' } }]),
    );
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
    server.on(
      'GET /api/v1/get_language',
      ok([{ title: 'Deutsch', code: 'de', direction: 'ltr', is_default: 1 }]),
    );
    server.on(
      'GET /api/v1/get_language_translations',
      ok([{ code: 'de', json_data: { login: 'Anmelden' } }]),
    );
    expect(await main()).toBe('de');
    expect(tr('login')).toBe('Anmelden');
    expect(asked('/api/v1/get_language')).toBe(1);
    expect(asked('/api/v1/get_language_translations')).toBe(1);
  });
});
