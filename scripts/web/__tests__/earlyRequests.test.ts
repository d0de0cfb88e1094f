/*
 * Generates the early-requests script into a small export folder, runs it in a simulated page and
 * checks what it asked for and what it left behind. `runScript` supplies the browser objects: a
 * recording `fetch`, storage that may throw and the timer-driven database of `fakeIndexedDB`. The
 * password in it is encrypted by `sealed` with real WebCrypto, so a correct sign-in body proves
 * the whole reading path. The answers are promises on `window` under `EARLY_ANSWERS`, and
 * `runScript` waits until no further ones appear. `writeEarlyRequests` has to run before
 * `runScript`, as it makes the file that is executed.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { exportFolder } from './exportFolder';

// A step of the web export: index.html asks for the login page's backend answers itself, first of
// its scripts, and hands them to the app.
const { EARLY_ANSWERS, EARLY_PATHS, HOME_PATHS, scriptDefining, writeEarlyRequests } = jest.requireActual<{
  scriptDefining: (dir: string, id: number) => string;
  EARLY_ANSWERS: string;
  EARLY_PATHS: string[];
  HOME_PATHS: string[];
  writeEarlyRequests: (
    dir: string,
    settings?: { backendUrl?: string; apiKey?: string; pagesChunk?: string },
  ) => string;
}>('../earlyRequests.js');
const { startupScripts } = jest.requireActual<{
  startupScripts: (html: string) => { tag: string; src: string }[];
}>('../compileHints.js');

const HTML =
  '<!DOCTYPE html>\n<html>\n  <head>\n    <title>Kelvora</title>\n    <link rel="preload" href="/f.ttf" as="font" />\n  </head>\n' +
  '  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>\n</html>\n';

let dir: string;
beforeEach(() => {
  dir = exportFolder('early-requests-', { 'index.html': HTML });
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const html = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

type Sent = { url: string; method?: string; headers?: Record<string, string>; body?: string };
/**
 * Leaving a field out is a case of its own: without `storage` each read throws, without `secure`
 * the database doesn't exist yet.
 */
type Page = {
  storage?: Record<string, string>;
  secure?: SecureStores;
};

/**
 * Runs the page's script with a recording network in a page whose local storage holds `storage` and
 * whose IndexedDB holds the secure store's `secure` (none: no database). Returns the requests, what it
 * left the app (every answer settled, a failure as its message) and the scripts it preloaded.
 */
async function runScript(
  url: string,
  origin: string,
  answer: (url: string, init: Sent) => Promise<Response>,
  page: Page = {},
) {
  const requests: Sent[] = [];
  const window: Record<string, unknown> = {};
  const preloads: string[] = [];
  const scripts: string[] = [];
  // A new vm context has the language's own globals only, so each browser object the script uses
  // has to be passed in here.
  const context = vm.createContext({
    window,
    location: { origin },
    // Recorded before it is answered, so failed requests are listed too and the list keeps the
    // order of the calls.
    fetch: (to: string, init: Omit<Sent, 'url'>) => {
      requests.push({ url: to, ...init });
      return answer(to, { url: to, ...init });
    },
    localStorage: page.storage
      ? { getItem: (key: string) => page.storage![key] ?? null }
      : {
          getItem: () => {
            throw new Error('storage is not allowed here');
          },
        },
    document: {
      createElement: (tag: string) => ({ tag }),
      head: {
        // Nothing is loaded: an appended element is only noted by its tag, a preload as its rel,
        // as and href, a script with its priority, 'auto' when none was set.
        appendChild: (el: {
          tag: string;
          rel?: string;
          as?: string;
          href?: string;
          src?: string;
          fetchPriority?: string;
        }) => {
          if (el.tag === 'link') preloads.push(`${el.rel} ${el.as} ${el.href}`);
          if (el.tag === 'script') scripts.push(`${el.src!} (priority ${el.fetchPriority ?? 'auto'})`);
        },
      },
    },
    indexedDB: fakeIndexedDB(page.secure),
    crypto: globalThis.crypto,
    TextDecoder,
    TextEncoder,
  });
  vm.runInContext(fs.readFileSync(path.join(dir, url.slice(1)), 'utf8'), context);
  // The stored session is read a few tasks later.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const answers = window[EARLY_ANSWERS] as Record<string, Promise<unknown>>;
  // Takes the entries present at the moment of the call. A rejected promise becomes its message,
  // because `Promise.all` would otherwise give up the other answers.
  const settle = async () =>
    Object.fromEntries(
      await Promise.all(
        Object.entries(answers).map(async ([key, p]) => [
          key,
          await Promise.resolve(p).catch((e: Error) => e.message),
        ]),
      ),
    );
  // The sign-in adds the home page's requests once it has answered.
  let settled = await settle();
  // Keys added while a round was waiting aren't in its result, so the counts differ and another
  // round runs: with a session, the home page's addresses join after the sign-in. It ends when a
  // round saw no addition.
  while (Object.keys(settled).length !== Object.keys(answers).length) settled = await settle();
  return { requests, settled, preloads, scripts };
}

