import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web and device bundles replace a few library modules by stand-ins (Metro's resolver): these
// checks catch a library update that moves a replaced file or changes what it exports.
const { standIns, withStandIns } = jest.requireActual<{
  standIns: { original: string; standIn: string }[];
  withStandIns: (resolve: (...args: unknown[]) => unknown) => (...args: unknown[]) => unknown;
}>('../standIns.js');

const root = path.resolve(__dirname, '../../..');

/**
 * The names a module's text exports (declarations and export lists, re-exports included; of a CommonJS
 * stand-in, its assignments to `exports`).
 */
function exportedNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const m of text.matchAll(/^export (?:async )?(?:const|let|class|function\*?) (\w+)/gm))
    names.add(m[1]);
  for (const m of text.matchAll(/^export \{([^}]*)\}/gm)) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const m of text.matchAll(/^exports\.(\w+) =/gm)) names.add(m[1]);
  return [...names].sort();
}

describe('zod stand-ins', () => {
  const byName = (name: string) => {
    const entry = standIns.find((s) => s.original.endsWith(name));
    if (!entry) throw new Error(`no stand-in for ${name}`);
    return { original: path.join(root, 'node_modules', entry.original), standIn: entry.standIn };
  };

  test.each([
    'compile.js',
    'memoizer.js',
    'from-json-schema.js',
    'json-schema-processors.js',
    'to-json-schema.js',
    'json-schema-generator.js',
  ])('%s: the stand-in exports every name of the original', (name) => {
    const { original, standIn } = byName(name);
    expect(exportedNames(standIn)).toEqual(exportedNames(original));
  });

  test('the small build loads no locale by itself, so none is kept', () => {
    const { original, standIn } = byName(path.join('locales', 'index.js'));
    expect(exportedNames(original)).toContain('en');
    expect(exportedNames(standIn)).toEqual([]);
    const zodDir = path.join(root, 'node_modules', 'zod', 'v4');
    const loaders = ['mini/schemas.js', 'mini/external.js', 'core/schemas.js', 'core/api.js'].filter((file) =>
      /locales\/en\.js|config\(en\(\)\)/.test(readFileSync(path.join(zodDir, file), 'utf8')),
    );
    expect(loaders).toEqual([]);
  });

  test('only the full build switches the memoizer on; the small build parses without it', () => {
    const zodDir = path.join(root, 'node_modules', 'zod', 'v4');
    const read = (file: string) => readFileSync(path.join(zodDir, file), 'utf8');
    // The parser only reads the memoizer from the configuration, where nothing but the full build puts it.
    expect(read('core/schemas.js')).not.toMatch(/from "\.\/memoizer\.js"/);
    expect(read('classic/schemas.js')).toMatch(/memoizer/);
    expect(read('mini/schemas.js')).not.toMatch(/memoizer/);
  });

  test('the schema compiler is not reachable from ordinary parsing', () => {
    // Only zod's index re-exports the compiler; a module that used it would break in the bundle.
    const zodDir = path.join(root, 'node_modules', 'zod', 'v4');
    const users = [
      'core/schemas.js',
      'core/parse.js',
      'core/api.js',
      'classic/schemas.js',
      'classic/parse.js',
    ].filter((file) =>
      /from "\.\/compile\.js"|from "\.\.\/core\/compile\.js"/.test(
        readFileSync(path.join(zodDir, file), 'utf8'),
      ),
    );
    expect(users).toEqual([]);
  });

  test('the resolver swaps exactly the replaced files', () => {
    const resolved = (filePath: string) => () => ({ type: 'sourceFile', filePath });
    const compile = path.join(root, 'node_modules', 'zod', 'v4', 'core', 'compile.js');
    expect(withStandIns(resolved(compile))({}, 'x', 'web')).toEqual({
      type: 'sourceFile',
      filePath: byName('compile.js').standIn,
    });
    // A file that only ends like a replaced one keeps its own resolution.
    const other = path.join(root, 'node_modules', 'notzod', 'v4', 'core', 'compile.js');
    expect(withStandIns(resolved(other))({}, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: other });
    const asset = { type: 'assetFiles', filePaths: [compile] };
    expect(withStandIns(() => asset)({}, 'x', 'web')).toBe(asset);
  });
});

