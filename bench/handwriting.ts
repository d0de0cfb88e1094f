// Handwriting figures with the real CanvasKit in Node: exporting drawn pages to a PDF against the
// bare PNG encoding of the same pages, and repainting a page that holds 5 000 strokes.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { BoardController } from '../src/features/handwriting/board/BoardController';
import { Star } from '../src/features/handwriting/board/contents/Star';
import { SimpleLine } from '../src/features/handwriting/board/contents/SimpleLine';
import type { SheetFonts, SkiaApi } from '../src/features/handwriting/board/skiaCanvas';
import { buildPrescriptionPdf } from '../src/features/handwriting/export/PrescriptionPdf';
import { SkiaSheetGraphics } from '../src/features/handwriting/export/skiaSheetGraphics';
import {
  PreFilledTextPainter,
  SHEET_HEIGHT,
  SHEET_WIDTH,
} from '../src/features/handwriting/letterhead/PreFilledTextPainter';
import { PaintSettings, PaintStyle } from '../src/features/handwriting/board/PaintSettings';
import type { BoardCanvas } from '../src/features/handwriting/board/BoardCanvas';

const require = createRequire(import.meta.url);
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');
const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia');

const PIXEL_RATIO = 2;
const REPEATS = 3;

/** A deterministic pseudo-random sequence, so every run draws the same pages. */
function random(seed: number) {
  let s = seed;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

function drawnBoard(seed: number, strokes: number): BoardController {
  const next = random(seed);
  const board = new BoardController(new SimpleLine());
  board.markShown();
  for (let i = 0; i < strokes; i++) {
    let x = 30 + next() * 520;
    let y = 280 + next() * 520;
    board.begin({ dx: x, dy: y });
    for (let j = 0; j < 12; j++) {
      x += (next() - 0.5) * 16;
      y += (next() - 0.5) * 16;
      board.extend({ dx: x, dy: y });
    }
    board.end();
  }
  board.setTool(new Star());
  board.begin({ dx: 300, dy: 600 });
  board.extend({ dx: 340, dy: 560 });
  board.end();
  return board;
}

const header = {
  clinicTitle: 'Kelvora Health Centre',
  clinicAddress: '12 Harbour Street, Springfield',
  clinicPhones: '+1 555 0100,+1 555 0102',
  clinicEmail: 'contact@kelvora.test',
  patientId: '13',
  appointmentId: '81',
  patientName: "Grace O'Neill",
  patientAge: '78',
  patientGender: 'Female',
  patientPhone: '+15550161',
  doctorName: 'Dr. Amelia Hart',
  doctorSpecialization: 'Cardiologist',
  departmentTitle: 'Cardiology',
};

const sheetPaint = new PaintSettings({ color: 0xffffffff, style: PaintStyle.fill });
const background = (canvas: BoardCanvas) => {
  canvas.drawRect({ left: 0, top: 0, right: SHEET_WIDTH, bottom: SHEET_HEIGHT }, sheetPaint);
  new PreFilledTextPainter(undefined, header).paint(canvas);
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    await run();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

async function main() {
  const CanvasKit = await CanvasKitInit({});
  const Skia: SkiaApi = JsiSkApi(CanvasKit);
  const fontDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
  const face = (w: string) =>
    Skia.Typeface.MakeFreeTypeFaceFromData(
      Skia.Data.fromBytes(new Uint8Array(fs.readFileSync(path.join(fontDir, w, `Poppins_${w}.ttf`)))),
    ) ?? undefined;
  const fonts: SheetFonts = { 400: face('400Regular'), 500: face('500Medium'), 700: face('700Bold') };
  const graphics = new SkiaSheetGraphics(Skia, PIXEL_RATIO);
  graphics.setFonts(fonts);

  for (const count of [1, 5, 10]) {
    const boards = Array.from({ length: count }, (_, i) => drawnBoard(i + 1, 150));
    const pngOnly = await time(() => Promise.all(boards.map((b) => graphics.renderPage(b, background))));
    let size = 0;
    const exported = await time(async () => {
      const images = await Promise.all(boards.map((b) => graphics.renderPage(b, background)));
      size = (await buildPrescriptionPdf(images, () => undefined)).length;
    });
    console.log(
      `handwriting export ${count} page(s): ${exported.toFixed(0)} ms (PNG encoding alone ${pngOnly.toFixed(0)} ms, ratio ${(exported / pngOnly).toFixed(2)}), PDF ${(size / 1024).toFixed(0)} KiB`,
    );
  }

  // Repainting: the whole page from its contents, and the screen's path (cached pictures of the
  // background and history, re-recorded stroke in progress) at 390 × 844 points, pixel ratio 2.
  const board = drawnBoard(99, 5000);
  const surface = Skia.Surface.Make(390 * PIXEL_RATIO, 844 * PIXEL_RATIO)!;
  const canvas = surface.getCanvas();
  const boardCanvas = graphics.canvasFor(canvas);
  const frames = 20;
  const full = await time(() => {
    for (let i = 0; i < frames; i++) {
      canvas.save();
      canvas.scale(PIXEL_RATIO * 0.655, PIXEL_RATIO * 0.655);
      background(boardCanvas);
      board.paintOn(boardCanvas);
      canvas.restore();
      surface.flush();
    }
  });
  const record = (paint: (c: BoardCanvas) => void) => {
    const recorder = Skia.PictureRecorder();
    paint(graphics.canvasFor(recorder.beginRecording(Skia.XYWHRect(0, 0, SHEET_WIDTH, SHEET_HEIGHT))));
    return recorder.finishRecordingAsPicture();
  };
  const bg = record(background);
  const history = record((c) => board.paintHistoryOn(c));
  board.setTool(new SimpleLine());
  board.begin({ dx: 100, dy: 300 });
  const cached = await time(() => {
    for (let i = 0; i < frames; i++) {
      board.extend({ dx: 100 + i, dy: 300 + i });
      canvas.save();
      canvas.scale(PIXEL_RATIO * 0.655, PIXEL_RATIO * 0.655);
      canvas.drawPicture(bg);
      canvas.saveLayer();
      canvas.drawPicture(history);
      board.paintCurrentOn(graphics.canvasFor(canvas));
      canvas.restore();
      canvas.restore();
      surface.flush();
    }
  });
  console.log(
    `handwriting repaint, 5000 strokes: ${(full / frames).toFixed(1)} ms per frame from the contents, ${(cached / frames).toFixed(1)} ms per frame from cached pictures while drawing`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
