/*
 * Writes a small web export into a temporary folder, runs writeOfflineShell on it, and checks the
 * page and the worker that come out. The list of files is checked twice, as the function returns
 * it and as sw.js declares it when run in a bare VM context, and its digests are compared with the
 * files on disk. Each test has a fresh folder, so tests may edit or delete files freely. Those
 * that run the step twice rely on the second run starting from the page that the first one
 * changed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { exportFolder } from './exportFolder';

// The last step of the web export: the head's tags in index.html and sw.js with the list of every
// file as served, under a build id that changes with any file.
type ShellFile = { url: string; integrity: string; hashed: boolean };
const { writeOfflineShell } = jest.requireActual<{
  writeOfflineShell: (dir: string) => { build: string; files: ShellFile[] };
}>('../offlineShell.js');

/**
 * Stands for the digest in a file's name; the names that carry these 32 hex digits are the ones
 * expected to be listed as hashed.
 */
const HEX = 'a'.repeat(32);
/**
 * The source map and metadata.json are here to be left out of the list; the files without HEX in
 * their names give the cases where hashed is false.
 */
const FIXTURE: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Kelvora</title>\n  </head>\n  <body><div id="root"></div>' +
    `<script src="/_expo/static/js/web/index-${HEX}.js" defer></script></body>\n</html>\n`,
  [`_expo/static/js/web/index-${HEX}.js`]: 'console.log("start");\n//# sourceMappingURL=x.map\n',
  [`_expo/static/js/web/index-${HEX}.js.map`]: '{"version":3}',
  [`assets/node_modules/fonts/Poppins_400Regular.${HEX}.ttf`]: 'font bytes',
  [`assets/node_modules/icons/back-icon.${HEX}@2x.png`]: 'png bytes',
  'canvaskit.wasm': '\0asm wasm bytes',
  'manifest.webmanifest': '{"name":"Kelvora for doctors"}',
  'icons/icon-32.png': 'icon 32',
  'icons/icon-192.png': 'icon 192',
  'icons/icon-512.png': 'icon 512',
  'metadata.json': '{"version":0}',
};

