// Start-up speed and size of the exported web app, side by side with two blank apps built here with
// the project's own Expo: (a) React Native web, one screen with a "Login" text; (b) expo-router, one
// route with a "Login" text. Cold loads in Chromium at 390 x 844 with 4x CPU throttling and without,
// interleaved; and the app's repeat visit, started by its service worker, against its cold start.
import { spawnSync as spawnSyncImpl } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb } from '../scripts/build-web.mjs';
import compileHints from '../scripts/web/compileHints.js';
import { findChromium } from '../scripts/chromium.mjs';
import { serveExport } from '../scripts/serveExport.mjs';
import { recordStartup } from '../scripts/web/recordStartup.mjs';

const { COMPILE_HINT } = compileHints;
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const OUT = path.resolve('bench/out');

const blankApps = {
  'blank-rn': {
    'package.json': JSON.stringify({ name: 'blank-rn', private: true, main: 'index.js' }),
    'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Login</Text></View>);
}
registerRootComponent(App);
`,
  },
  'blank-router': {
    'package.json': JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }),
    'app/index.js': `import { Text, View } from 'react-native';
export default function Index() {
  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Login</Text></View>);
}
`,
  },
};

function exportBlank(name) {
  const dir = path.join(OUT, name);
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(dir, 'dist'))) return path.join(dir, 'dist');
  rmSync(dir, { recursive: true, force: true });
  for (const [file, text] of Object.entries({
    ...blankApps[name],
    'app.json': JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  })) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const result = spawnSyncQuiet('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir);
  if (result !== 0) throw new Error(`export of ${name} failed`);
  return path.join(dir, 'dist');
}

function spawnSyncQuiet(cmd, args, cwd) {
  const child = spawnSyncImpl(cmd, args, { cwd, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });
  return child.status;
}

/** A static server with the SPA fallback, for the blank apps. */
function serveStatic(root) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

function mainBundle(distDir) {
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = files.filter((f) => html.includes(f));
  const bytes = entry.reduce((sum, f) => sum + readFileSync(path.join(jsDir, f)).length, 0);
  const gzip = entry.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
  const texts = Object.fromEntries(entry.map((f) => [f, readFileSync(path.join(jsDir, f), 'utf8')]));
  return { files, entry, bytes, gzip, texts, text: Object.values(texts).join('\n') };
}

// Records the moment a "Login" text first appears, from inside the page.
const WATCH = `(() => {
  const look = () => {
    if (window.__loginAt) return;
    const el = [...document.querySelectorAll('body *')].find((n) => n.childElementCount === 0 && n.textContent === 'Login');
    if (el) window.__loginAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// Lighthouse's mobile network (its "Slow 4G" profile, in the figures it uses for DevTools throttling:
// 150 ms round trips x 3.75, 1.6 Mbit/s down and 750 kbit/s up x 0.9).
const MOBILE_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1638.4 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** Throttles the page's CPU (4x unless told) and, when given, its network; then waits for "Login". */
async function timedLoad(page, url, network, cpu = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(WATCH);
  await page.goto(url);
  const at = await page.waitForFunction(() => window.__loginAt, null, { timeout: 120_000, polling: 100 });
  return at.jsonValue();
}

const newContext = (browser, serviceWorkers = 'allow') =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });

async function coldLoad(browser, url, network, cpu) {
  const context = await newContext(browser);
  const ms = await timedLoad(await context.newPage(), url, network, cpu);
  await context.close();
  return ms;
}

/**
 * A repeat visit: a first load in a fresh context, then, once its service worker is active (or, with
 * `serviceWorkers: 'block'`, with only the HTTP cache), a new page of the same context is timed.
 */
async function repeatLoad(browser, url, { serviceWorkers = 'allow', network } = {}) {
  const context = await newContext(browser, serviceWorkers);
  const first = await context.newPage();
  await first.addInitScript(WATCH);
  await first.goto(url);
  await first.waitForFunction(() => window.__loginAt, null, { timeout: 60_000, polling: 100 });
  if (serviceWorkers === 'allow')
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await first.close();
  const page = await context.newPage();
  const ms = await timedLoad(page, url, network);
  const controlled = await page.evaluate(() => !!navigator.serviceWorker.controller);
  await context.close();
  if (controlled !== (serviceWorkers === 'allow')) {
    throw new Error(`repeat visit: worker in control ${controlled}, expected ${serviceWorkers === 'allow'}`);
  }
  return ms;
}

/** Prints a goal line: `GOAL <what>: <ratio>x (goal <= <limit>x) met|missed`. */
function goal(what, ratio, limit) {
  const verdict = ratio <= limit ? 'met' : 'missed';
  console.log(`GOAL ${what}: ${ratio.toFixed(2)}x (goal <= ${limit}x) ${verdict}`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The app built without some of its stand-ins (scripts/metro/standIns.js), to weigh what they save:
 * `zod` with the whole of zod, `rnw` with react-native-web's own index.
 */
function exportWithout(name, setting) {
  const dir = path.join(OUT, `web-without-${name}`);
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(dir, 'index.html'))) return dir;
  buildWeb(dir, { EXPO_PUBLIC_BACKEND_URL: '', [setting]: '1' });
  return dir;
}

/**
 * The app with its start-up code in one marked file, as before it came in parts compiled side by side
 * (scripts/web/compileHints.js), to weigh what the parts save.
 */
function exportInOnePart() {
  const dir = path.join(OUT, 'web-startup-in-one-file');
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(dir, 'index.html'))) return dir;
  buildWeb(dir, { EXPO_PUBLIC_BACKEND_URL: '' }, { startupPartBytes: Infinity });
  return dir;
}

