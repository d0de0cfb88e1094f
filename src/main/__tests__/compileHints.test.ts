import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

// The web export's start-up scripts are marked for eager compilation after `expo export`.
const { COMPILE_HINT, startupScripts, hintStartupScripts } = jest.requireActual<{
  COMPILE_HINT: string;
  startupScripts: (html: string) => string[];
  hintStartupScripts: (outDir: string) => string[];
}>('../../../scripts/web/compileHints.js');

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
    expect(startupScripts(html)).toEqual(expected);
  });
});

describe('marking an export', () => {
  let dir: string;
  const js = () => path.join(dir, '_expo/static/js/web');
  const read = (name: string) => readFileSync(path.join(js(), name), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    mkdirSync(js(), { recursive: true });
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><div id="root"></div><script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>',
    );
    writeFileSync(path.join(js(), 'runtime-1.js'), 'var r=1;\n');
    writeFileSync(path.join(js(), 'pages-3.js'), '__d(function(){},9,[]);\n');
    // A two-line bundle whose second line maps to line 7 of its source.
    const generator = new SourceMapGenerator({ file: 'index-2.js' });
    generator.addMapping({
      generated: { line: 1, column: 0 },
      original: { line: 3, column: 0 },
      source: 'a.ts',
    });
    generator.addMapping({
      generated: { line: 2, column: 4 },
      original: { line: 7, column: 2 },
      source: 'b.ts',
    });
    writeFileSync(path.join(js(), 'index-2.js'), 'a();\nfoo(bar);\n//# sourceMappingURL=index-2.js.map\n');
    writeFileSync(path.join(js(), 'index-2.js.map'), generator.toString());
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint first in every script the page loads, and leaves later chunks lazy', () => {
    expect(hintStartupScripts(dir).sort()).toEqual([
      '_expo/static/js/web/index-2.js',
      '_expo/static/js/web/runtime-1.js',
    ]);
    expect(read('runtime-1.js')).toBe(`${COMPILE_HINT}\nvar r=1;\n`);
    expect(read('index-2.js').split('\n')[0]).toBe(COMPILE_HINT);
    expect(read('pages-3.js')).toBe('__d(function(){},9,[]);\n');
  });

  it('moves the source map down with the code, so positions still name their source line', () => {
    hintStartupScripts(dir);
    const map = new SourceMapConsumer(JSON.parse(read('index-2.js.map')));
    expect(map.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
      source: 'b.ts',
      line: 7,
      column: 2,
    });
    expect(map.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'a.ts', line: 3 });
    expect(map.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
  });

  it('marks a script once, however often the export is marked', () => {
    hintStartupScripts(dir);
    const once = { code: read('index-2.js'), map: read('index-2.js.map') };
    expect(hintStartupScripts(dir)).toEqual([]);
    expect({ code: read('index-2.js'), map: read('index-2.js.map') }).toEqual(once);
  });

  it('ignores a script tag that points outside the export or at a missing file', () => {
    writeFileSync(
      path.join(dir, 'index.html'),
      '<script src="/../outside.js"></script><script src="/missing.js"></script>',
    );
    writeFileSync(path.join(dir, '..', 'outside.js'), 'x');
    try {
      expect(hintStartupScripts(dir)).toEqual([]);
      expect(readFileSync(path.join(dir, '..', 'outside.js'), 'utf8')).toBe('x');
    } finally {
      rmSync(path.join(dir, '..', 'outside.js'), { force: true });
    }
  });
});
