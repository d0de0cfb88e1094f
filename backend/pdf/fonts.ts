import fs from 'node:fs';
import path from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import zlib from 'node:zlib';
import regeneratorRuntime from 'regenerator-runtime';
import { PDFArray, PDFContentStream, PDFName, PDFRawStream, PDFRef, type PDFDocument } from 'pdf-lib';
import { fontMetrics, needsShaping, TextFont, type FontMetrics, type ScriptFont } from './text';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

// Documents print in Noto Sans (SIL Open Font License 1.1, from @expo-google-fonts/noto-sans), which
// covers Latin, Greek and Cyrillic; prescriptions also in Noto Sans Arabic, Hebrew, Devanagari and SC
// (Chinese and Japanese) for the characters Noto Sans lacks, each embedded only when the document's
// text needs it. Each document embeds only the glyphs it uses.

// Devanagari's shaper in fontkit is written as a generator compiled for regenerator's runtime.
(globalThis as { regeneratorRuntime?: unknown }).regeneratorRuntime ??= regeneratorRuntime;

const FAMILY = path.dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
const FILES = {
  regular: '400Regular/NotoSans_400Regular.ttf',
  bold: '700Bold/NotoSans_700Bold.ttf',
  italic: '400Regular_Italic/NotoSans_400Regular_Italic.ttf',
} as const;
export type FontStyle = keyof typeof FILES;

const files = new Map<FontStyle, Buffer>();
const fileOf = (style: FontStyle): Buffer => {
  let bytes = files.get(style);
  if (!bytes) files.set(style, (bytes = fs.readFileSync(path.join(FAMILY, FILES[style]))));
  return bytes;
};

// Glyphs are taken one per character from the font's character map, without OpenType shaping.
// Text is NFC-normalised before it gets here, so Latin, Greek and Cyrillic need no shaping, and
// pdf-lib places glyphs at their own advance widths whatever shaping computes; shaping only cost
// time (about a millisecond per line of text). Each character's glyph is looked up once, and each
// font file is parsed once: documents share the parsed font and each takes its own subset of it.
type ParsedFont = ReturnType<Fontkit['create']>;
const parsed = new Map<Uint8Array, ParsedFont>();
const oneGlyphPerCharacter: Fontkit = {
  create(bytes, postscriptName) {
    const known = parsed.get(bytes);
    if (known) return known;
    const font = fontkit.create(bytes, postscriptName);
    type Glyph = ReturnType<typeof font.glyphForCodePoint>;
    const glyphs = new Map<number, Glyph>();
    font.layout = (text: string) => {
      const run: Glyph[] = [];
      for (const ch of text) {
        const codePoint = ch.codePointAt(0)!;
        let glyph = glyphs.get(codePoint);
        if (!glyph) glyphs.set(codePoint, (glyph = font.glyphForCodePoint(codePoint)));
        run.push(glyph);
      }
      return { glyphs: run, positions: [] } as unknown as ReturnType<typeof font.layout>;
    };
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => evenGlyphs(createSubset());
    parsed.set(bytes, font);
    return font;
  },
};

/**
 * A subset whose glyph records all have an even length. The subset writer stores glyph offsets
 * halved (the short offset format) when the glyphs fit in 128 KiB, which loses the last bit of every
 * offset after a glyph of odd length: Noto Sans has such glyphs, and all glyphs after one printed
 * blank. A zero byte of padding after such a glyph keeps every offset even.
 */
function evenGlyphs<S extends object>(subset: S): S {
  type Bytes = Uint8Array & { copy(target: Uint8Array): number };
  type Writer = { glyf: Bytes[]; offset: number; _addGlyph(gid: number): number };
  const writer = subset as unknown as Writer;
  if (typeof writer._addGlyph !== 'function') return subset; // an outline font of another kind
  const addGlyph = writer._addGlyph.bind(writer);
  writer._addGlyph = (gid) => {
    const index = addGlyph(gid);
    const glyph = writer.glyf[index];
    if (glyph.length % 2 === 1) {
      const padded = (glyph.constructor as unknown as { alloc(size: number): Bytes }).alloc(glyph.length + 1);
      glyph.copy(padded);
      writer.glyf[index] = padded;
      writer.offset += 1;
    }
    return index;
  };
  return subset;
}

