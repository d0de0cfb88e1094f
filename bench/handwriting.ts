// Handwriting figures with the real CanvasKit in Node: exporting drawn pages to a PDF against the
// bare PNG encoding of the same pages, and a frame while drawing on pages of 0, 300 and 5 000 strokes.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { BoardController } from '../src/features/handwriting/board/BoardController';
import { Star } from '../src/features/handwriting/board/contents/Star';
import { SimpleLine } from '../src/features/handwriting/board/contents/SimpleLine';
import type { SheetFonts, SkiaApi } from '../src/features/handwriting/board/skiaCanvas';
import { BoardRaster } from '../src/features/handwriting/board/BoardRaster';
import { premultipliedSurfaces } from '../src/features/handwriting/board/rasterSurfaces';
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

function drawnBoard(seed: number, strokes: number, star = true): BoardController {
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
  if (!star) return board;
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

  // Warm-up, so that neither figure below pays for compiling the code paths.
  const warm = drawnBoard(0, 150);
  await buildPrescriptionPdf([await graphics.renderPage(warm, background)], () => undefined);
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

  // Memory of a 10-page export, sampled after every step: the JS heap, buffers outside it and the
  // whole process (CanvasKit's own memory is a buffer of the process).
  {
    const boards = Array.from({ length: 10 }, (_, i) => drawnBoard(i + 1, 150));
    const peak = { heapUsed: 0, arrayBuffers: 0, rss: 0 };
    const sample = () => {
      const m = process.memoryUsage();
      peak.heapUsed = Math.max(peak.heapUsed, m.heapUsed);
      peak.arrayBuffers = Math.max(peak.arrayBuffers, m.arrayBuffers);
      peak.rss = Math.max(peak.rss, m.rss);
    };
    const images: (Uint8Array | undefined)[] = [];
    for (const b of boards) {
      images.push(await graphics.renderPage(b, background));
      sample();
    }
    const pdf = await buildPrescriptionPdf(images, sample);
    sample();
    const mib = (n: number) => (n / 2 ** 20).toFixed(1) + ' MiB';
    console.log(
      `handwriting export 10 pages, peak memory: JS heap ${mib(peak.heapUsed)}, buffers ${mib(peak.arrayBuffers)}, process ${mib(peak.rss)}; PDF ${mib(pdf.length)}`,
    );
  }

  // A frame while drawing, as the screen paints it: the raster of the sheet and the kept history,
  // the stroke in progress in a layer over it, at 390 × 844 points and the phone's pixel ratio 3.
  const ratio = 3;
  // The screen's pixels are premultiplied, as a device's are.
  const surfaces = premultipliedSurfaces(Skia, CanvasKit);
  const screen = surfaces(390 * ratio, 844 * ratio)!;
  const screenCanvas = screen.getCanvas();
  const k = Math.min(390 / SHEET_WIDTH, 844 / SHEET_HEIGHT);
  const view = {
    tx: 0,
    ty: (844 - k * SHEET_HEIGHT) / 2,
    scale: k,
    quarterTurns: 0,
    width: 390,
    height: 844,
  };
  const frameMs: number[] = [];
  for (const count of [0, 300, 5000]) {
    const page = drawnBoard(7, count, false);
    const raster = new BoardRaster(
      Skia,
      (c) => graphics.canvasFor(c),
      SHEET_WIDTH,
      SHEET_HEIGHT,
      ratio,
      surfaces,
    );
    raster.sync(page.history, 'sheet', background);
    raster.refit(view, background);
    page.begin({ dx: 100, dy: 300 });
    const frame = (i: number) => {
      page.extend({ dx: 100 + (i % 300), dy: 300 + ((i * 7) % 200) });
      raster.sync(page.history, 'sheet', background);
      const picture = raster.recordFrame(view, page.current);
      screenCanvas.save();
      screenCanvas.scale(ratio, ratio);
      screenCanvas.drawPicture(picture);
      screenCanvas.restore();
      screen.flush();
      picture.dispose();
    };
    for (let i = 0; i < 10; i++) frame(i);
    const frames = 60;
    const perFrame =
      (await time(() => {
        for (let i = 0; i < frames; i++) frame(i);
      })) / frames;
    page.end();
    const start = performance.now();
    raster.sync(page.history, 'sheet', background);
    const endMs = performance.now() - start;
    frameMs.push(perFrame);
    console.log(
      `handwriting frame while drawing, ${count} strokes on the page: ${perFrame.toFixed(2)} ms (stroke end ${endMs.toFixed(1)} ms)`,
    );
    raster.dispose();
  }
  console.log(
    `handwriting frame while drawing, 5000 strokes against an empty page: ratio ${(frameMs[2] / frameMs[0]).toFixed(2)}`,
  );

  // For comparison: one frame replaying the whole page from its contents.
  const full = drawnBoard(99, 5000);
  const replay = await time(() => {
    screenCanvas.save();
    screenCanvas.scale(ratio * k, ratio * k);
    background(graphics.canvasFor(screenCanvas));
    full.paintOn(graphics.canvasFor(screenCanvas));
    screenCanvas.restore();
    screen.flush();
  });
  console.log(`handwriting frame replaying 5000 strokes from the contents: ${replay.toFixed(1)} ms`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
