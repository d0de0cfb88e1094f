import {
  Fingers,
  inArea,
  inkIn,
  mouseDrag,
  openBoard,
  pdfWritingInk,
  saveAndUpload,
  writingArea,
} from './boardInput';
import { expect, screenshot, test } from './support';

test.describe.configure({ timeout: 120_000 });

test('a finger and the mouse both draw ink on the sheet', async ({ page, outside }) => {
  void outside;
  await openBoard(page);
  const area = await writingArea(page);
  expect((await inkIn(page, area)).count).toBe(0);

  const fingers = await Fingers.of(page);
  const [x0, y0] = inArea(area, 0.1, 0.2);
  await fingers.start(1, x0, y0);
  await fingers.move({ 1: inArea(area, 0.3, 0.35) });
  await fingers.move({ 1: inArea(area, 0.45, 0.2) });
  await fingers.end(1);
  const touched = await inkIn(page, area);
  expect(touched.count).toBeGreaterThan(100);
  // The ink lies along the finger's path.
  expect(touched.box!.x).toBeLessThan(x0 + 6);
  expect(touched.box!.x + touched.box!.width).toBeGreaterThan(inArea(area, 0.45, 0)[0] - 6);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeEnabled();
  await screenshot(page, 'board-touch-drawn');

  const mouseFrom = inArea(area, 0.6, 0.6);
  await mouseDrag(page, [mouseFrom, inArea(area, 0.8, 0.75), inArea(area, 0.9, 0.6)]);
  const both = await inkIn(page, area);
  expect(both.count).toBeGreaterThan(touched.count + 100);
  expect(both.box!.y + both.box!.height).toBeGreaterThan(inArea(area, 0, 0.75)[1] - 6);
  await screenshot(page, 'board-touch-and-mouse');
});

test('a pinch and a two-finger pan leave no mark on screen, in the history or in the PDF', async ({
  page,
  outside,
}) => {
  void outside;
  await openBoard(page);
  const area = await writingArea(page);
  const fingers = await Fingers.of(page);

  // Two-finger pan: the first finger lands, moves a little on its own, then the second joins.
  await fingers.start(1, ...inArea(area, 0.3, 0.3));
  await fingers.move({ 1: inArea(area, 0.32, 0.31) }, 2);
  await fingers.start(2, ...inArea(area, 0.6, 0.3));
  await fingers.move({ 1: inArea(area, 0.32, 0.25), 2: inArea(area, 0.6, 0.24) });
  await fingers.end(2);
  await fingers.end(1);
  expect((await inkIn(page, area)).count).toBe(0);

  // Pinch: fingers spread apart, the first one again lands alone first.
  await fingers.start(1, ...inArea(area, 0.4, 0.5));
  await fingers.start(2, ...inArea(area, 0.6, 0.5));
  await fingers.move({ 1: inArea(area, 0.3, 0.5), 2: inArea(area, 0.7, 0.5) });
  await fingers.end(1);
  await fingers.end(2);
  await screenshot(page, 'board-after-pinch');

  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  const file = await saveAndUpload(page);
  expect(await pdfWritingInk(page, file)).toEqual([0]);
});

test('taps without movement leave nothing, whatever the tool', async ({ page, outside }) => {
  void outside;
  await openBoard(page);
  const area = await writingArea(page);
  const fingers = await Fingers.of(page);
  for (const tool of ['Pencil', 'Star', 'Triangle', 'Ellipse', 'Horizontal arrow']) {
    await page.getByRole('button', { name: tool, exact: true }).tap();
    await fingers.start(1, ...inArea(area, 0.3, 0.4));
    await fingers.end(1);
    await page.mouse.click(...inArea(area, 0.7, 0.4));
  }
  expect((await inkIn(page, area)).count).toBe(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
});
