/*
 * Builds a tiny export with a start-up file, a shared file and two chunks loaded on demand, and
 * runs it in a VM context to record what the app does. foldSharedChunk is then judged in two ways:
 * by the files, names and report it leaves, and by running the app again and comparing the log.
 * Where folding would change the behaviour, the export must stay as it was and the report must
 * give the reason. startupScripts reads the script tags of the page, so the app is run from what
 * index.html really names.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// After `expo export`, the modules that only the app's chunks share move from their own start-up file
// into the pages' chunk, where that is safe; the app must behave exactly as before.
const { foldSharedChunk } = jest.requireActual<{
  foldSharedChunk: (
    outDir: string,
    options: { pagesChunk: string },
  ) => { kind: string; reason?: string; files?: { removed: string[]; written: string[] } };
}>('../sharedChunk.js');
const { startupScripts } = jest.requireActual<{
  startupScripts: (html: string) => { tag: string; src: string }[];
}>('../compileHints.js');

const JS = '_expo/static/js/web';
const SHARED = '__common-0123456789abcdef0123456789abcdef.js';
const PAGES = 'pages-00000000000000000000000000000001.js';
const DRAWING = 'drawing-00000000000000000000000000000002.js';
const INDEX = 'index-00000000000000000000000000000003.js';

// The bundler's module system, with chunks fetched by path: `load(path)` runs a chunk's file.
const RUNTIME = `var modules = {};
globalThis.__d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps, exports: {}, done: false }; };
globalThis.__r = function (id) {
  var m = modules[id];
  if (!m) throw new Error('unknown module ' + id);
  if (!m.done) { m.done = true; m.factory(globalThis, __r, m, m.deps); }
  return m.exports;
};
`;
// Module 1 starts the app and loads the pages (module 10) by path; the pages use the shared module 20
// and load the drawing chunk (module 30), which uses module 20 too.
const bundle = (pagesPath: string, extra = '') =>
  `__d(function(g,r,m,d){g.openPages=function(){return g.load(d.paths[10]).then(function(){return r(10)})};log.push('start')},1,{"0":10,"paths":{"10":${JSON.stringify(pagesPath)}}});
${extra}__r(1);
`;
/**
 * The arguments of push are worked out before it adds anything, so r(20) runs module 20 first: the
 * log gets 'shared module', then 'pages' and 'shared'. Module 20 must be defined by then, whether
 * by a start-up script or earlier in this same file.
 */
const PAGES_CODE = `__d(function(g,r,m,d){m.exports.openDrawing=function(){return g.load(d.paths[30]).then(function(){return r(30).draw()})};log.push('pages',r(20).shared)},10,{"0":20,"1":30,"paths":{"30":"/${JS}/${DRAWING}"}});
`;
const SHARED_CODE = `__d(function(g,r,m){m.exports.shared='shared';log.push('shared module')},20,[]);
`;
/**
 * Module 20 has already run when draw asks for it, so __r answers its kept exports and 'shared
 * module' is not logged a second time.
 */
const DRAWING_CODE = `__d(function(g,r,m){m.exports.draw=function(){return 'drawn with '+r(20).shared}},30,{"0":20});
`;

/** What the app logs from its start through the drawing screen, the pages fetched from `pages`. */
const journey = (pages: string) => [
  'start',
  `fetch ${pages}`,
  'shared module',
  'pages',
  'shared',
  `fetch ${DRAWING}`,
  'drawn with shared',
];