export async function startupBench(appDist) {
  const dists = {
    app: appDist,
    a: exportBlank('blank-rn'),
    b: exportBlank('blank-router'),
    zod: exportWithout('zod-stand-ins', 'BENCH_WITHOUT_ZOD_STAND_INS'),
    rnw: exportWithout('react-native-web-index', 'BENCH_WITHOUT_RNW_INDEX'),
    one: exportInOnePart(),
  };
  const servers = {
    app: await serveExport(appDist),
    zod: await serveExport(dists.zod),
    rnw: await serveExport(dists.rnw),
    one: await serveExport(dists.one),
    a: await serveStatic(dists.a),
    b: await serveStatic(dists.b),
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const times = {
    app: [],
    a: [],
    b: [],
    appFast: [],
    zod: [],
    zodFast: [],
    rnw: [],
    rnwFast: [],
    one: [],
    oneFast: [],
    aFast: [],
    bFast: [],
    repeat: [],
    repeatHttp: [],
    coldNet: [],
    repeatNet: [],
    repeatHttpNet: [],
  };
  let record;
  try {
    for (let i = 0; i < LOADS; i++) {
      for (const key of ['a', 'b', 'app', 'zod', 'rnw', 'one'])
        times[key].push(await coldLoad(browser, servers[key].url));
      // The same without CPU throttling, interleaved as well.
      for (const key of ['a', 'b', 'app', 'zod', 'rnw', 'one'])
        times[`${key}Fast`].push(await coldLoad(browser, servers[key].url, undefined, 1));
      times.repeat.push(await repeatLoad(browser, servers.app.url));
      times.repeatHttp.push(await repeatLoad(browser, servers.app.url, { serviceWorkers: 'block' }));
    }
    // The same on a mobile network, where a cold start waits on the downloads.
    for (let i = 0; i < LOADS; i++) {
      times.coldNet.push(await coldLoad(browser, servers.app.url, MOBILE_NETWORK));
      times.repeatNet.push(await repeatLoad(browser, servers.app.url, { network: MOBILE_NETWORK }));
      times.repeatHttpNet.push(
        await repeatLoad(browser, servers.app.url, { serviceWorkers: 'block', network: MOBILE_NETWORK }),
      );
    }
    // One more load, unthrottled and not timed: which modules ran before "Login", from which files.
    record = await recordStartup(browser, servers.app.url);
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
  const sizes = Object.fromEntries(Object.entries(dists).map(([key, dir]) => [key, mainBundle(dir)]));
  const t = Object.fromEntries(Object.entries(times).map(([key, list]) => [key, median(list)]));
  const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`start-up to "Login" (median of ${LOADS} cold loads, 4x CPU throttling, 390x844):`);
  console.log(
    `  (a) blank React Native web: ${t.a.toFixed(0)} ms   all: ${times.a.map((v) => v.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  (b) blank expo-router:      ${t.b.toFixed(0)} ms   all: ${times.b.map((v) => v.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  app:                        ${t.app.toFixed(0)} ms   all: ${times.app.map((v) => v.toFixed(0)).join(' ')}`,
  );
  console.log(`  ratio app/(a) ${(t.app / t.a).toFixed(2)}x, app/(b) ${(t.app / t.b).toFixed(2)}x`);
  goal('start-up to "Login", 4x CPU throttling, app/(b)', t.app / t.b, 1.2);
  const all = (list) => list.map((v) => v.toFixed(0)).join(' ');
  console.log(`start-up to "Login" without CPU throttling (median of ${LOADS}, interleaved with the above):`);
  console.log(`  (a) blank React Native web: ${t.aFast.toFixed(0)} ms   all: ${all(times.aFast)}`);
  console.log(`  (b) blank expo-router:      ${t.bFast.toFixed(0)} ms   all: ${all(times.bFast)}`);
  console.log(`  app:                        ${t.appFast.toFixed(0)} ms   all: ${all(times.appFast)}`);
  console.log(
    `  ratio app/(a) ${(t.appFast / t.aFast).toFixed(2)}x, app/(b) ${(t.appFast / t.bFast).toFixed(2)}x`,
  );
  goal('start-up to "Login", no CPU throttling, app/(b)', t.appFast / t.bFast, 1.2);
  const repeatFigures = (title, cold, repeat, http, withGoal) => {
    console.log(title);
    console.log(`  cold start:                          ${t[cold].toFixed(0)} ms   all: ${all(times[cold])}`);
    console.log(
      `  repeat, service worker controlling:  ${t[repeat].toFixed(0)} ms   all: ${all(times[repeat])}`,
    );
    console.log(`  repeat, HTTP cache only (no worker): ${t[http].toFixed(0)} ms   all: ${all(times[http])}`);
    console.log(
      `  ratio repeat/cold ${(t[repeat] / t[cold]).toFixed(2)}x, HTTP cache only ${(t[http] / t[cold]).toFixed(2)}x`,
    );
    if (withGoal)
      goal(`${withGoal}, repeat visit with the service worker/cold start`, t[repeat] / t[cold], 0.5);
  };
  repeatFigures(
    `repeat visit to "Login" against the cold start (same run, median of ${LOADS}, 4x CPU throttling, loopback network):`,
    'app',
    'repeat',
    'repeatHttp',
    // No goal on loopback: there the repeat visit is bound by the work every start does.
  );
  repeatFigures(
    `the same on Lighthouse's mobile network (Slow 4G: 562.5 ms round trips, 1.47 Mbit/s down; 4x CPU throttling):`,
    'coldNet',
    'repeatNet',
    'repeatHttpNet',
    'Slow 4G',
  );
  console.log('main bundle, gzip:');
  console.log(
    `  (a) ${kb(sizes.a.gzip)}  (b) ${kb(sizes.b.gzip)}  app ${kb(sizes.app.gzip)} (${kb(sizes.app.bytes)} raw)`,
  );
  console.log(
    `  ratio app/(a) ${(sizes.app.gzip / sizes.a.gzip).toFixed(2)}x, app/(b) ${(sizes.app.gzip / sizes.b.gzip).toFixed(2)}x`,
  );
  goal('main bundle gzip, app/(b)', sizes.app.gzip / sizes.b.gzip, 1.3);
  // What the zod stand-ins save: the same app built with the whole of zod, same run.
  const saved = sizes.zod.gzip - sizes.app.gzip;
  console.log(
    `  with the whole of zod (no stand-ins): ${kb(sizes.zod.gzip)} (${kb(sizes.zod.bytes)} raw); ` +
      `start-up to "Login" ${t.zod.toFixed(0)} ms throttled (app ${t.app.toFixed(0)}), ` +
      `${t.zodFast.toFixed(0)} ms unthrottled (app ${t.appFast.toFixed(0)})`,
  );
  console.log(
    `GOAL start-up files saved by the zod stand-ins, gzip: ${kb(saved)} (goal >= 16 KiB) ${saved >= 16 * 1024 ? 'met' : 'missed'}`,
  );
  // What react-native-web's lazy index saves: the same app with the library's own index, same run.
  console.log(
    `  with react-native-web's own index: start-up to "Login" ${t.rnw.toFixed(0)} ms throttled ` +
      `(app ${t.app.toFixed(0)}), ${t.rnwFast.toFixed(0)} ms unthrottled (app ${t.appFast.toFixed(0)}); ` +
      `saved ${(t.rnw - t.app).toFixed(0)} ms and ${(t.rnwFast - t.appFast).toFixed(0)} ms`,
  );
  // What compiling the start-up code in parts saves: the same app with it in one marked file, same run.
  console.log(
    `  with the start-up code in one marked file: start-up to "Login" ${t.one.toFixed(0)} ms throttled ` +
      `(app ${t.app.toFixed(0)}), ${t.oneFast.toFixed(0)} ms unthrottled (app ${t.appFast.toFixed(0)}); ` +
      `saved ${(t.one - t.app).toFixed(0)} ms and ${(t.oneFast - t.appFast).toFixed(0)} ms; ` +
      `gzip ${kb(sizes.one.gzip)} (app ${kb(sizes.app.gzip)})`,
  );
  // CanvasKit's loader and pdf-lib's document class must stay out of the start-up files.
  const lazy = { 'CanvasKit loader': /canvaskit\.wasm/, 'pdf-lib': /PDFDocument/ };
  for (const [name, pattern] of Object.entries(lazy)) {
    console.log(`  ${name} in the main bundle: ${pattern.test(sizes.app.text) ? 'yes' : 'no'}`);
  }
  console.log(`  app bundle files: ${sizes.app.files.length} (${sizes.app.entry.length} loaded at start)`);
  // The code that start-up runs is compiled while it loads (scripts/web/compileHints.js): the modules
  // that ran before "Login" should all come from the marked files.
  const hinted = sizes.app.entry.filter((f) => sizes.app.texts[f].startsWith(`${COMPILE_HINT}\n`));
  const fileOf = (src) => (src ? path.basename(new URL(src).pathname) : undefined);
  const early = record.ran.filter((id) => hinted.includes(fileOf(record.definedIn[id])));
  console.log(
    `  start-up files with the compile hint: ${hinted.length} of ${sizes.app.entry.length} (${hinted.join(', ')})`,
  );
  console.log(
    `  modules run before "Login": ${record.ran.length}, of them in the marked files: ${early.length}` +
      ' (refresh the list with `npm run record:startup` when this falls)',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The export to measure, or a fresh one.
  let dist = process.argv[2] && path.resolve(process.argv[2]);
  if (!dist) {
    dist = path.join(OUT, 'web');
    if (!process.env.BENCH_SKIP_BUILD) buildWeb(dist, { EXPO_PUBLIC_BACKEND_URL: '' });
  }
  await startupBench(dist);
}
