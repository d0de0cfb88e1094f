/*
 * Builds a miniature web export in a temporary folder, lets `hintStartupScripts` rewrite it in
 * place and checks that the page still behaves as before. `writeExport` lays down the page,
 * runtime and bundle; `runPage` then executes the scripts the page names in one vm context and
 * returns their log, while `pushTargets` follows source maps from the same `log.push` calls. Since
 * the rewrite replaces files, a test takes whatever it needs of the original before the call. The
 * last group builds larger bundles and compares the compressed sizes of their marked parts.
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
import { brotliCompressSync } from 'node:zlib';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

// After `expo export`, the modules that start-up runs move into a file marked for compilation while it
// loads; the export must behave exactly as before.
const { COMPILE_HINT, startupScripts, hintStartupScripts } = jest.requireActual<{
  COMPILE_HINT: string;
  startupScripts: (html: string) => { tag: string; src: string }[];
  /**
   * Changes the files under `outDir` and answers one entry per script it considered, in page
   * order. A split entry lists its `files` relative to `outDir` in load order: marked parts first,
   * the unmarked rest last.
   */
  hintStartupScripts: (
    outDir: string,
    lists?: { moduleFiles?: Record<string, string>; startupModules?: string[]; partBytes?: number },
  ) => { file: string; kind: string; files?: string[] }[];
}>('../compileHints.js');

describe('start-up scripts of the page', () => {
  it.each([
    [
      'deferred scripts, in order',
      '<script src="/a.js" defer></script><script src="/b.js" defer></script>',
      ['/a.js', '/b.js'],
    ],
    [
      'single quotes and other attributes first',
      `<script type="text/javascript" src='/c.js'></script>`,
      ['/c.js'],
    ],
    [
      'inline scripts and other sites are not files of the export',
      '<script>x()</script><script src="https://cdn.example/x.js"></script><script src="//cdn.example/y.js"></script>',
      [],
    ],
  ])('%s', (_, html, expected) => {
    expect(startupScripts(html).map((s) => s.src)).toEqual(expected);
  });
});

// A module system of the bundler's shape: `__d` registers a factory, `__r` runs it once.
const RUNTIME = `var modules = {};
globalThis.__d = function (factory, id) { modules[id] = { factory: factory, exports: {}, done: false }; };
globalThis.__r = function (id) {
  var m = modules[id];
  if (!m.done) { m.done = true; m.factory(globalThis, __r, m); }
  return m.exports;
};
`;
// Module 4 is the entry: it runs 1 and 3 at start; 2 only when `later` is called.
const BUNDLE = `/**
 * @license a library
 */
__d(function(g,r,m){m.exports.a=1;log.push('a')},1,[]);
__d(function(g,r,m){m.exports.b=2;log.push('b')},2,[]);
__d(function(g,r,m){m.exports.c=\`two
lines\`;log.push('c')},3,[]);
__d(function(g,r,m){log.push('entry',r(1).a,r(3).c);g.later=function(){return r(2).b}},4,[1,2,3]);
__r(4);`;
/**
 * Ties each module id in `BUNDLE` to the path by which `startupModules` names it. The bundle
 * itself carries only ids, so the two lists must spell a path alike.
 */
const moduleFiles = { 1: 'node_modules/a/index.js', 2: 'src/b.ts', 3: 'src/c.ts', 4: 'index.ts' };
/**
 * `src/b.ts` is left out because module 2 runs only through `later()`; ids 1, 3 and 4 are the ones
 * expected in marked files.
 */
const startupModules = ['index.ts', 'node_modules/a/index.js', 'src/c.ts'];
const INDEX = 'index-0123456789abcdef0123456789abcdef.js';
const JS = '_expo/static/js/web';

/** Runs the page's scripts in order, as the browser does, and returns what they logged. */
function runPage(dir: string): unknown[] {
  const log: unknown[] = [];
  const context = vm.createContext({ log });
  // The page is read anew at each call, so after a split this follows the rewritten script tags.
  // One context serves all of them, because the bundle needs the `__d` and `__r` that the runtime
  // script defined.
  for (const { src } of startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'))) {
    vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  }
  // `later()` is evaluated first and pushes 'b' while module 2 runs; its return value 2 is
  // appended after that. It throws unless one of the scripts registered module 2.
  log.push(vm.runInContext('later()', context));
  return log;
}

