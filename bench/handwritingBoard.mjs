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
    const samples = await page.evaluate(() => window.__moveSamples.slice());
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)];
  };

  const empty = await strokes(1, MOVES, true);
  await strokes(299, 4, false);
  const full = await strokes(1, MOVES, true);
  console.log(
    `handwriting board in Chromium, pixel ratio 3, move to painted frame (median of ${MOVES} moves):`,
  );
  console.log(`  empty page       ${empty.toFixed(1)} ms`);
  console.log(`  300 strokes      ${full.toFixed(1)} ms`);
  console.log(`  ratio 300 / empty: ${(full / empty).toFixed(2)}x`);
} finally {
  await browser.close();
  server.close();
}
