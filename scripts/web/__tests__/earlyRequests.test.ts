import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// A step of the web export: index.html asks for the login page's backend answers itself, first of
// its scripts, and hands them to the app.
const { EARLY_ANSWERS, EARLY_PATHS, writeEarlyRequests } = jest.requireActual<{
  EARLY_ANSWERS: string;
  EARLY_PATHS: string[];
  writeEarlyRequests: (dir: string, settings?: { backendUrl?: string; apiKey?: string }) => string;
}>('../earlyRequests.js');
const { startupScripts } = jest.requireActual<{
  startupScripts: (html: string) => { tag: string; src: string }[];
}>('../compileHints.js');

const HTML =
  '<!DOCTYPE html>\n<html>\n  <head>\n    <title>Kelvora</title>\n    <link rel="preload" href="/f.ttf" as="font" />\n  </head>\n' +
  '  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>\n</html>\n';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-requests-'));
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const html = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

/** Runs the page's script with a recording network; returns the requests and what it left the app. */
async function runScript(url: string, origin: string, answer: (url: string) => Promise<Response>) {
  const requests: { url: string; method?: string; headers?: Record<string, string> }[] = [];
  const window: Record<string, unknown> = {};
  vm.runInNewContext(fs.readFileSync(path.join(dir, url.slice(1)), 'utf8'), {
    window,
    location: { origin },
    fetch: (to: string, init: { method?: string; headers?: Record<string, string> }) => {
      requests.push({ url: to, ...init });
      return answer(to);
    },
  });
  const answers = window[EARLY_ANSWERS] as Record<string, Promise<unknown>>;
  const settled = Object.fromEntries(
    await Promise.all(
      Object.entries(answers).map(async ([key, p]) => [key, await p.catch((e: Error) => e.message)]),
    ),
  );
  return { requests, settled };
}

test('the page loads the script first of its scripts, async, from a file named after its text', () => {
  const url = writeEarlyRequests(dir, { backendUrl: '', apiKey: 'key-1' });
  expect(url).toMatch(/^\/_expo\/static\/js\/web\/early-requests-[0-9a-f]{32}\.js$/);
  expect(startupScripts(html()).map((s) => s.src)).toEqual([url, '/_expo/static/js/web/index-1.js']);
  expect(startupScripts(html())[0].tag).toMatch(/\sasync[\s>]/);
  expect(startupScripts(html())[0].tag).not.toMatch(/\sdefer[\s>]/);
  // Once more, with another key: one script, one tag.
  const again = writeEarlyRequests(dir, { backendUrl: '', apiKey: 'key-2' });
  expect(again).not.toBe(url);
  expect(startupScripts(html()).map((s) => s.src)).toEqual([again, '/_expo/static/js/web/index-1.js']);
  expect(fs.readdirSync(path.join(dir, '_expo/static/js/web'))).toEqual([path.basename(again)]);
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