/** Where each `log.push` of a script points in its sources, by what it logs. */
function pushTargets(code: string, map: ConstructorParameters<typeof SourceMapConsumer>[0]) {
  const consumer = new SourceMapConsumer(map);
  const targets: Record<string, unknown> = {};
  code.split('\n').forEach((text, i) => {
    for (const m of text.matchAll(/log\.push\('(\w+)'/g)) {
      // The consumer counts lines from 1 and columns from 0, hence `i + 1` beside the bare match
      // index.
      const { source, line, column } = consumer.originalPositionFor({ line: i + 1, column: m.index });
      // Keyed by the logged word and not by the generated position: a split moves the code but
      // must leave the original position unchanged, and the results of several files can be merged
      // and compared with those of the one bundle.
      targets[m[1]] = { source, line, column };
    }
  });
  return targets;
}

describe('marking an export', () => {
  let dir: string;
  const js = (name = '') => path.join(dir, JS, name);
  const files = () => readdirSync(js()).sort();
  const read = (name: string) => readFileSync(js(name), 'utf8');

  function writeExport({ withMap }: { withMap: boolean }) {
    mkdirSync(js(), { recursive: true });
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><body><div id="root"></div><script src="/${JS}/runtime-1.js" defer></script>` +
        `<script src="/${JS}/${INDEX}" defer></script></body></html>`,
    );
    writeFileSync(js('runtime-1.js'), RUNTIME);
    // `index.html` doesn't name this chunk, so marking the start-up scripts has to leave its text
    // alone.
    writeFileSync(js('pages-3.js'), "__d(function(){log.push('pages')},9,[]);\n");
    let bundle = BUNDLE;
    if (withMap) {
      // Each `log.push` maps to its own source line.
      const generator = new SourceMapGenerator({ file: INDEX });
      BUNDLE.split('\n').forEach((text, i) => {
        for (const m of text.matchAll(/log\.push\('(\w+)'/g)) {
          generator.addMapping({
            generated: { line: i + 1, column: m.index },
            original: { line: 10 + i, column: 2 },
            source: `src/${m[1]}.ts`,
          });
        }
      });
      generator.setSourceContent('src/a.ts', 'export const a = 1;\n');
      writeFileSync(js(`${INDEX}.map`), generator.toString());
      // The address has to be replaced in each new file, because it names a map that the split
      // deletes.
      bundle += `\n//# sourceMappingURL=/${JS}/${INDEX}.map\n//# debugId=0000`;
    }
    writeFileSync(js(INDEX), bundle);
  }

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves the start-up modules into a marked file loaded first, and the page runs as before', () => {
    writeExport({ withMap: false });
    const before = runPage(dir);
    // Arguments are evaluated before the push, so modules 1 and 3 log 'a' and 'c' before the entry
    // adds 'entry', 1 and the two-line text. The final 'b' and 2 come from `later()`.
    expect(before).toEqual(['a', 'c', 'entry', 1, 'two\nlines', 'b', 2]);

    const report = hintStartupScripts(dir, { moduleFiles, startupModules });
    expect(report.map((r) => [r.file, r.kind])).toEqual([
      [`${JS}/runtime-1.js`, 'whole'],
      [`${JS}/${INDEX}`, 'split'],
    ]);
    expect(runPage(dir)).toEqual(before);

    const [startup, rest] = report[1].files!.map((f) => path.basename(f));
    expect(startup).toMatch(/^index-startup-[0-9a-f]{32}\.js$/);
    expect(rest).toMatch(/^index-[0-9a-f]{32}\.js$/);
    // The whole listing is compared, so an old bundle left beside its two successors would fail
    // here.
    expect(files()).toEqual([rest, startup, 'pages-3.js', 'runtime-1.js'].sort());
    expect(
      startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')).map((s) => path.basename(s.src)),
    ).toEqual(['runtime-1.js', startup, rest]);
    // The marked file holds modules 1, 3 and 4 (with the licence before the first); the other the rest.
    expect(read(startup).split('\n')[0]).toBe(COMPILE_HINT);
    expect([...read(startup).matchAll(/\},(\d+),\[/g)].map((m) => m[1])).toEqual(['1', '3', '4']);
    expect(read(startup)).toContain('@license a library');
    expect(read(rest)).not.toContain(COMPILE_HINT);
    expect([...read(rest).matchAll(/\},(\d+),\[/g)].map((m) => m[1])).toEqual(['2']);
    // The run call has to stay at the end of the last file: executed earlier, the entry would
    // start before the modules of the later files are registered.
    expect(read(rest).trim().endsWith('__r(4);')).toBe(true);
    expect(read('runtime-1.js')).toBe(`${COMPILE_HINT}\n${RUNTIME}`);
    expect(read('pages-3.js')).toBe("__d(function(){log.push('pages')},9,[]);\n");
  });

  it('cuts the start-up modules into marked files of about the given size, loaded in order', () => {
    writeExport({ withMap: true });
    const before = pushTargets(read(INDEX), JSON.parse(read(`${INDEX}.map`)));
    // A part of a byte: one module a file (the licence goes with the first).
    const report = hintStartupScripts(dir, { moduleFiles, startupModules, partBytes: 1 });
    const names = report[1].files!.map((f) => path.basename(f));
    expect(names).toHaveLength(4);
    // `pop` also shortens `names`, which from here on holds the marked files only.
    const rest = names.pop()!;
    expect(names[0]).toMatch(/^index-startup-[0-9a-f]{32}\.js$/);
    expect(names[1]).toMatch(/^index-startup-2-[0-9a-f]{32}\.js$/);
    expect(names[2]).toMatch(/^index-startup-3-[0-9a-f]{32}\.js$/);
    expect(
      startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')).map((s) => path.basename(s.src)),
    ).toEqual(['runtime-1.js', ...names, rest]);
    expect(names.map((name) => read(name).split('\n')[0])).toEqual(names.map(() => COMPILE_HINT));
    expect(names.map((name) => [...read(name).matchAll(/\},(\d+),\[/g)].map((m) => m[1]))).toEqual([
      ['1'],
      ['3'],
      ['4'],
    ]);
    expect(read(names[0])).toContain('@license a library');
    expect([...read(rest).matchAll(/\},(\d+),\[/g)].map((m) => m[1])).toEqual(['2']);
    // Each file answers for the words it logs: the marked files give a, c and entry, the rest
    // gives b. Together they must equal the map of the undivided bundle.
    const after = Object.assign(
      {},
      ...[...names, rest].map((name) => pushTargets(read(name), JSON.parse(read(`${name}.map`)))),
    );
    expect(after).toEqual(before);
    expect(runPage(dir)).toEqual(['a', 'c', 'entry', 1, 'two\nlines', 'b', 2]);
  });

  it('cuts into two marked files where the start-up code is about twice the size of a part', () => {
    writeExport({ withMap: false });
    const whole = hintStartupScripts(dir, { moduleFiles, startupModules })[1].files!;
    // Takes off the hint line and its line break, so that `size` is the length of the start-up
    // code itself.
    const size = read(path.basename(whole[0])).length - COMPILE_HINT.length - 1;
    // The measuring pass has already rewritten the export, so the second pass needs a fresh one.
    rmSync(dir, { recursive: true, force: true });
    writeExport({ withMap: false });
    const report = hintStartupScripts(dir, { moduleFiles, startupModules, partBytes: size / 2 });
    const marked = report[1].files!.filter((f) => path.basename(f).startsWith('index-startup'));
    expect(marked).toHaveLength(2);
    expect(runPage(dir)).toEqual(['a', 'c', 'entry', 1, 'two\nlines', 'b', 2]);
  });

  it('gives each file a source map of its own that still names every position', () => {
    writeExport({ withMap: true });
    const before = pushTargets(read(INDEX), JSON.parse(read(`${INDEX}.map`)));
    // Guards the comparison below: if the pattern matched nothing, two empty results would be
    // equal.
    expect(Object.keys(before)).toEqual(['a', 'b', 'c', 'entry']);

    const [startup, rest] = hintStartupScripts(dir, { moduleFiles, startupModules })[1].files!.map((f) =>
      path.basename(f),
    );
    expect(existsSync(js(`${INDEX}.map`))).toBe(false);
    const after = {
      ...pushTargets(read(startup), JSON.parse(read(`${startup}.map`))),
      ...pushTargets(read(rest), JSON.parse(read(`${rest}.map`))),
    };
    expect(after).toEqual(before);
    const startupMap = JSON.parse(read(`${startup}.map`));
    // `sourcesContent` runs parallel to `sources`; the index is looked up because a divided map
    // may number its sources anew.
    expect(startupMap.sourcesContent[startupMap.sources.indexOf('src/a.ts')]).toBe('export const a = 1;\n');
    expect(read(startup).trim().split('\n').pop()).toBe(`//# sourceMappingURL=/${JS}/${startup}.map`);
    expect(read(rest).trim().split('\n').pop()).toBe(`//# sourceMappingURL=/${JS}/${rest}.map`);
    expect(runPage(dir)).toEqual(['a', 'c', 'entry', 1, 'two\nlines', 'b', 2]);
  });

  // With nothing to move, or nothing to leave behind, there is no use in two files; the bundle
  // keeps its name and is marked only if all of it runs at start.
  it.each([
    ['no module runs at start', [], 'none'],
    ['every module runs at start', Object.values(moduleFiles), 'whole'],
  ])('leaves the file whole when %s', (_, modules, kind) => {
    writeExport({ withMap: false });
    const report = hintStartupScripts(dir, { moduleFiles, startupModules: modules });
    expect(report[1]).toMatchObject({ file: `${JS}/${INDEX}`, kind });
    expect(read(INDEX).startsWith(COMPILE_HINT)).toBe(kind === 'whole');
    expect(runPage(dir)).toEqual(['a', 'c', 'entry', 1, 'two\nlines', 'b', 2]);
  });

  it('does not split a file whose code runs between module definitions', () => {
    writeExport({ withMap: false });
    // Puts `__r(1)` between the definitions of modules 1 and 2. Moving later definitions ahead of
    // such a call would change what is registered when it runs, so the file has to stay whole.
    writeFileSync(
      js(INDEX),
      BUNDLE.replace('__d(function(g,r,m){m.exports.b', '__r(1);\n__d(function(g,r,m){m.exports.b'),
    );
    expect(hintStartupScripts(dir, { moduleFiles, startupModules })[1].kind).toBe('none');
    expect(files()).toContain(INDEX);
  });

  it('changes nothing when marked a second time', () => {
    writeExport({ withMap: true });
    hintStartupScripts(dir, { moduleFiles, startupModules });
    // Names and texts are both recorded, so a second hint line, a new hash or another file would
    // each show.
    const once = Object.fromEntries(files().map((f) => [f, read(f)]));
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    hintStartupScripts(dir, { moduleFiles, startupModules });
    expect(Object.fromEntries(files().map((f) => [f, read(f)]))).toEqual(once);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('ignores a script tag that points outside the export or at a missing file', () => {
    mkdirSync(js(), { recursive: true });
    // Sits beside the export folder under a name derived from it, so parallel runs don't meet. The
    // `/../` in the tag leads exactly here when joined to `dir`.
    const outside = path.join(dir, '..', `outside-${path.basename(dir)}.js`);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<script src="/../${path.basename(outside)}"></script><script src="/missing.js"></script>`,
    );
    writeFileSync(outside, 'x');
    try {
      // An empty report means that both tags were passed over, not even listed as left unmarked.
      expect(hintStartupScripts(dir)).toEqual([]);
      expect(readFileSync(outside, 'utf8')).toBe('x');
    } finally {
      rmSync(outside, { force: true });
    }
  });
});

describe('the sizes of the marked parts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hints-parts-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Text that compresses to almost nothing, and text that hardly compresses (a fixed pseudo-random run).
  const plain = (bytes: number) => 'a'.repeat(bytes);
  // A repeatable generator: `x` stays below 2147483648 and adds up to six base-36 characters a
  // round, and the final slice trims the excess. The product may exceed what a double holds
  // exactly, but it rounds the same way on each run. Different seeds keep the modules from
  // repeating one another, which brotli would shrink.
  const noisy = (bytes: number, seed: number) => {
    let x = seed;
    let text = '';
    while (text.length < bytes) {
      x = (x * 1103515245 + 12345) % 2147483648;
      text += x.toString(36);
    }
    return text.slice(0, bytes);
  };
  const sent = (text: string) => brotliCompressSync(text).length;

  it.each([
    // Cut by source text, the first part would hold the plain module alone and send almost nothing.
    [
      'a large module that compresses well comes first',
      [plain(90_000), ...[1, 2, 3, 4, 5, 6].map((s) => noisy(15_000, s))],
    ],
    // One module larger than a part's share: cut in the order of the bundle, the part it falls into
    // would be about twice as large as the others.
    [
      'one module is far larger than the others',
      [
        ...[1, 2, 3].map((seed) => noisy(8_000, seed)),
        noisy(40_000, 99),
        ...[4, 5, 6, 7, 8, 9, 10].map((seed) => noisy(8_000, seed)),
      ],
    ],
  ])('makes the parts about as large as sent when %s', (_, texts) => {
    mkdirSync(path.join(dir, JS), { recursive: true });
    const count = texts.length;
    // Ids start at 1: with seven texts the modules are 1 to 7, the entry is 8 and the module kept
    // for `later()` is 9.
    const modules = texts.map(
      (text, i) =>
        `__d(function(g,r,m){m.exports.x=${JSON.stringify(text)};log.push(${i + 1})},${i + 1},[]);`,
    );
    // The entry runs every module but the last, which stays in the unmarked file until `later()`.
    const entry = `__d(function(g,r){${texts.map((_, i) => `r(${i + 1});`).join('')}g.later=function(){return r(${count + 2}).y}},${count + 1},[]);`;
    const later = `__d(function(g,r,m){m.exports.y='later'},${count + 2},[]);`;
    writeFileSync(path.join(dir, JS, INDEX), [...modules, entry, later, `__r(${count + 1});`].join('\n'));
    writeFileSync(path.join(dir, JS, 'runtime-1.js'), RUNTIME);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<script src="/${JS}/runtime-1.js" defer></script><script src="/${JS}/${INDEX}" defer></script>`,
    );
    const files: Record<string, string> = { [count + 1]: 'index.ts', [count + 2]: 'src/later.ts' };
    // Integer-like keys are listed in ascending order whatever the order of insertion, so
    // `Object.values(files)` follows the module ids although these entries are added last.
    texts.forEach((_, i) => (files[i + 1] = `src/m${i + 1}.ts`));
    // 180,000 characters in the first case and 120,000 in the second, which makes the part size
    // 60,000 and 40,000.
    const total = texts.reduce((sum, text) => sum + text.length, 0);
    const before = runPage(dir);

    const report = hintStartupScripts(dir, {
      moduleFiles: files,
      startupModules: Object.values(files).filter((file) => file !== 'src/later.ts'),
      partBytes: total / 3,
    });
    const parts = report[1].files!.filter((f) => path.basename(f).startsWith('index-startup'));
    expect(parts).toHaveLength(3);
    const sizes = parts.map((f) => sent(readFileSync(path.join(dir, f), 'utf8')));
    // The largest part has to stay less than a quarter above the smallest: 12,400 beside 10,000
    // bytes passes, 12,500 doesn't.
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.25);
    // Every module is in exactly one part, and the page runs as before.
    const defined = parts.flatMap((f) =>
      [...readFileSync(path.join(dir, f), 'utf8').matchAll(/\},(\d+),\[\]\);/g)].map((m) => Number(m[1])),
    );
    // Sorted as numbers, since parts needn't keep the bundle's order and a text sort would put 10
    // before 2. A module defined twice would make the list longer.
    expect(defined.sort((a, b) => a - b)).toEqual([...texts.map((_, i) => i + 1), count + 1]);
    expect(runPage(dir)).toEqual(before);
  });
});
