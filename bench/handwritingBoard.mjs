// The drawing board in Chromium at 390 x 844, pixel ratio 3: time from a pointer move over the sheet
// to the frame painted after it, on a page holding no strokes against one holding 300. The kept ink
// is pixels, so the two should be close. Then a page switch and an undo on a 2 000-stroke page, and
// CanvasKit's memory while drawing, across Clear cycles and across 16 boards opened in a row.
// Usage: node bench/handwritingBoard.mjs <web dir>
// BENCH_BOARD_PARTS (comma-separated) runs only some parts: moves, timing, memory, sessions.
// BENCH_PORT: the port of the app's server, else a free one.
import path from 'node:path';
import { chromium } from 'playwright-core';
import penStrokeInput from '../e2e/penStrokes.js';
import { findChromium } from '../scripts/chromium.mjs';
import { serveExport } from '../scripts/serveExport.mjs';
import { startWatchdog } from './stepWatchdog.mjs';

const { penStrokes } = penStrokeInput;
const webDir = path.resolve(process.argv[2] ?? 'bench/out/web');
const MOVES = Number(process.env.BENCH_MOVES ?? 120);
const PARTS = new Set((process.env.BENCH_BOARD_PARTS ?? 'moves,timing,memory,sessions').split(','));

/** Pen strokes by pointer events on the sheet of `target`, one animation frame each, over its lower part. */
const penStrokesOn = async (target, count, seed) => {
  const r = await target.getByLabel('Prescription sheet').boundingBox();
  const area = {
    x: r.x + 10,
    y: r.y + r.height * 0.4 - 10,
    width: r.width - 20,
    height: r.height * 0.4 + 40,
  };
  await penStrokes(target, area, count, seed);
};

// Every step has a time limit kept by a process of its own: a step that hangs ends the bench with a
// message naming it, whether or not this process's timers still run and the browser still answers.
const watchdog = startWatchdog();
const step = (what, run, ms = 120_000) => watchdog.step(what, run, ms);