/** The secure store's two object stores, as src/platform/secureStore.web.ts keeps them. */
type SecureStores = { keys: Record<string, unknown>; values: Record<string, unknown> } | 'upgrade';

/**
 * Enough of IndexedDB for the script: opening a database (one that does not exist asks for an
 * upgrade, which the script must abort, leaving no database behind), reading one key of a store.
 */
function fakeIndexedDB(secure: SecureStores | undefined) {
  // Events come in a later task, as from a real database, so the script has time to set its
  // handlers after the call returns.
  const later = (run: () => void) => setTimeout(run, 0);
  const request = <T>(result: () => T) => {
    const req: { result?: T; onsuccess?: () => void; onerror?: () => void; error?: Error } = {};
    later(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  return {
    opened: [] as string[],
    open(name: string) {
      this.opened.push(name);
      const req: {
        result?: unknown;
        error?: Error;
        transaction?: { abort: () => void };
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
        onerror?: () => void;
      } = {};
      later(() => {
        if (!secure || secure === 'upgrade') {
          let aborted = false;
          req.transaction = { abort: () => (aborted = true) };
          req.onupgradeneeded?.();
          // Thrown from the timer's callback and not from a call the script made, so the script
          // can't catch it.
          if (!aborted) throw new Error('the script made a database of its own');
          // An aborted upgrade makes the open request itself fail with an AbortError, so the
          // script's error handler has to cover the case of no database.
          req.error = new Error('AbortError');
          req.onerror?.();
          return;
        }
        req.result = {
          transaction: (store: 'keys' | 'values', mode: string) => {
            expect(mode).toBe('readonly');
            // The store is the one the transaction was opened on. A missing key succeeds with
            // `undefined`, as in IndexedDB, so an empty store isn't an error to the script.
            return { objectStore: () => ({ get: (key: string) => request(() => secure[store][key]) }) };
          },
          close: () => undefined,
        };
        req.onsuccess?.();
      });
      return req;
    },
  };
}

/** A password sealed as the app's secure store seals it, under a key WebCrypto keeps unreadable. */
async function sealed(password: string): Promise<SecureStores> {
  // Not extractable: the key can decrypt but its bytes can't be exported, so it is kept in the
  // store as a key object.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // AES-GCM decrypts only with the iv it encrypted with, so the two are stored together.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
  return { keys: { master: key }, values: { password: { iv, data } } };
}

test('the page loads the script first of its scripts, async and at high priority, from a file named after its text', () => {
  const url = writeEarlyRequests(dir, { backendUrl: '', apiKey: 'key-1' });
  expect(url).toMatch(/^\/_expo\/static\/js\/web\/early-requests-[0-9a-f]{32}\.js$/);
  expect(startupScripts(html()).map((s) => s.src)).toEqual([url, '/_expo/static/js/web/index-1.js']);
  expect(startupScripts(html())[0].tag).toMatch(/\sasync[\s>]/);
  expect(startupScripts(html())[0].tag).toMatch(/\sfetchpriority="high"[\s>]/);
  expect(startupScripts(html())[0].tag).not.toMatch(/\sdefer[\s>]/);
  // Once more, with another key: one script, one tag.
  const again = writeEarlyRequests(dir, { backendUrl: '', apiKey: 'key-2' });
  // The key is part of the text and the name follows the text, so a new key gives a new address.
  // The old tag and file have to go, or the page would ask for everything twice.
  expect(again).not.toBe(url);
  expect(startupScripts(html()).map((s) => s.src)).toEqual([again, '/_expo/static/js/web/index-1.js']);
  // The one script, the stored session's part in it: nothing else for the page to fetch first.
  expect(fs.readdirSync(path.join(dir, '_expo/static/js/web'))).toEqual([path.basename(again)]);
});

test('the pages to preload are the one script of the export that defines their module', () => {
  const js = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(
    path.join(js, 'index-1.js'),
    '__d(function(g,r){},1,[2]);\n__d(function(g,r){},2,[]);\n__r(1);',
  );
  fs.writeFileSync(path.join(js, 'pages-9.js'), '__d(function(g,r){r(2)},910,[2]);');
  expect(scriptDefining(dir, 910)).toBe('/_expo/static/js/web/pages-9.js');
  // A module no script defines, or one that two define, stops the build.
  expect(() => scriptDefining(dir, 911)).toThrow('0 scripts of the export define module 911');
  fs.writeFileSync(path.join(js, 'pages-copy.js'), '__d(function(g,r){},910,[]);');
  expect(() => scriptDefining(dir, 910)).toThrow('2 scripts');
});

test.each([
  ["the page's own origin when no backend address is set", '', 'http://127.0.0.1:5000'],
  [
    'the backend address set for the build, without its last slash',
    'https://api.example/',
    'https://api.example',
  ],
])('asks each path once, with the API key, at %s', async (_, backendUrl, base) => {
  const url = writeEarlyRequests(dir, { backendUrl, apiKey: 'key-1' });
  // One path fails and the others answer 201, which shows that a failure doesn't hold up the other
  // answers and that the status is passed on as received.
  const { requests, settled } = await runScript(url, 'http://127.0.0.1:5000', async (to) =>
    to.endsWith('/api/v1/get_language')
      ? Promise.reject(new Error('Failed to fetch'))
      : new Response(`"${to}"`, { status: 201 }),
  );
  expect(requests.map((r) => r.url)).toEqual(EARLY_PATHS.map((p) => base + p));
  for (const r of requests) {
    expect(r.method).toBe('GET');
    expect(r.headers).toEqual({
      'x-api-key': 'key-1',
      'Content-Type': 'application/json',
      authorization: 'Bearer ',
    });
  }
  // Each answer as its status and text, by the address; a failed request as its failure.
  expect(settled).toEqual({
    [`${base}/api/v1/get_language`]: 'Failed to fetch',
    [`${base}/api/v1/get_language_translations?scope=kelvora`]: {
      status: 201,
      text: `"${base}/api/v1/get_language_translations?scope=kelvora"`,
    },
    [`${base}/api/v1/get_login_screen_images`]: {
      status: 201,
      text: `"${base}/api/v1/get_login_screen_images"`,
    },
  });
});

describe('with a stored session', () => {
  const PAGES = '/_expo/static/js/web/pages-0123.js';
  const ORIGIN = 'http://127.0.0.1:5000';
  // The two values are stored differently: the flag as bare text, the e-mail as JSON with its
  // quotes, which the script has to parse before sending it.
  const signedIn = { login: 'true', email: JSON.stringify('dr@example.com') };
  // `JSON.stringify` leaves out a key whose value is `undefined`, which is how a row below gets an
  // answer without a user id.
  const session = (token: string, id: unknown) =>
    JSON.stringify({ response: 200, token, data: { id, f_name: 'Asha', role: [{ name: 'Doctor' }] } });
  const backend =
    (login: () => Response) =>
    async (to: string): Promise<Response> =>
      to.endsWith('/api/v1/login') ? login() : new Response(`"${to}"`, { status: 200 });

  it("preloads the pages, signs in with the stored texts and asks for the home page's records with the session", async () => {
    const url = writeEarlyRequests(dir, { apiKey: 'key-1', pagesChunk: PAGES });
    const { requests, settled, preloads, scripts } = await runScript(
      url,
      ORIGIN,
      backend(() => new Response(session('tok-9', 7), { status: 200 })),
      { storage: signedIn, secure: await sealed('s3cret pass') },
    );
    // The sign-in goes out from the page's own script: no other script is fetched first.
    expect(preloads).toEqual([`preload script ${PAGES}`]);
    expect(scripts).toEqual([]);
    // The login page's pictures are not asked for: the app goes on to the home page.
    const home = HOME_PATHS.map((p) => ORIGIN + p.split('{uid}').join('7'));
    expect(requests.map((r) => r.url)).toEqual([
      `${ORIGIN}/api/v1/get_language`,
      `${ORIGIN}/api/v1/get_language_translations?scope=kelvora`,
      `${ORIGIN}/api/v1/login`,
      ...home,
    ]);
    const login = requests[2];
    expect(login.method).toBe('POST');
    // The password appears here only if the script found the key, iv and data in the store and
    // decrypted them; the e-mail has lost its JSON quotes.
    expect(JSON.parse(login.body!)).toEqual({ email: 'dr@example.com', password: 's3cret pass' });
    expect(login.headers).toEqual({
      'x-api-key': 'key-1',
      'Content-Type': 'application/json',
      authorization: 'Bearer ',
      contentType: 'application/x-www-form-urlencoded',
    });
    for (const r of requests.slice(3)) expect(r.headers!.authorization).toBe('Bearer tok-9');
    // Of the texts it was sent with, the answer keeps the e-mail alone.
    expect(settled[`POST ${ORIGIN}/api/v1/login`]).toEqual({
      email: 'dr@example.com',
      status: 200,
      text: session('tok-9', 7),
    });
    // The session-less answers keep no authorization; the session's answers keep theirs.
    expect(settled[`${ORIGIN}/api/v1/get_language`]).toEqual({
      status: 200,
      text: `"${ORIGIN}/api/v1/get_language"`,
    });
    for (const address of home) {
      // `auth` keeps the header an answer was asked with, which ties it to the session of 'tok-9'.
      expect(settled[address]).toEqual({ status: 200, text: `"${address}"`, auth: 'Bearer tok-9' });
    }
  });

  // The rows separate the conditions for going on. A refused sign-in comes with HTTP 200 and shows
  // only in its body, the token must not be empty, and the id has to be a plain value that stays
  // within its path segment: '../admin' in place of `{uid}` would lead to another address.
  it.each([
    [
      'a refused sign-in',
      () => new Response(JSON.stringify({ response: 201, message: 'Wrong password' }), { status: 200 }),
    ],
    ['an expired session', () => new Response('{}', { status: 401 })],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
    [
      'a user id that would leave its path',
      () => new Response(session('tok-9', '../admin'), { status: 200 }),
    ],
    ['an answer without a token', () => new Response(session('', 7), { status: 200 })],
    ['an answer without a user id', () => new Response(session('tok-9', undefined), { status: 200 })],
    ['a user id that is no text', () => new Response(session('tok-9', { id: 7 }), { status: 200 })],
  ])('asks for no record after %s, and leaves the answer to the app as it came', async (_, login) => {
    const url = writeEarlyRequests(dir, { pagesChunk: PAGES });
    const answer = login();
    // A body can be read only once, so the text is taken from a clone and the original is left for
    // the script.
    const text = await answer.clone().text();
    const { requests, settled } = await runScript(
      url,
      ORIGIN,
      backend(() => answer),
      {
        storage: signedIn,
        secure: await sealed('pw'),
      },
    );
    expect(requests.map((r) => r.url.slice(ORIGIN.length))).toEqual([
      '/api/v1/get_language',
      '/api/v1/get_language_translations?scope=kelvora',
      '/api/v1/login',
    ]);
    expect(settled[`POST ${ORIGIN}/api/v1/login`]).toEqual({
      email: 'dr@example.com',
      status: answer.status,
      text,
    });
  });

  // An `undefined` in the second column is replaced by a sealed password further down, so the last
  // row lacks only the e-mail. A missing database therefore needs the text 'upgrade'.
  it.each([
    ['no secure store yet (the database is not made)', 'upgrade' as const, signedIn],
    ['no sealed password', { keys: {}, values: {} }, signedIn],
    ['no stored e-mail', undefined, { login: 'true' }],
  ])('sends no sign-in with %s: the app signs in itself', async (_, secure, storage) => {
    const url = writeEarlyRequests(dir, { pagesChunk: PAGES });
    const { requests, settled } = await runScript(
      url,
      ORIGIN,
      backend(() => new Response('{}')),
      {
        storage,
        secure: secure ?? (await sealed('pw')),
      },
    );
    // The login page's pictures are left out even though no sign-in was sent: the stored flag
    // 'true' is enough to drop them.
    expect(requests.map((r) => r.url.slice(ORIGIN.length))).toEqual([
      '/api/v1/get_language',
      '/api/v1/get_language_translations?scope=kelvora',
    ]);
    // The key is present with `null`, unlike on a page without a session, where it is missing
    // altogether.
    expect(settled[`POST ${ORIGIN}/api/v1/login`]).toBeNull();
  });

  it('without a stored session, or where storage may not be read, asks for the login page alone', async () => {
    const url = writeEarlyRequests(dir, { pagesChunk: PAGES });
    // The second value makes each read of the storage throw, which has to end like a flag of
    // 'false'.
    for (const storage of [{ login: 'false', email: '"dr@example.com"' }, undefined]) {
      const { requests, preloads, scripts, settled } = await runScript(
        url,
        ORIGIN,
        backend(() => new Response('{}')),
        {
          storage,
          secure: await sealed('pw'),
        },
      );
      expect(requests.map((r) => r.url)).toEqual(EARLY_PATHS.map((p) => ORIGIN + p));
      // Neither the pages nor a sign-in.
      expect(preloads).toEqual([]);
      expect(scripts).toEqual([]);
      expect(Object.keys(settled)).toHaveLength(EARLY_PATHS.length);
    }
  });
});
