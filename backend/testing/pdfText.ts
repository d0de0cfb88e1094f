import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import fontkit from '@pdf-lib/fontkit';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  decodePDFRawStream,
  type PDFPage,
} from 'pdf-lib';

// Test support: the text a PDF shows, read back from its content streams. Text in an embedded font
// is a run of glyph ids, turned back into characters through the font's ToUnicode map; text in a
// standard font is WinAnsi bytes.

function streamsOf(doc: PDFDocument, page: PDFPage): PDFRawStream[] {
  const contents = page.node.Contents();
  const refs = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  return refs
    .map((r) => (r instanceof PDFRef ? doc.context.lookup(r) : r))
    .filter((s): s is PDFRawStream => s instanceof PDFRawStream);
}

const streamText = (stream: PDFRawStream) =>
  Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');

const utf16 = (hex: string) => {
  const units: number[] = [];
  for (let i = 0; i + 4 <= hex.length; i += 4) units.push(parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
};

/** The code-to-text table of a ToUnicode CMap (its bfchar and bfrange sections). */
function parseToUnicode(cmap: string): Map<number, string> {
  const table = new Map<number, string>();
  for (const section of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of section[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]*)>/g))
      table.set(parseInt(m[1], 16), utf16(m[2]));
  }
  for (const section of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of section[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const [from, to, first] = [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
      for (let code = from; code <= to; code++) table.set(code, String.fromCodePoint(first + code - from));
    }
  }
  return table;
}

type Decoder = (hex: string) => string;
const winAnsi: Decoder = (hex) => Buffer.from(hex, 'hex').toString('latin1');

/** One decoder per font resource name of the page. */
function decodersOf(doc: PDFDocument, page: PDFPage): Map<string, Decoder> {
  const decoders = new Map<string, Decoder>();
  const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
  for (const [name, ref] of fonts?.entries() ?? []) {
    const font = doc.context.lookup(ref);
    const toUnicode = font instanceof PDFDict ? font.lookup(PDFName.of('ToUnicode')) : undefined;
    if (!(toUnicode instanceof PDFRawStream)) {
      decoders.set(name.decodeText(), winAnsi);
      continue;
    }
    const table = parseToUnicode(streamText(toUnicode));
    decoders.set(name.decodeText(), (hex) => {
      let out = '';
      for (let i = 0; i + 4 <= hex.length; i += 4)
        out += table.get(parseInt(hex.slice(i, i + 4), 16)) ?? '\uFFFD';
      return out;
    });
  }
  return decoders;
}

/**
 * Every text shown on each page, one entry per text operation, in drawing order. Text placed
 * outside the page (which no viewer shows) is left out.
 */
export async function pdfPages(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const { width, height } = page.getSize();
    const decoders = decodersOf(doc, page);
    const texts: string[] = [];
    let decode = winAnsi;
    let [x, y, leading] = [0, 0, 0];
    const operators =
      /\/([^\s/<>[\]()]+)\s+[-\d.]+\s+Tf|([-\d.]+)\s+([-\d.]+)\s+Tm|([-\d.]+)\s+TL|(T\*)|<([0-9A-Fa-f]*)>\s*Tj/g;
    for (const stream of streamsOf(doc, page)) {
      for (const m of streamText(stream).matchAll(operators)) {
        if (m[1] !== undefined) decode = decoders.get(m[1]) ?? winAnsi;
        else if (m[2] !== undefined) [x, y] = [Number(m[2]), Number(m[3])];
        else if (m[4] !== undefined) leading = Number(m[4]);
        else if (m[5] !== undefined) y -= leading;
        else if (x >= 0 && x < width && y >= 0 && y < height) texts.push(decode(m[6]));
      }
    }
    return texts;
  });
}

/** Every text drawn on the pages, one entry per text operation. */
export async function pdfTexts(bytes: Uint8Array): Promise<string[]> {
  return (await pdfPages(bytes)).flat();
}

/** The text of the document as poppler's pdftotext reads it, pages separated by form feeds. */
export async function pdftotext(bytes: Uint8Array): Promise<string> {
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'pdftext-'));
  try {
    const file = path.join(dir, 'document.pdf');
    await fs.promises.writeFile(file, bytes);
    const { stdout } = await promisify(execFile)('pdftotext', ['-enc', 'UTF-8', file, '-'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } finally {
    await fs.promises.rm(dir, { recursive: true, force: true });
  }
}

export interface EmbeddedGlyph {
  /** The text the glyph stands for, from the font's ToUnicode map. */
  text: string;
  /** The glyph's outline as SVG path data, and its advance width in font units. */
  outline: string;
  advance: number;
}

/** Each embedded TrueType font of the document by its base name, with the glyphs it carries. */
export async function embeddedGlyphs(bytes: Uint8Array): Promise<Map<string, EmbeddedGlyph[]>> {
  const doc = await PDFDocument.load(bytes);
  const fonts = new Map<string, EmbeddedGlyph[]>();
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Subtype'))?.toString() !== '/Type0') continue;
    const descendant = object.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const file = descendant.lookup(PDFName.of('FontDescriptor'), PDFDict).lookup(PDFName.of('FontFile2'));
    const toUnicode = object.lookup(PDFName.of('ToUnicode'));
    if (!(file instanceof PDFRawStream) || !(toUnicode instanceof PDFRawStream)) continue;
    const font = fontkit.create(Buffer.from(decodePDFRawStream(file).decode()));
    const glyphs = [...parseToUnicode(streamText(toUnicode))].map(([gid, text]) => {
      const glyph = font.getGlyph(gid);
      return { text, outline: glyph.path.toSVG(), advance: glyph.advanceWidth };
    });
    fonts.set(object.lookup(PDFName.of('BaseFont'), PDFName).decodeText(), glyphs);
  }
  return fonts;
}

const notoDir = path.dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
const NOTO: Record<string, string> = {
  'NotoSans-Regular': '400Regular/NotoSans_400Regular.ttf',
  'NotoSans-Bold': '700Bold/NotoSans_700Bold.ttf',
  'NotoSans-Italic': '400Regular_Italic/NotoSans_400Regular_Italic.ttf',
};

/** The Noto Sans font file of an embedded font's base name ("NotoSans-Bold-1234"), parsed. */
export function notoSansOf(baseName: string) {
  const file = NOTO[baseName.replace(/-\d+$/, '')];
  if (!file) throw new Error(`${baseName} is not a Noto Sans font`);
  return fontkit.create(fs.readFileSync(path.join(notoDir, file)));
}
