import type { Page } from '@playwright/test';
import { canvasKitHeap, inkIn, openBoard, penStrokes, writingArea } from './boardInput';
import { expect, test } from './support';

// Drawing memory with real pointer input, as a doctor draws: CanvasKit's heap (WebAssembly memory,
// which never shrinks, so each figure is the peak so far) and the live CanvasKit objects by kind.
test.describe.configure({ timeout: 300_000 });
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

/** The live CanvasKit objects by kind (the test build counts them). */
const census = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __canvasKitCensus(): Record<string, number> }).__canvasKitCensus(),
  );

const KINDS = ['Picture', 'PictureRecorder', 'Surface', 'Image', 'Paint', 'Path', 'Font', 'Typeface'];

test('600 pen strokes and Clear cycles grow the drawing memory by at most 128 MiB over the first stroke', async ({
  page,
  outside,
}) => {
  void outside;
  await openBoard(page);
  const area = await writingArea(page);
  await penStrokes(page, area, 1);
  const first = await canvasKitHeap(page);
  const objectsAfterFirst = await census(page);
  // The ink keeps a few images of itself for undo (checkpoints); after 200 strokes they are all made.
  await penStrokes(page, area, 199, 1);
  const objectsSettled = await census(page);
  expect((objectsSettled.Image ?? 0) - (objectsAfterFirst.Image ?? 0)).toBeLessThanOrEqual(6);
  for (let done = 200; done < 600; done += 100) await penStrokes(page, area, 100, done);
  expect((await inkIn(page, area)).count).toBeGreaterThan(5000);
  const after = await canvasKitHeap(page);
  const objectsAfter = await census(page);
  console.log(`CanvasKit heap: ${first} MiB after 1 stroke, ${after} MiB after 600`);
  expect(after - first).toBeLessThanOrEqual(128);
  // Nothing made per stroke or per frame is left behind.
  for (const kind of KINDS) expect(objectsAfter[kind] ?? 0, kind).toBe(objectsSettled[kind] ?? 0);

  // Clear and draw again, three times: the memory stays within what the first 600 strokes took.
  for (let cycle = 0; cycle < 3; cycle++) {
    await page.getByRole('button', { name: 'Clear' }).tap();
    await expect.poll(async () => (await inkIn(page, area)).count).toBe(0);
    await penStrokes(page, area, 200, cycle * 7);
  }
  const cycled = await canvasKitHeap(page);
  console.log(`CanvasKit heap after 3 Clear cycles of 200 strokes: ${cycled} MiB`);
  expect(cycled).toBeLessThanOrEqual(after);
  for (const kind of KINDS) expect((await census(page))[kind] ?? 0, kind).toBe(objectsSettled[kind] ?? 0);
});

test('16 board sessions in a row do not add to the drawing memory', async ({ page, outside }) => {
  void outside;
  await openBoard(page);
  let area = await writingArea(page);
  await penStrokes(page, area, 60);
  const firstPeak = await canvasKitHeap(page);
  const firstObjects = await census(page);
  const heaps = [firstPeak];
  for (let session = 2; session <= 16; session++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
    await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
    await page.getByRole('button', { name: 'Hand Written Mode' }).tap();
    await expect(page.getByText('Page 1/1')).toBeVisible({ timeout: 30_000 });
    area = await writingArea(page);
    await expect.poll(async () => (await inkIn(page, area)).count).toBe(0);
    await penStrokes(page, area, 60, session);
    expect((await inkIn(page, area)).count).toBeGreaterThan(1000);
    heaps.push(await canvasKitHeap(page));
  }
  console.log(`CanvasKit heap over 16 sessions: ${heaps.join(', ')} MiB`);
  // What one session holds (the screen's images, the fonts) is freed when it ends.
  const last = await census(page);
  for (const kind of KINDS) expect(last[kind] ?? 0, kind).toBeLessThanOrEqual(firstObjects[kind] ?? 0);
  // No board adds to the memory: each reuses what the one before gave back, so every session stays
  // within the first one's peak.
  expect(heaps).toEqual(heaps.map(() => firstPeak));
});