let dir: string;
beforeEach(() => {
  dir = exportFolder('offline-shell-', FIXTURE);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(dir, file));
/**
 * Same form as a subresource integrity value: the algorithm's name, a hyphen, and the digest in
 * base64.
 */
const sri = (bytes: Buffer) => 'sha384-' + crypto.createHash('sha384').update(bytes).digest('base64');

/** Runs sw.js as a worker would load it: what it declares, and which events it listens to. */
function loadWorker() {
  const events: string[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  const skipWaiting = jest.fn();
  // The worker's global object, reduced to what its top-level code needs. Handlers are stored and
  // not called, so a test can send one event by hand.
  const self: Record<string, unknown> = {
    location: { origin: 'http://127.0.0.1' },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      events.push(type);
      listeners[type] = listener;
    },
    skipWaiting,
  };
  // The context holds just these names besides the language's own, so sw.js must get through its
  // top-level code without caches, fetch or clients.
  vm.runInNewContext(read('sw.js').toString('utf8'), { self, URL, Set });
  return {
    shell: self.OFFLINE_SHELL as { build: string; files: ShellFile[] },
    events,
    listeners,
    skipWaiting,
  };
}

describe('the export step of the offline shell', () => {
  it("writes a worker that takes over only when the page asks it to (the doctor's reload)", () => {
    writeOfflineShell(dir);
    const { listeners, skipWaiting } = loadWorker();
    // An unknown type and a null data must both pass without an error, as a throw in the handler
    // would fail the test here.
    listeners.message({ data: { type: 'something else' } });
    listeners.message({ data: null });
    expect(skipWaiting).not.toHaveBeenCalled();
    listeners.message({ data: { type: 'take-over' } });
    expect(skipWaiting).toHaveBeenCalledTimes(1);
  });

  it('lists every served file with the digest of its final content, and no map, metadata or worker', () => {
    const { build, files } = writeOfflineShell(dir);
    const { shell, events } = loadWorker();
    expect(shell).toEqual({ build, files });
    // Sorted, so the order in which the worker registers its listeners does not matter.
    expect(events.sort()).toEqual(['activate', 'fetch', 'install', 'message']);
    // The actual list is not sorted here: the step itself must answer in this order, by character
    // code, which puts /_expo before /assets.
    expect(files.map((f) => f.url)).toEqual(
      [
        '/_expo/static/js/web/index-' + HEX + '.js',
        '/assets/node_modules/fonts/Poppins_400Regular.' + HEX + '.ttf',
        '/assets/node_modules/icons/back-icon.' + HEX + '@2x.png',
        '/canvaskit.wasm',
        '/icons/icon-192.png',
        '/icons/icon-32.png',
        '/icons/icon-512.png',
        '/index.html',
        '/manifest.webmanifest',
      ].sort(),
    );
    // The files are read after the step has run, so the digest of index.html must cover the tags
    // added to its head. slice(1) drops the leading slash of the URL.
    for (const file of files) expect(file.integrity).toBe(sri(read(file.url.slice(1))));
    const hashed = Object.fromEntries(files.map((f) => [f.url, f.hashed]));
    expect(hashed).toMatchObject({
      ['/_expo/static/js/web/index-' + HEX + '.js']: true,
      ['/assets/node_modules/fonts/Poppins_400Regular.' + HEX + '.ttf']: true,
      ['/assets/node_modules/icons/back-icon.' + HEX + '@2x.png']: true,
      '/canvaskit.wasm': false,
      '/index.html': false,
      '/manifest.webmanifest': false,
    });
  });

  it('names the build and links the icons in the head of index.html, once however often it runs', () => {
    const first = writeOfflineShell(dir);
    const second = writeOfflineShell(dir);
    // Equal results include the digest of index.html, so the second run must leave the page with
    // the same bytes although it already holds the tags and the build id.
    expect(second).toEqual(first);
    const html = read('index.html').toString('utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    // The app links the manifest itself, once its pages have come.
    expect(head).not.toMatch(/rel="manifest"/);
    expect(head.match(/<meta name="theme-color" content="#086BD8"/g)).toHaveLength(1);
    // The tab's icon is in the page: nothing to fetch for it while the app starts.
    expect(head.match(/<link rel="icon"[^>]*>/g)).toEqual([
      `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${Buffer.from('icon 32').toString('base64')}" data-offline-shell />`,
    ]);
    expect(head.match(/<meta name="kelvora-build"/g)).toHaveLength(1);
    expect(head).toContain(`<meta name="kelvora-build" content="${first.build}"`);
    expect(html).toContain(`<script src="/_expo/static/js/web/index-${HEX}.js" defer></script>`);
  });

  it.each([
    ['a script', `_expo/static/js/web/index-${HEX}.js`],
    ["CanvasKit's wasm", 'canvaskit.wasm'],
    ['the page', 'index.html'],
    ['an icon', 'icons/icon-512.png'],
    ['a font', `assets/node_modules/fonts/Poppins_400Regular.${HEX}.ttf`],
  ])('gives a new build when %s changes', (_what, file) => {
    const before = writeOfflineShell(dir).build;
    const text = read(file).toString('utf8');
    // The page gets a new element inside its body, so it stays a whole document; the other files
    // just get one more character.
    fs.writeFileSync(
      path.join(dir, file),
      file === 'index.html' ? text.replace('<div', '<main></main><div') : text + '!',
    );
    expect(writeOfflineShell(dir).build).not.toBe(before);
  });

  it('keeps the build when only a source map changes', () => {
    const before = writeOfflineShell(dir).build;
    fs.writeFileSync(path.join(dir, `_expo/static/js/web/index-${HEX}.js.map`), '{"version":3,"sources":[]}');
    expect(writeOfflineShell(dir).build).toBe(before);
  });

  it.each(['manifest.webmanifest', 'icons/icon-32.png'])('refuses an export without %s', (file) => {
    fs.rmSync(path.join(dir, file));
    // Given a string, toThrow looks for it within the message, so the error must name the file
    // that is absent.
    expect(() => writeOfflineShell(dir)).toThrow(file);
    // The refusal has to come before the worker is written, or a failed export would leave an
    // sw.js behind.
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});
