/*
 * Builds the web fonts once from the real TTF files and checks them in three stages: the pure
 * functions that split and write ranges, the built fonts against their sources, and the files and
 * tags written into an export. A cut font is compared by what it draws, first character by
 * character and then as shaped text, because a font can hold the right characters and still lose
 * the rules that join them. The faces are shared by the tests, which must therefore not change
 * them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web fonts step: Poppins split by script into WOFF2 files whose `unicode-range` is exactly what
// each holds, the icon fonts cut down to the glyphs of the app's maps. Every built file is read back
// with fontkit (its own WOFF2 reader) and compared with the TTF it was cut from.

// fontkit's shapers are generators compiled for the regenerator runtime, which they expect as a global.
(globalThis as Record<string, unknown>).regeneratorRuntime = jest.requireActual('regenerator-runtime');
/**
 * Loaded by a call and not by an import: imports run before the other statements of a module, so
 * fontkit would load before the global above is set.
 */
const fontkit = jest.requireActual<FontkitModule>('@pdf-lib/fontkit');

type Glyph = { path: { toSVG(): string }; advanceWidth: number };
type Font = {
  characterSet: number[];
  hasGlyphForCodePoint(code: number): boolean;
  glyphForCodePoint(code: number): Glyph;
  layout(text: string): {
    glyphs: Glyph[];
    positions: { xAdvance: number; xOffset: number; yOffset: number }[];
  };
};
type FontkitModule = { create(bytes: Buffer | Uint8Array): Font };
/**
 * unicodeRange is set for the parts of a text font and absent for an icon font, which is a single
 * file.
 */
type Face = {
  family: string;
  subset: string;
  bytes: Uint8Array;
  codePoints: number[];
  unicodeRange?: string;
  display: string;
};
type Written = { family: string; subset: string; url: string; bytes: number; unicodeRange?: string };

const webFonts = jest.requireActual<{
  FIRST_FRAME: { family: string; subset: string };
  FONT_DIR: string;
  ICON_FONTS: { family: string; source: string; glyphMap: string }[];
  TEXT_FONTS: { family: string; source: string }[];
  buildFaces(options?: { root?: string }): Promise<Face[]>;
  codePointsOf(bytes: Buffer | Uint8Array): number[];
  splitByScript(codes: number[]): { name: string; codePoints: number[] }[];
  unicodeRange(codes: number[]): string;
  writeWebFonts(outDir: string, faces: Face[]): Written[];
}>('../webFonts.js');

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * Resolves the source as a module path from the project's root, so it does not matter where the
 * package manager has put the package.
 */
const ttfOf = (source: string) => fs.readFileSync(require.resolve(source, { paths: [ROOT] }));

