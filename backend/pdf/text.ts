import type { PDFFont } from 'pdf-lib';

// Text as documents print it: cleaned for the font, measured and cut into lines. Each character's
// width is measured once per font, and a text is measured by adding its characters' widths, so
// cutting a text into lines takes time in proportion to its length, however long its words are.

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029\u0085]/g;
// Controls other than the line break print nothing; tabs and other blanks print as one blank.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u0084\u0086-\u009F\u200B-\u200F\uFEFF]/g;
const BLANK = /[\t\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/g;
const MARK = /^\p{M}$/u;

/** What a font file can print, and its characters' widths as they are measured. */
export interface FontMetrics {
  covered: Set<number>;
  widths: Map<string, number>;
}

export const fontMetrics = (font: PDFFont): FontMetrics => ({
  covered: new Set(font.getCharacterSet()),
  widths: new Map(),
});

/**
 * A font of a document, with the characters it can print and their widths; documents in the same
 * font file share its metrics.
 */
export class TextFont {
  private readonly widths: Map<string, number>;
  private readonly covered: Set<number>;

  constructor(
    readonly pdf: PDFFont,
    metrics = fontMetrics(pdf),
  ) {
    this.covered = metrics.covered;
    this.widths = metrics.widths;
  }

  /**
   * The text as this font prints it: NFC, line breaks as "\n", other controls dropped, blanks as
   * spaces, and each character the font has no glyph for as "?".
   */
  clean(text: string): string {
    let out = '';
    for (const ch of text
      .normalize('NFC')
      .replace(LINE_BREAK, '\n')
      .replace(CONTROL, '')
      .replace(BLANK, ' ')) {
      out += ch === '\n' || this.covered.has(ch.codePointAt(0)!) ? ch : '?';
    }
    return out;
  }

  /** The width of one cleaned character at size 1. */
  private charWidth(ch: string): number {
    let width = this.widths.get(ch);
    if (width === undefined) this.widths.set(ch, (width = this.pdf.widthOfTextAtSize(ch, 1)));
    return width;
  }

  /** The width of a cleaned text at `size`. */
  width(text: string, size: number): number {
    let width = 0;
    for (const ch of text) width += this.charWidth(ch);
    return width * size;
  }

  /**
   * A cleaned text cut into lines no wider than `maxWidth` at `size`: at blanks where it can, inside
   * a word that is wider than a line by itself. Each typed line break starts a new line; a run of
   * empty lines prints as one, and empty lines at the start and end are dropped.
   */
  wrap(text: string, size: number, maxWidth: number): string[] {
    const limit = maxWidth / size;
    const space = this.charWidth(' ');
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      let lineWidth = 0;
      for (const word of paragraph.split(' ')) {
        if (word === '') continue;
        const wordWidth = this.width(word, 1);
        if (line && lineWidth + space + wordWidth <= limit) {
          line += ` ${word}`;
          lineWidth += space + wordWidth;
          continue;
        }
        if (line) lines.push(line);
        if (wordWidth <= limit) {
          line = word;
          lineWidth = wordWidth;
          continue;
        }
        // Wider than a line: cut before the character that would overflow, never before a
        // combining mark, and never leaving a line empty.
        let start = 0;
        let width = 0;
        for (let i = 0; i < word.length;) {
          const ch = String.fromCodePoint(word.codePointAt(i)!);
          const w = this.charWidth(ch);
          if (width + w > limit && i > start && !MARK.test(ch)) {
            lines.push(word.slice(start, i));
            start = i;
            width = 0;
          }
          width += w;
          i += ch.length;
        }
        line = word.slice(start);
        lineWidth = width;
      }
      if (line || lines[lines.length - 1] !== '') lines.push(line);
    }
    while (lines[0] === '') lines.shift();
    while (lines[lines.length - 1] === '') lines.pop();
    return lines;
  }
}
