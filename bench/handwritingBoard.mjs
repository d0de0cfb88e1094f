// The drawing board in Chromium at 390 x 844, pixel ratio 3: time from a pointer move over the sheet
// to the frame painted after it, on a page holding no strokes against one holding 300. The kept ink
// is pixels, so the two should be close. Usage: node bench/handwritingBoard.mjs <web dir>
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serveExport } from '../scripts/serveExport.mjs';

const webDir = path.resolve(process.argv[2] ?? 'bench/out/web');
const MOVES = Number(process.env.BENCH_MOVES ?? 120);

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
    .getByRole('button', { name: /^Name: / })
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
} finally {
  await browser.close();
  server.close();
}
