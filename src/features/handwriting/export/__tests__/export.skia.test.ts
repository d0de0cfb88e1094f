import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';
import { PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFPage } from 'pdf-lib';

import { BoardController } from '../../board/BoardController';
import { offset } from '../../board/Offset';
import type { SheetFonts } from '../../board/skiaCanvas';
import {
  WritePrescriptionController,
  type WritePrescriptionDeps,
} from '../../controllers/WritePrescriptionController';
import { PreFilledTextPainter } from '../../letterhead/PreFilledTextPainter';
import { A4_HEIGHT, A4_WIDTH, buildPrescriptionPdf } from '../PrescriptionPdf';
import { SkiaSheetGraphics } from '../skiaSheetGraphics';

function poppins(weight: string): ReturnType<typeof Skia.Typeface.MakeFreeTypeFaceFromData> {
  const dir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
  const bytes = fs.readFileSync(path.join(dir, weight, `Poppins_${weight}.ttf`));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)));
}

const fonts: SheetFonts = {
  400: poppins('400Regular')!,
  500: poppins('500Medium')!,
  700: poppins('700Bold')!,
};

function graphics(ratio = 1): SkiaSheetGraphics {
  const g = new SkiaSheetGraphics(Skia, ratio);
  g.setFonts(fonts);
  return g;
}

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

/** A board that was on screen, with one thick horizontal stroke across y = 500 in `color`. */
function drawnBoard(color: number): BoardController {
  const board = new BoardController();
  board.markShown();
  board.setColor(color);
  board.setStrokeWidth(20);
  board.begin(offset(100, 500));
  board.extend(offset(300, 500));
  board.extend(offset(500, 500));
  board.end();
  return board;
}

function pixel(image: SkImage, x: number, y: number): number[] {
  const info = { width: 1, height: 1, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return Array.from(image.readPixels(x, y, info) ?? []);
}

type PdfImage = { width: number; height: number; rgb: Buffer; drawn: string };

/** The one image XObject of a PDF page, with its raw RGB pixels and the operator that places it. */
function pageImage(page: PDFPage): PdfImage {
  const lookup = (ref: unknown) => page.doc.context.lookup(ref as never) as PDFRawStream;
  const resources = page.node.Resources()!;
  const xObjects = resources.lookup(PDFName.of('XObject'), PDFDict);
  const names = xObjects.keys();
  expect(names).toHaveLength(1);
  const stream = xObjects.lookup(names[0]) as PDFRawStream;
  const width = (stream.dict.lookup(PDFName.of('Width')) as unknown as { asNumber(): number }).asNumber();
  const height = (stream.dict.lookup(PDFName.of('Height')) as unknown as { asNumber(): number }).asNumber();
  const contents = page.node.normalizedEntries().Contents!;
  const ops = Array.from({ length: contents.size() }, (_, i) => lookup(contents.get(i)))
    .map((s) => inflateSync(Buffer.from(s.getContents())).toString('latin1'))
    .join('\n');
  const raw = inflateSync(Buffer.from(stream.getContents()));
  const parms = stream.dict.lookup(PDFName.of('DecodeParms'));
  const rgb = parms === undefined ? raw : unpredict(raw, width, height);
  return { width, height, rgb, drawn: ops };
}

/** Undoes the PNG row filters of 8-bit RGB rows (the PDF's predictors 10…15). */
function unpredict(data: Buffer, width: number, height: number): Buffer {
  const bpp = 3;
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const row = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      out[y * stride + x] = (row[x] + predicted) & 255;
    }
  }
  return out;
}

/** The image's placement: every `cm` operator before `Do`, concatenated (row-vector convention). */
function placement(ops: string): number[] {
  let ctm = [1, 0, 0, 1, 0, 0];
  for (const m of ops.matchAll(/([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) cm/g)) {
    const [a, b, c, d, e, f] = m.slice(1).map(Number);
    const [A, B, C, D, E, F] = ctm;
    ctm = [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];
  }
  return ctm;
}

const rgbAt = (img: PdfImage, x: number, y: number) => {
  const i = (y * img.width + x) * 3;
  return [img.rgb[i], img.rgb[i + 1], img.rgb[i + 2]];
};

function controllerWith(pages: BoardController[], deps: Partial<WritePrescriptionDeps> = {}) {
  const written: Uint8Array[] = [];
  const lines: string[] = [];
  const controller = new WritePrescriptionController(
    { appointmentId: '7', patientId: '3', patientName: 'Ada Lovelace' },
    {
      graphics: graphics(),
      pickImage: async () => undefined,
      readImage: async () => new Uint8Array(),
      downloadBytes: async () => new Uint8Array(),
      writeDocument: async (name, bytes) => {
        written.push(bytes);
        return 'docs/' + name;
      },
      // Stop after the PDF: the upload itself is covered against a loopback server.
      documentExists: async () => false,
      documentFormPart: async () => new Blob(),
      launchUrl: async () => true,
      close: () => undefined,
      log: (line) => lines.push(line),
      ...deps,
    },
  );
  controller.pages = pages;
  controller.currentPage = 0;
  return { controller, written, lines };
}

describe('rendering a page', () => {
  it('gives the sheet alone at the pixel ratio: white paper, letterhead, strokes, no view rotation', async () => {
    const board = drawnBoard(RED);
    board.rotate(); // the view's rotation never reaches the rendering
    const header = { clinicTitle: 'Kelvora Clinic', doctorName: 'Dr. Grace Hopper' };
    const png = await graphics(2).renderPage(board, (canvas) => {
      canvas.drawRect(
        { left: 0, top: 0, right: 595.28, bottom: 841.89 },
        { ...board.paint, color: 0xffffffff, style: 0 },
      );
      new PreFilledTextPainter(undefined, header).paint(canvas);
    });
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png!))!;

    expect([image.width(), image.height()]).toEqual([1191, 1684]);
    expect(pixel(image, 600, 1000)).toEqual([255, 0, 0, 255]); // the stroke at (300, 500) units
    expect(pixel(image, 600, 1400)).toEqual([255, 255, 255, 255]); // paper
    expect(pixel(image, 20, 220)).toEqual([0, 0, 0, 255]); // the rule at y = 110 from x = 10
    const titleRow = Array.from({ length: 200 }, (_, i) => pixel(image, 40 + i, 60)[0]);
    expect(Math.min(...titleRow)).toBeLessThan(80); // the bold clinic title is drawn in black
  });

  it('gives nothing for a board that was never shown', async () => {
    const { controller } = controllerWith([new BoardController()]);
    await controller.save();
    expect(controller.pageImages).toEqual([undefined]);
  });
});