describe('folding the shared file into the pages chunk', () => {
  let dir: string;
  const js = (name = '') => path.join(dir, JS, name);
  const read = (name: string) => readFileSync(js(name), 'utf8');
  const html = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

  // Writes an export that can be folded, unless a test passes another start-up or shared code. The
  // page names the runtime first, as the other files call __d and __r as soon as they run.
  function writeExport({ index = bundle(`/${JS}/${PAGES}`), shared = SHARED_CODE } = {}) {
    mkdirSync(js(), { recursive: true });
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><body><script src="/${JS}/runtime-1.js" defer></script>` +
        `<script src="/${JS}/${SHARED}" defer></script>\n    ` +
        `<script src="/${JS}/${INDEX}" defer></script></body></html>`,
    );
    writeFileSync(js('runtime-1.js'), RUNTIME);
    writeFileSync(js(SHARED), shared);
    writeFileSync(js(INDEX), index);
    writeFileSync(js(PAGES), PAGES_CODE);
    writeFileSync(js(DRAWING), DRAWING_CODE);
  }

  /** Runs the page's scripts, opens the pages, then the drawing screen: what the app logged. */
  async function runApp(): Promise<unknown[]> {
    const log: unknown[] = [];
    // A new context for each run: no module defined by an earlier run can hide one that the folded
    // files fail to define.
    const context = vm.createContext({ log, Promise });
    vm.runInContext('globalThis.g = globalThis', context);
    // Takes the place of fetching a chunk. The file runs before the promise resolves, so its
    // modules are defined when the caller's then requires them. The leading slash of src does no
    // harm, as path.join keeps the path under dir.
    context.load = (src: string) => {
      log.push(`fetch ${path.basename(src)}`);
      vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
      return Promise.resolve();
    };
    // Deferred scripts run in the order of the page, and so do these.
    for (const { src } of startupScripts(html())) {
      vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
    }
    // Gives the exports of module 10. Its openDrawing resolves to the text that draw returns,
    // which becomes the last entry of the log.
    const pages = await vm.runInContext('openPages()', context);
    log.push(await pages.openDrawing());
    return log;
  }

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves the shared modules into the pages chunk, renames what changed, and the app runs as before', async () => {
    writeExport();
    // Run before the fold to show that the fixture itself works; otherwise a wrong log afterwards
    // could come from either.
    expect(await runApp()).toEqual(journey(PAGES));

    const report = foldSharedChunk(dir, { pagesChunk: `/${JS}/${PAGES}` });
    expect(report.kind).toBe('folded');
    const names = readdirSync(js());
    const pages = names.find((n) => n.startsWith('pages-'))!;
    const index = names.find((n) => n.startsWith('index-'))!;
    // The new name again ends in 32 hex digits, but other ones, since the content has changed and
    // a cache may keep the old name for long.
    expect(pages).toMatch(/^pages-[0-9a-f]{32}\.js$/);
    expect(pages).not.toBe(PAGES);
    expect(index).not.toBe(INDEX);
    // The drawing chunk keeps its name, as nothing in it changes. The start-up file has to be
    // renamed because it holds the path of the pages chunk.
    expect(names.sort()).toEqual([DRAWING, index, pages, 'runtime-1.js'].sort());
    // The shared definitions come first, with exactly one line break between them and the pages'
    // own code.
    expect(read(pages)).toBe(`${SHARED_CODE.trimEnd()}\n${PAGES_CODE}`);
    // Apart from the path of the pages chunk, the start-up code stays the same to the byte.
    expect(read(index)).toBe(bundle(`/${JS}/${pages}`));
    expect(startupScripts(html()).map((s) => path.basename(s.src))).toEqual(['runtime-1.js', index]);
    expect(html()).not.toContain('__common');
    expect(report.files).toEqual({
      removed: [`${JS}/${SHARED}`, `${JS}/${PAGES}`],
      written: [`${JS}/${pages}`, `${JS}/${index}`],
    });

    // One file fewer at start; the shared module now comes with the pages.
    expect(await runApp()).toEqual(journey(pages));
  });

  it.each([
    [
      'the start-up code loads another chunk',
      { index: bundle(`/${JS}/${PAGES}`, `__d(function(){},2,{"paths":{"30":"/${JS}/${DRAWING}"}});\n`) },
      'the start-up code loads another chunk than the pages',
    ],
    [
      'the start-up code requires a shared module',
      { index: bundle(`/${JS}/${PAGES}`, `__d(function(g,r){r(20)},2,[20]);\n`) },
      'the start-up code requires a shared module',
    ],
    [
      'the shared file runs code of its own',
      { shared: `${SHARED_CODE}__r(20);\n` },
      'the shared file runs code of its own',
    ],
  ])('leaves the export as it is when %s', (_, files, reason) => {
    // Each case changes one thing in an export that would otherwise be folded, so the reason
    // reported can only come from that change.
    writeExport(files);
    // Names are kept together with contents, so a renamed file is noticed as well as an edited
    // one.
    const before = readdirSync(js()).map((n) => [n, read(n)]);
    const page = html();
    expect(foldSharedChunk(dir, { pagesChunk: `/${JS}/${PAGES}` })).toEqual({ kind: 'kept', reason });
    expect(readdirSync(js()).map((n) => [n, read(n)])).toEqual(before);
    expect(html()).toBe(page);
  });

  it('leaves an export without a shared file as it is', () => {
    writeExport();
    rmSync(js(SHARED));
    // The tag goes along with the file, so that the page does not name a script that is gone.
    // [^>]* cannot run past the end of a tag, so the match stays within the one script.
    writeFileSync(path.join(dir, 'index.html'), html().replace(/<script[^>]*__common[^>]*><\/script>/, ''));
    expect(foldSharedChunk(dir, { pagesChunk: `/${JS}/${PAGES}` })).toEqual({
      kind: 'kept',
      reason: '0 shared files',
    });
    expect(existsSync(js(PAGES))).toBe(true);
  });
});
