import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import createIconSet from '@/core/ui/createIconSet.web';
import { isFontLoaded, loadFonts, useFonts } from '../fontLoader.web';

// The icon sets load their fonts through the browser's loader.
jest.mock('@/platform/fontLoader', () => jest.requireActual('@/platform/fontLoader.web'));

// The browser's font loader and icon sets, against a stand-in for the CSS Font Loading API that
// records every face and lets each test decide which loads succeed. The loader remembers families
// for the page's life, so every test names its own. `declared` are the families of the page's own
// `@font-face` rules (the web export's); `pageLoads` the loads asked of the page's font set.
type FakeFace = { family: string; source: string; settle: (ok: boolean) => void };
type PageLoad = { font: string; text: string | undefined; settle: (ok: boolean) => void };
let faces: FakeFace[];
let added: string[];
let declared: string[];
let pageLoads: PageLoad[];

beforeEach(() => {
  faces = [];
  added = [];
  declared = [];
  pageLoads = [];
  (globalThis as Record<string, unknown>).FontFace = class {
    readonly family: string;
    private readonly loaded: Promise<unknown>;
    constructor(family: string, source: string) {
      this.family = family;
      let settle!: (ok: boolean) => void;
      this.loaded = new Promise((resolve, reject) => {
        settle = (ok) => (ok ? resolve(this) : reject(new Error(`cannot load ${family}`)));
      });
      faces.push({ family, source, settle });
    }
    load() {
      return this.loaded;
    }
  };
  (globalThis as Record<string, unknown>).document = {
    fonts: {
      add: (face: { family: string }) => added.push(face.family),
      // As Chromium names the family of a rule that quotes it.
      forEach: (each: (face: { family: string }) => void) =>
        declared.forEach((family) => each({ family: JSON.stringify(family) })),
      load: (font: string, text?: string) =>
        new Promise((resolve, reject) => {
          pageLoads.push({
            font,
            text,
            settle: (ok) => (ok ? resolve([]) : reject(new Error(`cannot load ${font}`))),
          });
        }),
    },
  };
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

const flush = () => act(async () => {});

describe('loadFonts', () => {
  test('fetches each family once, adds it to the document and reports it loaded', async () => {
    const first = loadFonts({ A: '/assets/a.ttf', B: { uri: '/assets/b "x".ttf' } });
    const second = loadFonts({ A: '/assets/a.ttf' });
    expect(faces.map((f) => [f.family, f.source])).toEqual([
      ['A', 'url("/assets/a.ttf")'],
      ['B', 'url("/assets/b \\"x\\".ttf")'],
    ]);
    expect(isFontLoaded('A')).toBe(false);
    faces.forEach((f) => f.settle(true));
    await Promise.all([first, second]);
    expect(added).toEqual(['A', 'B']);
    expect(isFontLoaded('A') && isFontLoaded('B')).toBe(true);
  });

  test('a family that failed rejects, stays unloaded and is fetched again next time', async () => {
    const first = loadFonts({ C: '/c.ttf' });
    faces[0].settle(false);
    await expect(first).rejects.toThrow('cannot load C');
    expect(isFontLoaded('C')).toBe(false);
    const again = loadFonts({ C: '/c.ttf' });
    expect(faces).toHaveLength(2);
    faces[1].settle(true);
    await again;
    expect(isFontLoaded('C')).toBe(true);
  });

  test('takes one family by name and source, as the device loader does', async () => {
    const one = loadFonts('F', { uri: '/assets/f.ttf' });
    expect(faces.map((f) => [f.family, f.source])).toEqual([['F', 'url("/assets/f.ttf")']]);
    faces[0].settle(true);
    await one;
    expect(isFontLoaded('F')).toBe(true);
  });

  test.each([
    ['a family without a source', () => loadFonts('G')],
    ["a device asset's number", () => loadFonts({ H: 7 })],
  ])('%s rejects and fetches nothing', async (_case, load) => {
    await expect(load()).rejects.toThrow(/no address to load the font/);
    expect(faces).toEqual([]);
  });

  test('useFonts reports loaded, or the error of a family that cannot load', async () => {
    function Probe({ fonts }: { fonts: Record<string, string> }) {
      const [ready, error] = useFonts(fonts);
      return <Text>{error ? `error: ${error.message}` : ready ? 'ready' : 'waiting'}</Text>;
    }
    render(<Probe fonts={{ D: '/d.ttf', E: '/e.ttf' }} />);
    expect(screen.getByText('waiting')).toBeVisible();
    faces[0].settle(true);
    await flush();
    expect(screen.getByText('waiting')).toBeVisible();
    faces[1].settle(false);
    await flush();
    expect(screen.getByText('error: cannot load E')).toBeVisible();
  });
});

describe("families the page declares (the web export's fonts)", () => {
  test('load through the page, for the text given or else the Latin file, with no face of their own', async () => {
    declared = ['P1', 'P2'];
    const both = loadFonts({ P1: undefined, P2: '/assets/p2.ttf' } as never);
    expect(pageLoads.map((l) => [l.font, l.text])).toEqual([
      ['1em "P1"', ' '],
      ['1em "P2"', ' '],
    ]);
    expect(faces).toEqual([]);
    pageLoads.forEach((l) => l.settle(true));
    await both;
    expect(isFontLoaded('P1') && isFontLoaded('P2')).toBe(true);
    expect(added).toEqual([]);
  });

  test("useFonts waits for the files of the text's script, and is ready at once the next time", async () => {
    declared = ['P3'];
    function Probe() {
      const [ready, error] = useFonts({ P3: undefined } as never, 'लॉग इन');
      return <Text>{error ? `error: ${error.message}` : ready ? 'ready' : 'waiting'}</Text>;
    }
    const first = render(<Probe />);
    expect(pageLoads.map((l) => [l.font, l.text])).toEqual([['1em "P3"', 'लॉग इन']]);
    expect(screen.getByText('waiting')).toBeVisible();
    pageLoads[0].settle(true);
    await flush();
    expect(screen.getByText('ready')).toBeVisible();
    first.unmount();
    render(<Probe />);
    expect(screen.getByText('ready')).toBeVisible();
    expect(pageLoads).toHaveLength(1);
  });

  test('a load that fails rejects and is asked of the page again next time', async () => {
    declared = ['P4'];
    const first = loadFonts('P4');
    pageLoads[0].settle(false);
    await expect(first).rejects.toThrow('cannot load 1em "P4"');
    expect(isFontLoaded('P4')).toBe(false);
    const again = loadFonts('P4');
    expect(pageLoads).toHaveLength(2);
    pageLoads[1].settle(true);
    await again;
    expect(isFontLoaded('P4')).toBe(true);
  });

  test('an icon of a declared family needs no source and draws once the page has its font', async () => {
    declared = ['declared-icons'];
    const Icon = createIconSet({ home: 0xe88a }, 'declared-icons', undefined as never);
    render(<Icon name="home" testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('');
    expect(pageLoads.map((l) => l.font)).toEqual(['1em "declared-icons"']);
    pageLoads[0].settle(true);
    await flush();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('\ue88a');
    expect(faces).toEqual([]);
  });
});

describe('icon sets', () => {
  const iconSet = (family: string) =>
    createIconSet({ home: 0xe88a }, family, `/assets/${family}.ttf` as never);

  test('an icon stays blank until its font has loaded, then draws its glyph in that font', async () => {
    const Icon = iconSet('material');
    render(<Icon name="home" size={20} color="red" testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('');
    expect(faces.map((f) => f.family)).toEqual(['material']);
    faces[0].settle(true);
    await flush();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent('\ue88a');
    expect(icon).toHaveStyle({ fontFamily: 'material', fontSize: 20, color: 'red' });
  });

  test('icons mounted after the font loaded draw at once; an unknown name draws "?"', async () => {
    const Icon = iconSet('material-2');
    render(<Icon name="home" testID="first" />);
    faces[0].settle(true);
    await flush();
    render(<Icon name={'nope' as 'home'} testID="later" />);
    expect(screen.getByTestId('later', { includeHiddenElements: true })).toHaveTextContent('?');
    expect(faces).toHaveLength(1);
  });

  test('an icon whose font cannot load stays blank', async () => {
    const Icon = iconSet('material-3');
    render(<Icon name="home" testID="icon" />);
    faces[0].settle(false);
    await flush();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('');
  });
});