describe('the PDF of the pages', () => {
  it('holds one A4 page per page image, each image centred and fitted', async () => {
    const g = graphics();
    const pngs = await Promise.all(
      [RED, GREEN, BLUE].map((c) => g.renderPage(drawnBoard(c), () => undefined)),
    );
    const doc = await PDFDocument.load(await buildPrescriptionPdf(pngs, () => undefined));

    expect(doc.getPageCount()).toBe(3);
    const colours = doc.getPages().map((page) => {
      expect(page.getSize()).toEqual({ width: A4_WIDTH, height: A4_HEIGHT });
      expect(page.getMediaBox()).toEqual({ x: 0, y: 0, width: A4_WIDTH, height: A4_HEIGHT });
      const img = pageImage(page);
      expect([img.width, img.height]).toEqual([595, 842]);
      // Fitted: height-bound (842 px → 841.89 pt), centred horizontally.
      const k = A4_HEIGHT / 842;
      const [a, , , d, e, f] = placement(img.drawn);
      expect(a).toBeCloseTo(595 * k, 3);
      expect(d).toBeCloseTo(A4_HEIGHT, 3);
      expect(e).toBeCloseTo((A4_WIDTH - 595 * k) / 2, 3);
      expect(f).toBeCloseTo(0, 3);
      return rgbAt(img, 300, 500);
    });
    expect(colours).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ]);
  });

  it.each([
    ['the first', 0, [GREEN, BLUE]],
    ['the middle', 1, [RED, BLUE]],
    ['the last', 2, [RED, GREEN]],
  ])(
    'after deleting %s of three pages holds exactly the remaining pages in order',
    async (_, index, expected) => {
      const { controller, written } = controllerWith([drawnBoard(RED), drawnBoard(GREEN), drawnBoard(BLUE)]);
      // Each page is rendered as the doctor leaves it.
      await controller.switchPage(1);
      await controller.switchPage(2);
      await controller.switchPage(index);
      controller.deleteCurrentPage();
      await controller.save();

      const doc = await PDFDocument.load(written[0]);
      const colours = doc.getPages().map((page) => rgbAt(pageImage(page), 300, 500));
      const rgb = (c: number) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];
      expect(colours).toEqual(expected.map(rgb));
    },
  );

  it('takes an RGB sheet in as it is and still embeds a PNG with transparency', async () => {
    const sheet = (await graphics().renderPage(drawnBoard(RED), () => undefined))!;
    const surface = Skia.Surface.Make(40, 60)!;
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('#00ff00'));
    surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, 20, 60), paint); // the right half is transparent
    const transparent = surface.makeImageSnapshot().encodeToBytes();
    const doc = await PDFDocument.load(await buildPrescriptionPdf([sheet, transparent], () => undefined));

    const [first, second] = doc.getPages().map(pageImage);
    expect([first.width, first.height]).toEqual([595, 842]);
    expect(rgbAt(first, 300, 500)).toEqual([255, 0, 0]);
    expect(rgbAt(first, 300, 700)).toEqual([255, 255, 255]); // the paper where nothing was drawn
    expect([second.width, second.height]).toEqual([40, 60]);
    expect(rgbAt(second, 10, 30)).toEqual([0, 255, 0]);
  });

  it('skips a page that cannot be rendered and says so', async () => {
    const { controller, written, lines } = controllerWith([
      drawnBoard(RED),
      new BoardController(),
      drawnBoard(BLUE),
    ]);
    await controller.switchPage(1); // page 2 is never shown: it has no rendering
    controller.pages[1].shown = false;
    await controller.switchPage(2);
    await controller.switchPage(1);
    await controller.save();

    const doc = await PDFDocument.load(written[0]);
    expect(doc.getPages().map((page) => rgbAt(pageImage(page), 300, 500))).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Adding image in pdf --0',
        'Skipping page: Missing data (PDF or JSON). 1  image data null',
        'Adding image in pdf --2',
        'PDF Creation Failed.',
      ]),
    );
  });
});
