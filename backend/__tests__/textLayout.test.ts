import { PDFDocument } from 'pdf-lib';
import { embedDocumentFonts, type DocumentFonts } from '../pdf/fonts';

// How documents clean, measure and cut text into lines.

let fonts: DocumentFonts;
beforeAll(async () => {
  fonts = await embedDocumentFonts(await PDFDocument.create());
});

describe('clean', () => {
  it.each([
    ['line breaks of every kind become "\\n"', 'a\r\nb\rc\u2028d', 'a\nb\nc\nd'],
    ['tabs and no-break spaces become blanks', 'a\tb\u00a0c', 'a b c'],
    ['controls and zero-width characters are dropped', 'a\u0000b\u0007c\u200bd\ufeff', 'abcd'],
    ['a letter and its combining mark become one character', 'Zoe\u0308', 'Zoë'],
    ['characters the font lacks become "?"', 'tea 草药 ✓', 'tea ?? ?'],
    ['Latin, Greek and Cyrillic stay as typed', 'Łukasiewicz Σοφία Дмитрий', 'Łukasiewicz Σοφία Дмитрий'],
  ])('%s', (_, text, cleaned) => {
    expect(fonts.regular.clean(text)).toBe(cleaned);
  });
});

describe('wrap', () => {
  const size = 10;
  const fitsIn = (lines: string[], width: number) =>
    lines.every((l) => fonts.regular.width(l, size) <= width);

  it('cuts at blanks, keeps every word, and no line is wider than the column', () => {
    const text = 'Take one tablet after each meal with a full glass of water and avoid alcohol. '.repeat(20);
    for (const width of [60, 150, 515]) {
      const lines = fonts.regular.wrap(fonts.regular.clean(text), size, width);
      expect(fitsIn(lines, width)).toBe(true);
      expect(lines.join(' ').split(' ')).toEqual(text.trim().split(' '));
      // Each line is as full as it can be: the next word would not have fitted.
      lines.slice(0, -1).forEach((line, i) => {
        const next = lines[i + 1].split(' ')[0];
        expect(fonts.regular.width(`${line} ${next}`, size)).toBeGreaterThan(width);
      });
    }
  });

  it('cuts a word wider than the column inside the word, losing nothing', () => {
    const word = 'Ωmega'.repeat(2000);
    const lines = fonts.regular.wrap(word, size, 100);
    expect(lines.join('')).toBe(word);
    expect(fitsIn(lines, 100)).toBe(true);
    expect(lines.every((l) => l.length > 0)).toBe(true);
  });

  it('never starts a line with a combining mark', () => {
    const text = fonts.regular.clean('q\u0301'.repeat(300));
    const lines = fonts.regular.wrap(text, size, 50);
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.join('')).toBe(text);
    for (const line of lines) expect(line[0]).toBe('q');
  });

  it('puts a character wider than the column on a line of its own', () => {
    expect(fonts.bold.wrap('WWW', 20, 5)).toEqual(['W', 'W', 'W']);
  });

  it.each([
    ['keeps each typed line', 'Dry cough\nworse at night', ['Dry cough', 'worse at night']],
    ['prints a run of empty lines as one', 'a\n\n\n\nb', ['a', '', 'b']],
    ['drops empty lines at the start and the end', '\n\n a \n\n', ['a']],
    ['has no line for blank text', '   ', []],
  ])('%s', (_, text, lines) => {
    expect(fonts.regular.wrap(fonts.regular.clean(text), size, 515)).toEqual(lines);
  });
});
