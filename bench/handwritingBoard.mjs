// The drawing board in Chromium at 390 x 844, pixel ratio 3: time from a pointer move over the sheet
// to the frame painted after it, on a page holding no strokes against one holding 300. The kept ink
// is pixels, so the two should be close. Then a page switch and an undo on a page of 2 000 strokes,
// and the drawing memory. Usage: node bench/handwritingBoard.mjs <web dir>; BENCH_BOARD_PARTS=moves,switch
// (any of moves, switch, memory) runs those parts alone.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serveExport } from '../scripts/serveExport.mjs';

const webDir = path.resolve(process.argv[2] ?? 'bench/out/web');
const MOVES = Number(process.env.BENCH_MOVES ?? 120);
// Which parts run (all by default): `moves`, `switch` (page switch and undo), `memory`.
const PARTS = new Set(
  (process.env.BENCH_BOARD_PARTS ?? 'moves,switch,memory').split(',').map((p) => p.trim()),
);

/** Pen strokes by pointer events on the sheet of `target`, one animation frame each. */
const penStrokesOn = (target, count, seed) =>
  target.evaluate(
    async ({ count, seed }) => {
      const el = document.querySelector('[aria-label="Prescription sheet"]');
      const r = el.getBoundingClientRect();
      const send = (type, x, y) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerId: 7,
            pointerType: 'pen',
            isPrimary: true,
            button: type === 'pointermove' ? -1 : 0,
            buttons: type === 'pointerup' ? 0 : 1,
            clientX: x,
            clientY: y,
            pressure: 0.5,
          }),
        );
      for (let i = 0; i < count; i++) {
        const k = i + seed;
        const x = r.left + 20 + ((k * 37) % (r.width - 80));
        const y = r.top + r.height * 0.4 + ((k * 53) % (r.height * 0.4));
        send('pointerdown', x, y);
        for (let j = 1; j <= 8; j++) send('pointermove', x + j * 5, y + (j % 3) * 4);
        send('pointerup', x + 40, y + 8);
        await new Promise((done) => requestAnimationFrame(done));
      }
    },
    { count, seed },
  );

/** `step`, or a failure naming `what` once `ms` have passed: a stuck step fails the bench instead of holding it. */
const withinTime = (what, step, ms = 120_000) => {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
};

const server = await serveExport(webDir);
const origin = new URL(server.url).origin;
// Frames are not held to the display's rate, so a sample is the work of one move and one frame.
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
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
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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

  // A page switch and an undo on a page of 2 000 strokes: from the press until the frame showing it
  // is painted and the main thread is free for the next touch again (the end of the last long task,
  // 50 ms or more, that ran meanwhile: work left for after the frame still keeps the doctor waiting),
  // in frames of 60 Hz (16.7 ms), the median of several presses.
  if (PARTS.has('switch')) {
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
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
      window.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), {
        capture: true,
      });
    });
    /**
     * Milliseconds from pressing `button` until `shown` is on screen in a painted frame and no long
     * task has held the main thread since (nor for 400 ms after).
     */
    const timePress = async (button, shown) => {
      await timingPage.evaluate(() => (window.__pressedAt = undefined));
      await timingPage.getByRole('button', { name: button, exact: true }).click();
      return timingPage.evaluate(async (text) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        // A task posted in an animation frame runs once that frame is painted.
        const painted = () =>
          new Promise((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done();
            channel.port2.postMessage(undefined);
          });
        while (text !== undefined && !document.body.innerText.includes(text)) await frame();
        await frame();
        await painted();
        const paintedAt = performance.now();
        const pressedAt = window.__pressedAt;
        const busyUntil = () =>
          Math.max(
            paintedAt,
            ...window.__longTasks
              .map((task) => task.startTime + task.duration)
              .filter((end) => end > pressedAt),
          );
        while (performance.now() - busyUntil() < 400) await new Promise((done) => setTimeout(done, 50));
        return busyUntil() - pressedAt;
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
  // Drawing memory, with pen strokes by pointer events on the sheet (one animation frame each):
  // CanvasKit's heap after the first stroke and after 600, then across 16 boards opened in a row.
  if (PARTS.has('memory')) {
    const memoryPage = await context.newPage();
    await memoryPage.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    // Signed in already (the same browser context): the home page's list comes up.
    await memoryPage.goto(origin + '/');
    await memoryPage
      .getByRole('link', { name: /Name: / })
      .first()
      .click({ timeout: 60_000 });
    const openBoard = async () => {
      await memoryPage.getByRole('button', { name: 'Add Prescription', exact: true }).click();
      await memoryPage.getByRole('button', { name: 'Hand Written Mode' }).click();
      await memoryPage.getByText('Page 1/1').waitFor({ timeout: 60_000 });
      await memoryPage
        .getByText('Kelvora Health Centre')
        .first()
        .waitFor({ timeout: 60_000 })
        .catch(() => undefined);
    };
    const penStrokes = (count, seed) => penStrokesOn(memoryPage, count, seed);
    const heap = () => memoryPage.evaluate(() => (globalThis.CanvasKit?.HEAPU8?.length ?? 0) / 2 ** 20);
    await openBoard();
    await penStrokes(1, 0);
    const first = await heap();
    await penStrokes(599, 1);
    const after600 = await heap();
    console.log(
      `handwriting board memory (CanvasKit heap, 390 x 844 at ratio 3, pen strokes by pointer): ${first.toFixed(0)} MiB after 1 stroke, ${after600.toFixed(0)} MiB after 600`,
    );
    const growth = after600 - first;
    console.log(
      `GOAL CanvasKit heap growth over 600 pointer strokes: ${growth.toFixed(0)} MiB (goal <= 128 MiB) ${growth <= 128 ? 'met' : 'missed'}`,
    );
    for (let cycle = 0; cycle < 3; cycle++) {
      await memoryPage.getByRole('button', { name: 'Clear' }).click();
      await penStrokes(200, cycle * 7);
    }
    const cleared = await heap();
    console.log(
      `GOAL CanvasKit heap after 3 Clear cycles of 200 strokes: ${cleared.toFixed(0)} MiB (goal <= ${after600.toFixed(0)} MiB, the first session's peak) ${cleared <= after600 ? 'met' : 'missed'}`,
    );
    const sessions = [cleared];
    for (let session = 2; session <= 16; session++) {
      await withinTime(`board session ${session}: back to the appointment`, memoryPage.goBack());
      await memoryPage
        .getByRole('button', { name: 'Add Prescription', exact: true })
        .waitFor({ timeout: 60_000 });
      await withinTime(`board session ${session}: opening the board`, openBoard());
      await withinTime(`board session ${session}: 60 pen strokes`, penStrokes(60, session));
      sessions.push(await withinTime(`board session ${session}: reading the heap`, heap()));
    }
    const peak = Math.max(...sessions);
    console.log(
      `handwriting board memory over 16 boards in a row: ${sessions.map((m) => m.toFixed(0)).join(', ')} MiB`,
    );
    console.log(
      `GOAL CanvasKit heap over 16 board sessions: ${peak.toFixed(0)} MiB (goal <= ${after600.toFixed(0)} MiB, the first session's peak) ${peak <= after600 ? 'met' : 'missed'}`,
    );
    await memoryPage.close();
  }
} catch (error) {
  // A stuck page may keep the browser from closing: say what failed and end the bench.
  console.error(error);
  process.exitCode = 1;
} finally {
  await withinTime('closing the browser', browser.close(), 30_000).catch(() => undefined);
  server.close();
  if (process.exitCode) process.exit();
}