const server = await step(
  'starting the server',
  () => serveExport(webDir, { port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined }),
  60_000,
);
const origin = new URL(server.url).origin;
// Frames are not held to the display's rate, so a sample is the work of one move and one frame.
const browser = await step(
  'starting the browser',
  () =>
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
    }),
  60_000,
);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  /** A new tab of the signed-in context on the home page, that asks nothing of any host but this one. */
  const newTab = async () => {
    const tab = await context.newPage();
    await tab.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await tab.goto(origin + '/');
    return tab;
  };
  await step('signing in', async () => {
    const tab = await newTab();
    await tab.getByRole('button', { name: 'Login', exact: true }).click();
    await tab.getByRole('button', { name: 'Submit' }).click();
    await tab
      .getByRole('link', { name: /Name: / })
      .first()
      .waitFor({ timeout: 60_000 });
    await tab.close();
  });
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  watchdog.arm('move to painted frame on pages of 0 and 300 strokes', 10 * 60_000);
  if (PARTS.has('moves')) {
    const page = await newTab();
    await page
      .getByRole('link', { name: /Name: / })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add Prescription', exact: true }).click();
    await page.getByRole('button', { name: 'Hand Written Mode' }).click();
    await page.getByText('Write Prescription').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const box = await page.getByLabel('Prescription sheet').boundingBox();

    // Each pointer move over the page is timed until the frame after the one it caused has begun.
    await page.evaluate(() => {
      const w = window;
      w.__moveSamples = [];
      w.__measuring = false;
      window.addEventListener(
        'pointermove',
        () => {
          if (!w.__measuring) return;
          const start = performance.now();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => setTimeout(() => w.__moveSamples.push(performance.now() - start))),
          );
        },
        { capture: true },
      );
    });

    /** Draws `count` strokes of `moves` moves each; when `measure`, gives the samples of their moves. */
    const strokes = async (count, moves, measure) => {
      await page.evaluate((on) => {
        window.__measuring = on;
        window.__moveSamples = [];
      }, measure);
      for (let i = 0; i < count; i++) {
        const x = box.x + 30 + ((i * 37) % 300);
        const y = box.y + 250 + ((i * 53) % 300);
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let j = 1; j <= moves; j++) {
          await page.mouse.move(x + (j % 40), y + Math.floor(j / 4));
          if (measure) await page.waitForFunction((n) => window.__moveSamples.length >= n, j);
        }
        await page.mouse.up();
      }
      return page.evaluate(() => window.__moveSamples.slice());
    };
    const wasmMemory = () => page.evaluate(() => (globalThis.CanvasKit?.HEAPU8?.length ?? 0) / 2 ** 20);

    // Page 1 gets 300 strokes, page 2 stays empty; the two are measured in turns, so that a change in
    // the machine's load falls on both alike.
    await strokes(300, 4, false);
    const memoryAfter = await wasmMemory();
    await page.getByRole('button', { name: 'Add page' }).click();
    await page.getByText('Page 2/2').waitFor();
    const emptySamples = [];
    const fullSamples = [];
    const ROUNDS = 4;
    for (let round = 0; round < ROUNDS; round++) {
      emptySamples.push(...(await strokes(1, MOVES / ROUNDS, true)));
      await page.getByRole('button', { name: 'Undo' }).click();
      await page.getByRole('button', { name: 'Previous page' }).click();
      await page.getByText('Page 1/2').waitFor();
      fullSamples.push(...(await strokes(1, MOVES / ROUNDS, true)));
      await page.getByRole('button', { name: 'Undo' }).click();
      await page.getByRole('button', { name: 'Next page' }).click();
      await page.getByText('Page 2/2').waitFor();
    }
    const empty = median(emptySamples);
    const full = median(fullSamples);
    console.log(
      `handwriting board in Chromium, pixel ratio 3, move to painted frame (median of ${MOVES} moves each):`,
    );
    console.log(`  empty page       ${empty.toFixed(1)} ms`);
    console.log(`  300 strokes      ${full.toFixed(1)} ms`);
    console.log(`  ratio 300 / empty: ${(full / empty).toFixed(2)}x`);
    console.log(
      `  CanvasKit memory after drawing 300 strokes ${memoryAfter.toFixed(0)} MiB, after the measurement ${(await wasmMemory()).toFixed(0)} MiB`,
    );
    // Frames are not held to the display's rate: a board left open in another tab would take the
    // shared GPU process from the measurements that follow.
    await page.close();
  }
  watchdog.disarm();

  // A page switch and an undo on a page of 2 000 strokes: from the press to the frame painted after
  // it, in frames of 60 Hz (16.7 ms), the median of several presses.
  watchdog.arm('page switch and undo on a 2 000-stroke page', 10 * 60_000);
  if (PARTS.has('timing')) {
    const FRAME_MS = 1000 / 60;
    const timingPage = await context.newPage();
    await timingPage.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await timingPage.goto(origin + '/');
    await timingPage
      .getByRole('link', { name: /Name: / })
      .first()
      .click({ timeout: 60_000 });
    await timingPage.getByRole('button', { name: 'Add Prescription', exact: true }).click();
    await timingPage.getByRole('button', { name: 'Hand Written Mode' }).click();
    await timingPage.getByText('Page 1/1').waitFor({ timeout: 60_000 });
    await penStrokesOn(timingPage, 2000, 0);
    await timingPage.getByRole('button', { name: 'Add page' }).click();
    await timingPage.getByText('Page 2/2').waitFor();
    await timingPage.evaluate(() => {
      window.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), {
        capture: true,
      });
    });
    /** Milliseconds from pressing `button` until `shown` is on screen and the frame after it has begun. */
    const timePress = async (button, shown) => {
      await timingPage.evaluate(() => (window.__pressedAt = undefined));
      await timingPage.getByRole('button', { name: button, exact: true }).click();
      return timingPage.evaluate(async (text) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        while (text !== undefined && !document.body.innerText.includes(text)) await frame();
        await frame();
        await frame();
        await new Promise((done) => setTimeout(done));
        return performance.now() - window.__pressedAt;
      }, shown);
    };
    const toFull = [];
    const toEmpty = [];
    const undos = [];
    const ROUNDS = 6;
    for (let round = 0; round < ROUNDS; round++) {
      toFull.push(await timePress('Previous page', 'Page 1/2'));
      undos.push(await timePress('Undo', undefined));
      await timingPage.getByRole('button', { name: 'Redo', exact: true }).click();
      toEmpty.push(await timePress('Next page', 'Page 2/2'));
    }
    const frames = (ms) => Math.ceil(ms / FRAME_MS - 1e-9);
    const switchMs = Math.max(median(toFull), median(toEmpty));
    const undoMs = median(undos);
    console.log(
      `handwriting board on a 2 000-stroke page (median of ${ROUNDS}): switch to it ${median(toFull).toFixed(0)} ms, away from it ${median(toEmpty).toFixed(0)} ms, undo ${undoMs.toFixed(0)} ms`,
    );
    console.log(
      `GOAL page switch on a 2 000-stroke page: ${frames(switchMs)} frames (goal <= 8 frames) ${frames(switchMs) <= 8 ? 'met' : 'missed'}`,
    );
    console.log(
      `GOAL undo on a 2 000-stroke page: ${frames(undoMs)} frames (goal <= 4 frames) ${frames(undoMs) <= 4 ? 'met' : 'missed'}`,
    );
    await timingPage.close();
  }
  watchdog.disarm();
  // Drawing memory, with pen strokes by pointer events on the sheet (one animation frame each):
  // CanvasKit's heap after the first stroke and after 600, across Clear cycles, then across 16 boards
  // opened in a row, all in one tab (WebAssembly memory never shrinks: each figure is the peak so far).
  const heapOf = (tab) => tab.evaluate(() => (globalThis.CanvasKit?.HEAPU8?.length ?? 0) / 2 ** 20);
  /** From the appointment's page: a new board, once its letterhead is drawn and the sheet at rest. */
  const openBoardIn = async (tab) => {
    await tab.getByRole('button', { name: 'Add Prescription', exact: true }).click();
    await tab.getByRole('button', { name: 'Hand Written Mode' }).click();
    await tab.getByText('Page 1/1').waitFor({ timeout: 60_000 });
    await tab.evaluate(() => document.fonts.ready);
    const sheet = tab.getByLabel('Prescription sheet');
    for (let last, shot; last === undefined || !last.equals(shot);) {
      last = shot;
      shot = await sheet.screenshot({ animations: 'allow' });
    }
  };
  /** A tab on the first appointment's page. */
  const appointmentTab = async () => {
    const tab = await newTab();
    await tab
      .getByRole('link', { name: /Name: / })
      .first()
      .click({ timeout: 60_000 });
    return tab;
  };
  let memoryTab;
  let firstPeak;
  if (PARTS.has('memory')) {
    memoryTab = await step('memory: opening the board', async () => {
      const tab = await appointmentTab();
      await openBoardIn(tab);
      return tab;
    });
    await step('memory: the first pen stroke', () => penStrokesOn(memoryTab, 1, 0));
    const first = await step('memory: reading the heap', () => heapOf(memoryTab));
    await step('memory: 599 more pen strokes', () => penStrokesOn(memoryTab, 599, 1), 5 * 60_000);
    const after600 = await step('memory: reading the heap', () => heapOf(memoryTab));
    console.log(
      `handwriting board memory (CanvasKit heap, 390 x 844 at ratio 3, pen strokes by pointer): ${first.toFixed(0)} MiB after 1 stroke, ${after600.toFixed(0)} MiB after 600`,
    );
    const growth = after600 - first;
    console.log(
      `GOAL CanvasKit heap growth over 600 pointer strokes: ${growth.toFixed(0)} MiB (goal <= 128 MiB) ${growth <= 128 ? 'met' : 'missed'}`,
    );
    for (let cycle = 1; cycle <= 3; cycle++) {
      await step(`memory: Clear cycle ${cycle}`, async () => {
        await memoryTab.getByRole('button', { name: 'Clear' }).click();
        await penStrokesOn(memoryTab, 200, (cycle - 1) * 7);
      });
    }
    const cleared = await step('memory: reading the heap', () => heapOf(memoryTab));
    console.log(
      `GOAL CanvasKit heap after 3 Clear cycles of 200 strokes: ${cleared.toFixed(0)} MiB (goal <= ${after600.toFixed(0)} MiB, the first session's peak) ${cleared <= after600 ? 'met' : 'missed'}`,
    );
    firstPeak = Math.max(after600, cleared);
  }
  if (PARTS.has('sessions')) {
    // Run on its own, the first session is a board of 60 strokes.
    if (memoryTab === undefined) {
      memoryTab = await step('board session 1: opening the board', async () => {
        const tab = await appointmentTab();
        await openBoardIn(tab);
        await penStrokesOn(tab, 60, 1);
        return tab;
      });
      firstPeak = await step('board session 1: reading the heap', () => heapOf(memoryTab));
    }
    const sessions = [firstPeak];
    for (let session = 2; session <= 16; session++) {
      await step(`board session ${session}: back to the appointment`, async () => {
        await memoryTab.goBack();
        await memoryTab.getByRole('button', { name: 'Add Prescription', exact: true }).waitFor();
      });
      await step(`board session ${session}: opening the board`, () => openBoardIn(memoryTab));
      await step(`board session ${session}: 60 pen strokes`, () => penStrokesOn(memoryTab, 60, session));
      sessions.push(await step(`board session ${session}: reading the heap`, () => heapOf(memoryTab)));
    }
    const peak = Math.max(...sessions);
    console.log(
      `handwriting board memory over 16 boards in a row: ${sessions.map((m) => m.toFixed(0)).join(', ')} MiB`,
    );
    console.log(
      `GOAL CanvasKit heap over 16 board sessions: ${peak.toFixed(0)} MiB (goal <= ${firstPeak.toFixed(0)} MiB, the first session's peak) ${peak <= firstPeak ? 'met' : 'missed'}`,
    );
  }
  await memoryTab?.close();
} catch (error) {
  // A stuck page may keep the browser from closing: say what failed and end the bench.
  console.error(error);
  process.exitCode = 1;
} finally {
  await step('closing the browser', () => browser.close(), 30_000).catch(() => undefined);
  server.close();
  watchdog.stop();
  if (process.exitCode) process.exit();
}