// Fonts of the scripts Noto Sans lacks, tried in this order; italic text prints in the upright face.
const SCRIPTS = [
  { name: 'NotoSansArabic', pkg: '@expo-google-fonts/noto-sans-arabic', rtl: true },
  { name: 'NotoSansHebrew', pkg: '@expo-google-fonts/noto-sans-hebrew', rtl: true },
  { name: 'NotoSansDevanagari', pkg: '@expo-google-fonts/noto-sans-devanagari', rtl: false },
  // Chinese and Japanese need no shaping here: one glyph per character, as with Noto Sans.
  { name: 'NotoSansSC', pkg: '@expo-google-fonts/noto-sans-sc', rtl: false, unshaped: true },
] as const;
const scriptFile = (script: (typeof SCRIPTS)[number], bold: boolean) =>
  path.join(
    path.dirname(require.resolve(`${script.pkg}/package.json`)),
    bold ? `700Bold/${script.name}_700Bold.ttf` : `400Regular/${script.name}_400Regular.ttf`,
  );

// These fonts are shaped by fontkit (Arabic joining, Devanagari clusters, right to left). Each file
// is read and parsed once per process.
const shapedFonts = new Map<string, { bytes: Buffer; font: ParsedFont; covered: Set<number> }>();
function shapedFont(file: string) {
  let known = shapedFonts.get(file);
  if (!known) {
    const bytes = fs.readFileSync(file);
    const font = fontkit.create(bytes);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => evenGlyphs(createSubset());
    known = { bytes, font, covered: new Set(font.characterSet) };
    shapedFonts.set(file, known);
  }
  return known;
}
const shaping: Fontkit = {
  create(bytes) {
    for (const known of shapedFonts.values()) if (known.bytes === bytes) return known.font;
    return fontkit.create(bytes);
  },
};

export type DocumentFonts = Record<FontStyle, TextFont>;

const metrics = new Map<string, FontMetrics>();

/**
 * Embeds the document fonts into `doc` as subsets. With `text` (all the document will print), the
 * script fonts that it needs are embedded too, and the fonts print those scripts.
 */
export async function embedDocumentFonts(doc: PDFDocument, text?: string): Promise<DocumentFonts> {
  doc.registerFontkit(oneGlyphPerCharacter);
  const styles = ['regular', 'bold', 'italic'] as const;
  const fonts = await Promise.all(styles.map((style) => doc.embedFont(fileOf(style), { subset: true })));
  const main = styles.map((style, i) => {
    let known = metrics.get(style);
    if (!known) metrics.set(style, (known = fontMetrics(fonts[i])));
    return known;
  });
  const scripts: Record<'regular' | 'bold', ScriptFont[]> = { regular: [], bold: [] };
  if (text !== undefined) {
    const needed = new Set<number>();
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp > 0x7f && (!main[0].covered.has(cp) || needsShaping(ch))) needed.add(cp);
    }
    if (needed.size > 0) {
      doc.registerFontkit(shaping);
      for (const script of SCRIPTS) {
        const regular = shapedFont(scriptFile(script, false));
        if (![...needed].some((cp) => regular.covered.has(cp))) continue;
        for (const weight of ['regular', 'bold'] as const) {
          const file = scriptFile(script, weight === 'bold');
          const { bytes, covered } = shapedFont(file);
          const unshaped = 'unshaped' in script;
          doc.registerFontkit(unshaped ? oneGlyphPerCharacter : shaping);
          const pdf = await doc.embedFont(bytes, { subset: true });
          let known = metrics.get(file);
          if (!known) metrics.set(file, (known = { covered, widths: new Map() }));
          scripts[weight].push({ pdf, metrics: known, rtl: script.rtl, shaped: !unshaped });
        }
        for (const cp of regular.covered) needed.delete(cp);
        if (needed.size === 0) break;
      }
      doc.registerFontkit(oneGlyphPerCharacter);
    }
  }
  return {
    regular: new TextFont(fonts[0], main[0], scripts.regular),
    bold: new TextFont(fonts[1], main[1], scripts.bold),
    italic: new TextFont(fonts[2], main[2], scripts.regular),
  };
}

/**
 * The document's bytes, its pages' contents compressed with the platform's zlib (pdf-lib's own
 * compressor, in JavaScript, took about a third of the time of a long document).
 */
export function savePdf(doc: PDFDocument): Promise<Uint8Array> {
  const { context } = doc;
  for (const page of doc.getPages()) {
    const contents = page.node.get(PDFName.of('Contents'));
    const refs =
      contents instanceof PDFRef ? [contents] : contents instanceof PDFArray ? contents.asArray() : [];
    for (const ref of refs) {
      const stream = ref instanceof PDFRef ? context.lookup(ref) : undefined;
      if (!(stream instanceof PDFContentStream)) continue;
      const compressed = zlib.deflateSync(stream.getUnencodedContents());
      const dict = context.obj({ Filter: 'FlateDecode', Length: compressed.length });
      context.assign(ref as PDFRef, PDFRawStream.of(dict, compressed));
    }
  }
  return doc.save();
}
