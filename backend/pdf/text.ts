import type { Color, PDFFont, PDFPage } from 'pdf-lib';

// Text as documents print it: cleaned for the font, measured and cut into lines. Each character's
// width is measured once per font, and a text is measured by adding its characters' widths, so
// cutting a text into lines takes time in proportion to its length, however long its words are.

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029\u0085]/g;
// Controls other than the line break print nothing; tabs and other blanks print as one blank.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u0084\u0086-\u009F\u200B\u200E\u200F\uFEFF]/g;
// The zero-width joiner and non-joiner steer shaping (Arabic, Devanagari): kept where a font has them.
const JOINER = /^[\u200C\u200D]$/;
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
 * A font of a script the main font does not cover (Arabic, Hebrew, Devanagari, CJK), embedded in the
 * document when its text needs it. Its runs are shaped (joining, clusters) as they are measured and
 * drawn; right-to-left ones come out of shaping in visual order.
 */
export interface ScriptFont {
  pdf: PDFFont;
  metrics: FontMetrics;
  rtl: boolean;
  /** Whether runs are shaped; else each character has its own glyph and width, as in the main font. */
  shaped: boolean;
}

// Letters written right to left: Hebrew, Arabic (with its presentation forms), Syriac, Thaana, NKo.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LETTER = /[\p{L}\p{N}]/u;
// Scripts that need shaping: printed in their own font even where the main font has the characters
// (Noto Sans has Devanagari's, but its glyphs are taken one per character).
const SHAPED = /[\u0590-\u097F\u1CD0-\u1CFF\uA8E0-\uA8FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
export const needsShaping = (ch: string): boolean => SHAPED.test(ch);

interface Run {
  text: string;
  font: PDFFont;
  /** A run of the main font. */
  main: boolean;
  /** A run whose width is the sum of its characters' (not shaped). */
  additive: boolean;
  rtl: boolean;
}

// Shaped widths of the words a document measures, per font: a word is measured each time a text
// with it is wrapped and drawn.
const WIDTHS_KEPT = 20_000;

/**
 * A font of a document, with the characters it can print and their widths; documents in the same
 * font file share its metrics. Characters it has no glyph for print in the first of `scripts` that
 * has one.
 */
export class TextFont {
  private readonly widths: Map<string, number>;
  private readonly covered: Set<number>;

  constructor(
    readonly pdf: PDFFont,
    metrics = fontMetrics(pdf),
    readonly scripts: ScriptFont[] = [],
  ) {
    this.covered = metrics.covered;
    this.widths = metrics.widths;
  }

  private scriptFor(codePoint: number): ScriptFont | undefined {
    for (const script of this.scripts) if (script.metrics.covered.has(codePoint)) return script;
    return undefined;
  }

  /** Whether the main font prints the character. */
  private inMain(ch: string): boolean {
    const cp = ch.codePointAt(0)!;
    if (!this.covered.has(cp)) return false;
    return this.scripts.length === 0 || !SHAPED.test(ch) || !this.scriptFor(cp);
  }

  /** Whether the main font prints the whole text. */
  private plain(text: string): boolean {
    if (this.scripts.length === 0) return true;
    for (const ch of text) if (!this.inMain(ch)) return false;
    return true;
  }

  /**
   * The text cut into runs of one font and direction, in visual order (left to right). A blank or
   * sign between letters of a script goes with them when the script's font has it, so that a phrase
   * is shaped whole; digits and other letters read left to right. A line whose first letter is
   * written right to left is laid out right to left.
   */
  private runs(text: string): Run[] {
    const firstStrong = [...text].find((ch) => LETTER.test(ch) && !/\p{N}/u.test(ch));
    const rtlLine = firstStrong !== undefined && RTL_LETTER.test(firstStrong);
    const logical: Run[] = [];
    let current: Run | undefined;
    let script: ScriptFont | undefined;
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      const inMain = this.inMain(ch);
      const letter = LETTER.test(ch);
      let next: ScriptFont | undefined;
      if (!inMain) next = this.scriptFor(cp);
      else if (!letter && script?.metrics.covered.has(cp) && !/[0-9]/.test(ch)) next = script;
      // Blanks and signs between a left-to-right run and a right-to-left one follow the line.
      const rtl = next ? next.rtl && !/\p{N}/u.test(ch) : rtlLine && !letter;
      const font = next ? next.pdf : this.pdf;
      if (!current || current.font !== font || current.rtl !== rtl) {
        current = { text: '', font, main: !next, additive: !next || !next.shaped, rtl };
        logical.push(current);
      }
      current.text += ch;
      if (letter) script = next;
    }
    if (!rtlLine) {
      // Right-to-left stretches keep their place; each is shaped into visual order by its font, and
      // neighbouring runs of one stretch are reversed among themselves.
      const out: Run[] = [];
      for (let i = 0; i < logical.length;) {
        if (!logical[i].rtl) {
          out.push(logical[i++]);
          continue;
        }
        let j = i;
        while (j + 1 < logical.length && (logical[j + 1].rtl || !LETTER.test(logical[j + 1].text))) j++;
        while (j > i && !logical[j].rtl) j--;
        out.push(
          ...logical
            .slice(i, j + 1)
            .reverse()
            .map(mirror),
        );
        i = j + 1;
      }
      return out;
    }
    // A right-to-left line: runs from the last to the first; left-to-right runs (digits, Latin)
    // keep their own order inside.
    return logical.reverse().map(mirror);
  }

  /** Draws a line of cleaned text with its left end at `x`. */
  draw(page: PDFPage, text: string, x: number, y: number, size: number, color: Color): void {
    if (!text) return;
    if (this.plain(text)) {
      page.drawText(text, { x, y, size, font: this.pdf, color });
      return;
    }
    let left = x;
    for (const run of this.runs(text)) {
      page.drawText(run.text, { x: left, y, size, font: run.font, color });
      left += this.runWidth(run) * size;
    }
  }

  private readonly shapedWidths = new Map<PDFFont, Map<string, number>>();

  private runWidth(run: Run): number {
    if (run.additive) {
      let width = 0;
      for (const ch of run.text) width += this.charWidth(ch);
      return width;
    }
    let known = this.shapedWidths.get(run.font);
    if (!known) this.shapedWidths.set(run.font, (known = new Map()));
    let width = known.get(run.text);
    if (width === undefined) {
      width = run.font.widthOfTextAtSize(run.text, 1);
      if (known.size < WIDTHS_KEPT) known.set(run.text, width);
    }
    return width;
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
      const cp = ch.codePointAt(0)!;
      if (ch === '\n' || this.covered.has(cp) || this.scriptFor(cp)) out += ch;
      else if (!JOINER.test(ch)) out += '?';
    }
    return out;
  }

  /** The width of one cleaned character at size 1 (alone, unshaped). */
  private charWidth(ch: string): number {
    let width = this.widths.get(ch);
    if (width === undefined) {
      const cp = ch.codePointAt(0)!;
      const script = this.inMain(ch) ? undefined : this.scriptFor(cp);
      width = script ? script.pdf.widthOfTextAtSize(ch, 1) : this.pdf.widthOfTextAtSize(ch, 1);
      this.widths.set(ch, width);
    }
    return width;
  }

  /** The width of a cleaned text at `size`, shaped where its script needs it. */
  width(text: string, size: number): number {
    let width = 0;
    if (this.plain(text)) {
      for (const ch of text) width += this.charWidth(ch);
    } else {
      for (const run of this.runs(text)) width += this.runWidth(run);
    }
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

/**
 * A run laid out right to left: its font's shaping reverses a run of its script; blanks and signs of
 * the main font between such runs are reversed here; words and digits read left to right.
 */
function mirror(run: Run): Run {
  if (run.rtl || !run.main || LETTER.test(run.text)) return run;
  return { ...run, text: [...run.text].reverse().join('') };
}