/** The characters of a CSS `unicode-range`. */
function rangeCodePoints(range: string): number[] {
  // Reads U+20-22 as 0x20 to 0x22, three characters. U+41 has no hyphen, so its end defaults to
  // its start and it gives one.
  return range.split(/,\s*/).flatMap((part) => {
    const [from, to = from] = part.replace(/^U\+/, '').split('-');
    const [a, b] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

/** What the text looks like set in `font`: each glyph's outline, advance and offset. */
const drawn = (font: Font, text: string) => {
  // Outlines are compared and not glyph numbers, as cutting a font down can renumber its glyphs.
  // positions runs parallel to glyphs, so one index serves both.
  const run = font.layout(text);
  return run.glyphs.map((glyph, i) => ({
    outline: glyph.path.toSVG(),
    advance: run.positions[i].xAdvance,
    offset: [run.positions[i].xOffset, run.positions[i].yOffset],
  }));
};

// Sample text of every script and block that Poppins covers, as a doctor's page might show it.
const SAMPLES: [string, string][] = [
  ['Basic Latin and digits', 'Dr. Anna Weber, 12:30 - Room 4B (follow-up) #7 50% "ok?"'],
  ['Latin-1 and French', 'Ordonnance: prendre 2× par jour — Élodie Çà où ñ ß ½ © « vue »'],
  ['Latin Extended', 'Łódź Ştefan Đorđe Čapek Őrs Ğül ı İ Ŵŷ Ș ț ə Ẁ ẃ Ẽ ỹ'],
  [
    'punctuation, currency and symbols',
    '“Fee” ₹500 € 20 ₨ ₺ ₽ • … ‰ ‹›  ™ ℓ \u2126 ℮ ∂ ∆ ∏ ∑ − √ ∞ ∫ ≈ ≠ ≤ ≥ ◊ π ﬁ ﬂ',
  ],
  ['Devanagari', 'डॉक्टर प्रिस्क्रिप्शन क्षत्रिय ज्ञान श्री द्वार र्क कि कृ ॐ ०१२३ । हिन्दी'],
  ['Devanagari with joiners', 'क्‍ष क्‌ष ◌ं'],
  ['Latin and Devanagari mixed', 'Dr. शर्मा — 10:30, ₹500 (फ़ॉलो-अप)'],
];

/** The text as the browser sets it: cut into runs by the face whose range holds each character. */
function runsByFace(text: string, faces: Face[]) {
  const runs: { face: Face; text: string }[] = [];
  // Iterating a string goes by code points, so a character outside the basic plane would not be
  // cut in half.
  for (const char of text) {
    const face = faces.find((f) => rangeCodePoints(f.unicodeRange!).includes(char.codePointAt(0)!));
    // A character of a sample that no part holds is an error here; a browser would quietly take
    // another font.
    if (!face) throw new Error(`no face holds ${char} (U+${char.codePointAt(0)!.toString(16)})`);
    // Neighbours from the same face stay in one run, since Devanagari letters change shape with
    // those beside them. "Dr. शर्मा" gives "Dr. " from the Latin part and the whole name from the
    // Devanagari one.
    const last = runs[runs.length - 1];
    if (last && last.face === face) last.text += char;
    else runs.push({ face, text: char });
  }
  return runs;
}

let faces: Face[];
beforeAll(async () => {
  // Cutting all the fonts can take longer than Jest's default limit of five seconds, so the hook
  // is given a minute.
  faces = await webFonts.buildFaces();
}, 60_000);

describe('the ranges of a split', () => {
  it.each([
    [
      'single characters and runs',
      [0x20, 0x21, 0x22, 0x41, 0x900, 0x901, 0x903],
      'U+20-22, U+41, U+900-901, U+903',
    ],
    ['one character', [0xe88a], 'U+E88A'],
  ])('writes %s', (_case, codes, range) => {
    // 0x902 is left out of the input, so 0x901 ends one range and 0x903 stands alone. Reading the
    // text back must give the same codes, which also checks the helper the later tests lean on.
    expect(webFonts.unicodeRange(codes)).toBe(range);
    expect(rangeCodePoints(range)).toEqual(codes);
  });

  it("puts Devanagari with its joiners in one part, a Western European page's characters in the Latin part and the rest in a third", () => {
    // The joiner U+200D and the dotted circle U+25CC go with Devanagari, because a run is shaped
    // within one font. The quote U+2019 and the rupee sign U+20B9 count as Latin, while π (U+3C0)
    // and the dotless ı (U+131) go to the third part.
    const parts = webFonts.splitByScript([
      0x20, 0x41, 0x7e, 0xa0, 0xe9, 0x2019, 0x20b9, 0x200d, 0x915, 0x94d, 0x25cc, 0x3c0, 0x131,
    ]);
    // Codes keep the order of the input within each part: 0x200d stays ahead of 0x915, and 0x3c0
    // ahead of 0x131.
    expect(parts).toEqual([
      { name: 'devanagari', codePoints: [0x200d, 0x915, 0x94d, 0x25cc] },
      { name: 'latin', codePoints: [0x20, 0x41, 0x7e, 0xa0, 0xe9, 0x2019, 0x20b9] },
      { name: 'latin-ext', codePoints: [0x3c0, 0x131] },
    ]);
    // A part with no characters is left out and not returned empty.
    expect(webFonts.splitByScript([0x41, 0x42])).toEqual([{ name: 'latin', codePoints: [0x41, 0x42] }]);
  });
});

describe('Poppins on the web', () => {
  // The table is made while the tests are being collected, before beforeAll has filled faces, so
  // it has to come from the list of fonts.
  it.each(webFonts.TEXT_FONTS.map((f) => [f.family, f.source]))(
    '%s: the WOFF2 parts cover exactly what the TTF covers, each declared with exactly what it holds',
    (family, source) => {
      const ttf = ttfOf(source);
      const own = faces.filter((f) => f.family === family);
      expect(own.map((f) => f.subset)).toEqual(['devanagari', 'latin', 'latin-ext']);
      const all: number[] = [];
      for (const face of own) {
        // The four bytes that open each WOFF2 file.
        expect(Buffer.from(face.bytes).subarray(0, 4).toString('latin1')).toBe('wOF2');
        expect(face.display).toBe('swap');
        const held = webFonts.codePointsOf(face.bytes);
        // The range must match both ways. A character it omits would never be drawn from this
        // file, and one it names in excess would make the browser download a font that cannot draw
        // it.
        expect(rangeCodePoints(face.unicodeRange!)).toEqual(held);
        all.push(...held);
      }
      // Disjoint parts whose union is the whole font.
      expect([...all].sort((a, b) => a - b)).toEqual(webFonts.codePointsOf(ttf));
      // No character is in two parts, or the list would be longer than the set made from it.
      expect(new Set(all).size).toBe(all.length);
      // Well under the TTF's size.
      expect(own.reduce((sum, f) => sum + f.bytes.length, 0)).toBeLessThan(ttf.length / 2);
    },
  );

  it.each(webFonts.TEXT_FONTS.map((f) => [f.family, f.source]))(
    '%s: every character draws the same glyph, of the same width, from its part as from the TTF',
    (family, source) => {
      const full = fontkit.create(ttfOf(source));
      // Gathered and compared at the end, so a failure names each character that differs, such as
      // "U+915 in devanagari", and not just the first.
      const differing: string[] = [];
      for (const face of faces.filter((f) => f.family === family)) {
        const part = fontkit.create(Buffer.from(face.bytes));
        for (const code of face.codePoints) {
          const [a, b] = [full.glyphForCodePoint(code), part.glyphForCodePoint(code)];
          if (a.path.toSVG() !== b.path.toSVG() || a.advanceWidth !== b.advanceWidth) {
            differing.push(`U+${code.toString(16)} in ${face.subset}`);
          }
        }
      }
      expect(differing).toEqual([]);
    },
  );

  // Covers what single characters cannot show: conjuncts, marks and their offsets come from the
  // font's layout rules, which cutting it down could drop.
  it.each(SAMPLES)('%s is set glyph for glyph as with the TTF, in every weight', (_script, text) => {
    for (const { family, source } of webFonts.TEXT_FONTS) {
      const full = fontkit.create(ttfOf(source));
      // Each run is set by its part and by the full TTF alike, so both shapers see the same text
      // with the same limits.
      for (const run of runsByFace(
        text,
        faces.filter((f) => f.family === family),
      )) {
        const part = fontkit.create(Buffer.from(run.face.bytes));
        // The family and the text are put on both sides only so that a failure tells which run it
        // concerns.
        expect({ family, text: run.text, drawn: drawn(part, run.text) }).toEqual({
          family,
          text: run.text,
          drawn: drawn(full, run.text),
        });
      }
    }
  });
});

describe('the icon fonts on the web', () => {
  it.each(webFonts.ICON_FONTS.map((f) => [f.family, f.source, f.glyphMap]))(
    '%s holds every glyph of its map, drawn as in the full font, and nothing else',
    (family, source, glyphMap) => {
      // The map goes from an icon's name to its code point, the same file that the app's icons are
      // built from.
      const map = JSON.parse(
        fs.readFileSync(path.join(ROOT, 'src/core/ui/glyphMaps', glyphMap), 'utf8'),
      ) as Record<string, number>;
      const face = faces.find((f) => f.family === family)!;
      // With block the browser leaves the icon's place blank for a while as the font loads; swap
      // would show a substitute character there.
      expect(face.display).toBe('block');
      expect(face.unicodeRange).toBeUndefined();
      const built = fontkit.create(Buffer.from(face.bytes));
      const full = fontkit.create(ttfOf(source));
      const missing = Object.entries(map)
        .filter(([, code]) => !built.hasGlyphForCodePoint(code))
        .map(([name]) => name);
      expect(missing).toEqual([]);
      // Having a glyph is not enough: its outline must also equal that of the full font, or an
      // icon could show another's picture.
      const redrawn = Object.entries(map)
        .filter(
          ([, code]) =>
            built.glyphForCodePoint(code).path.toSVG() !== full.glyphForCodePoint(code).path.toSVG(),
        )
        .map(([name]) => name);
      expect(redrawn).toEqual([]);
      // Two names may share a code point, so the codes pass through a Set before they are compared
      // with the sorted ones of the font.
      expect(webFonts.codePointsOf(face.bytes)).toEqual(
        [...new Set(Object.values(map))].sort((a, b) => a - b),
      );
    },
  );

  it('refuses a map that names a glyph its font lacks', async () => {
    // A separate root lets the test spoil one map without touching the project's own.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    try {
      const maps = path.join(root, 'src/core/ui/glyphMaps');
      fs.mkdirSync(maps, { recursive: true });
      for (const { glyphMap } of webFonts.ICON_FONTS) {
        fs.copyFileSync(path.join(ROOT, 'src/core/ui/glyphMaps', glyphMap), path.join(maps, glyphMap));
      }
      // Replaces the good copy made just above. The font has the first code but not 0x41, and the
      // message must give that one in hex, as 41.
      fs.writeFileSync(
        path.join(maps, 'FontAwesome.json'),
        JSON.stringify({ whatsapp: 0xf232, nothing: 0x41 }),
      );
      await expect(webFonts.buildFaces({ root })).rejects.toThrow(
        /FontAwesome\.json names glyphs .* lacks: 41/,
      );
    } finally {
      // Runs whether the expectation holds or throws, so the folder is removed in both cases.
      fs.rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the export step', () => {
  let dir: string;
  const HTML =
    '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Kelvora</title>\n  </head>\n' +
    '  <body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body>\n</html>\n';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes each face under a name with its digest and declares it in index.html, once however often it runs', () => {
    // The first result is dropped; all the checks look at the second run, which finds the files
    // and tags of the first already there.
    webFonts.writeWebFonts(dir, faces);
    const written = webFonts.writeWebFonts(dir, faces);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(written).toHaveLength(faces.length);
    // The folder must hold exactly the files reported, with none left over from the first run.
    expect(fs.readdirSync(path.join(dir, webFonts.FONT_DIR)).sort()).toEqual(
      written.map((w) => path.basename(w.url)).sort(),
    );
    for (const [i, face] of written.entries()) {
      expect(face.url).toMatch(
        new RegExp(`^/${webFonts.FONT_DIR}/${face.family}-${face.subset}-[0-9a-f]{32}\\.woff2$`),
      );
      // Relies on the report being in the order of faces, so that index i means the same face in
      // both.
      expect(fs.readFileSync(path.join(dir, face.url))).toEqual(Buffer.from(faces[i].bytes));
      // Splitting on the URL gives one piece more than the times it occurs. It is expected twice
      // for the first frame's Latin face, in its rule and in the preload link, and once for the
      // others.
      const rule = head.split(face.url).length - 1;
      expect(rule).toBe(1 + Number(face.family === webFonts.FIRST_FRAME.family && face.subset === 'latin'));
    }
    expect(head.match(/@font-face/g)).toHaveLength(faces.length);
    expect(head.match(/rel="preload"/g)).toHaveLength(1);
    // The first frame's font is asked for ahead of everything else of the page.
    const first = written.find(
      (w) => w.family === webFonts.FIRST_FRAME.family && w.subset === webFonts.FIRST_FRAME.subset,
    )!;
    // A browser fetches fonts in CORS mode even from its own origin, so without crossorigin the
    // preloaded file would not be used and would be fetched again.
    const preload = `<link rel="preload" href="${first.url}" as="font" type="font/woff2" crossorigin data-web-fonts />`;
    // Placed between the opening of the head and the title, so the browser meets it before the
    // title, the rules and the script.
    expect(html.indexOf(preload)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('<title>'));
    expect(html).toContain('<script src="/_expo/static/js/web/index.js" defer></script>');
    const latin = written.find((w) => w.family === 'Poppins_400Regular' && w.subset === 'latin')!;
    // The whole rule is compared, so the family name, the format, the display and the range have
    // to agree with what the report says of that file.
    expect(head).toContain(
      `@font-face { font-family: "Poppins_400Regular"; src: url("${latin.url}") format("woff2"); font-display: swap; unicode-range: ${latin.unicodeRange}; }`,
    );
  });
});