describe("react-native-web's lazy index", () => {
  const indexFile = path.join(root, 'node_modules', 'react-native-web', 'dist', 'index.js');
  const lazyFile = standIns.find((s) =>
    s.original.endsWith(path.join('react-native-web', 'dist', 'index.js')),
  )!.standIn;

  /** name → the module it comes from, as "exports/View". */
  const sources = (text: string, pattern: RegExp) =>
    Object.fromEntries([...text.matchAll(pattern)].map((m) => [m[1], m[2]]));

  test('lists every export of the installed index, each from the same module', () => {
    const original = sources(
      readFileSync(indexFile, 'utf8'),
      /^export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/gm,
    );
    const lazy = sources(
      readFileSync(lazyFile, 'utf8'),
      /^lazy\('(\w+)', \(\) => require\('react-native-web\/dist\/(exports\/\w+)'\)\);/gm,
    );
    expect(Object.keys(original).length).toBeGreaterThan(50);
    // Every export line of the original was understood: nothing else is exported there.
    expect(readFileSync(indexFile, 'utf8').match(/^export /gm)).toHaveLength(Object.keys(original).length);
    expect(lazy).toEqual(original);
  });

  test('evaluates a module when its export is first read, once, and gives its default', () => {
    const loaded: string[] = [];
    const exports: Record<string, unknown> = {};
    const fakeRequire = (id: string) => {
      loaded.push(id);
      return { default: { from: id } };
    };
    new Function('exports', 'require', readFileSync(lazyFile, 'utf8'))(exports, fakeRequire);
    expect(loaded).toEqual([]);
    expect(exports.__esModule).toBe(true);
    expect(Object.keys(exports)).toContain('TextInput');
    const view = exports.View;
    expect(view).toEqual({ from: 'react-native-web/dist/exports/View' });
    expect(exports.View).toBe(view);
    expect(loaded).toEqual(['react-native-web/dist/exports/View']);
  });

  test('the resolver answers the lazy index for the library index only', () => {
    const resolved = (filePath: string) => () => ({ type: 'sourceFile', filePath });
    expect(withStandIns(resolved(indexFile))({}, 'react-native', 'web')).toEqual({
      type: 'sourceFile',
      filePath: lazyFile,
    });
    const view = path.join(root, 'node_modules', 'react-native-web', 'dist', 'exports', 'View', 'index.js');
    expect(withStandIns(resolved(view))({}, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: view });
  });
});

describe('device bundles', () => {
  const resolved = (filePath: string) => () => ({ type: 'sourceFile', filePath });

  test("zod's CommonJS files, which the Android and iOS builds resolve, get the same stand-ins", () => {
    for (const { original, standIn, twins } of standIns as {
      original: string;
      standIn: string;
      twins: string[];
    }[]) {
      if (!original.startsWith('zod')) continue;
      const [twin] = twins;
      // The twin exists beside the original: a moved file would slip into the device bundles.
      expect(readFileSync(path.join(root, 'node_modules', twin), 'utf8').length).toBeGreaterThan(0);
      expect(withStandIns(resolved(path.join(root, 'node_modules', twin)))({}, 'x', 'android')).toEqual({
        type: 'sourceFile',
        filePath: standIn,
      });
    }
  });

  test.each(['react-native-reanimated', 'react-native-worklets/package.json'])(
    '%s resolves to a module that fails as a missing package does',
    (name) => {
      const resolve = jest.fn();
      const resolution = withStandIns(resolve)({}, name, 'ios') as { filePath: string };
      expect(resolve).not.toHaveBeenCalled();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require(resolution.filePath)).toThrow('not part of the app bundle');
    },
  );

  test('a package whose name only begins like a left-out one resolves as usual', () => {
    const file = path.join(root, 'node_modules', 'react-native-reanimated-carousel', 'index.js');
    expect(withStandIns(resolved(file))({}, 'react-native-reanimated-carousel', 'ios')).toEqual({
      type: 'sourceFile',
      filePath: file,
    });
  });
});
