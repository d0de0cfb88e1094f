import { PageSizes, PDFDocument, rgb, type PDFPage, type RGB } from 'pdf-lib';
import { embedDocumentFonts, savePdf } from './fonts';
import type { TextFont } from './text';

// A small top-down writer for A4 documents in the embedded document fonts: lines of text, rows of
// columns, rules and shaded bands, with a new page when the current one is full.

export const A4 = { width: PageSizes.A4[0], height: PageSizes.A4[1] };
export const MARGIN = 48;

export const COLOURS = {
  ink: rgb(0.13, 0.15, 0.2),
  muted: rgb(0.42, 0.45, 0.5),
  accent: rgb(0.09, 0.38, 0.76),
  band: rgb(0.93, 0.95, 0.98),
  rule: rgb(0.8, 0.83, 0.88),
  white: rgb(1, 1, 1),
};

export interface Column {
  text: string;
  /** Left edge, from the left margin. */
  x: number;
  /** Aligned to the right edge of this width instead of starting at x. */
  alignRightWidth?: number;
  bold?: boolean;
  colour?: RGB;
}

export class PdfWriter {
  page!: PDFPage;
  y = 0;
  private constructor(
    readonly doc: PDFDocument,
    readonly regular: TextFont,
    readonly bold: TextFont,
  ) {
    this.newPage();
  }

  static async create(title: string, author: string, created: Date): Promise<PdfWriter> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setAuthor(author);
    doc.setCreator('Kelvora');
    doc.setProducer('Kelvora reference backend');
    doc.setCreationDate(created);
    doc.setModificationDate(created);
    const fonts = await embedDocumentFonts(doc);
    return new PdfWriter(doc, fonts.regular, fonts.bold);
  }

  newPage(): void {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.y = A4.height - MARGIN;
  }

  /** Makes room for `height` points, on a new page when this one has too little left. */
  need(height: number): void {
    if (this.y - height < MARGIN) this.newPage();
  }

  /** The text on one line, as the font prints it: line breaks as blanks, characters it lacks as "?". */
  clean(text: string, bold = false): string {
    return (bold ? this.bold : this.regular).clean(text).replace(/\n+/g, ' ');
  }

  width(text: string, size: number, bold = false): number {
    return (bold ? this.bold : this.regular).width(this.clean(text, bold), size);
  }

  /** Draws one piece of text with its baseline at `y`. */
  draw(
    text: string,
    x: number,
    y: number,
    size: number,
    options: { bold?: boolean; colour?: RGB } = {},
  ): void {
    this.page.drawText(this.clean(text, options.bold), {
      x,
      y,
      size,
      font: (options.bold ? this.bold : this.regular).pdf,
      color: options.colour ?? COLOURS.ink,
    });
  }

  /** The text cut into lines no wider than `maxWidth`. */
  wrap(text: string, size: number, maxWidth: number, bold = false): string[] {
    return (bold ? this.bold : this.regular).wrap(this.clean(text, bold), size, maxWidth);
  }

  /** A paragraph across the content width, wrapped. */
  paragraph(text: string, size = 10, options: { bold?: boolean; colour?: RGB } = {}): void {
    for (const line of this.wrap(text, size, A4.width - 2 * MARGIN, options.bold)) {
      this.need(size * 1.45);
      this.y -= size * 1.45;
      this.draw(line, MARGIN, this.y, size, options);
    }
  }

  /** One row of columns on a common baseline. */
  row(columns: Column[], size = 10, lineHeight = size * 1.7): void {
    this.need(lineHeight);
    this.y -= lineHeight;
    for (const c of columns) {
      const x =
        c.alignRightWidth === undefined
          ? MARGIN + c.x
          : MARGIN + c.x + c.alignRightWidth - this.width(c.text, size, c.bold);
      this.draw(c.text, x, this.y, size, { bold: c.bold, colour: c.colour });
    }
  }

  gap(points: number): void {
    this.need(points);
    this.y -= points;
  }

  rule(colour = COLOURS.rule): void {
    this.gap(6);
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4.width - MARGIN, y: this.y },
      thickness: 0.8,
      color: colour,
    });
  }

  /** A shaded band behind the next `height` points. */
  band(height: number, colour = COLOURS.band): void {
    this.need(height);
    this.page.drawRectangle({
      x: MARGIN - 8,
      y: this.y - height,
      width: A4.width - 2 * MARGIN + 16,
      height,
      color: colour,
    });
  }

  save(): Promise<Uint8Array> {
    return savePdf(this.doc);
  }
}
