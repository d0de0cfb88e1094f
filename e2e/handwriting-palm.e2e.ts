import { Fingers, Stylus, inArea, inkIn, openBoard, sheetBox, writingArea } from './boardInput';
import { expect, screenshot, test } from './support';

test('a palm on the sheet never draws, pans or zooms, before or after the pen', async ({ page, outside }) => {
  void outside;
  await openBoard(page);
  const area = await writingArea(page);
  const sheet = await sheetBox(page);
  const palm = await Fingers.of(page, 22);
  const letterhead = async () => (await inkIn(page, { ...sheet, height: area.y - sheet.y })).box;

  // Before any pen: a palm resting and dragging across the writing area leaves nothing.
  await palm.start(1, ...inArea(area, 0.3, 0.4));
  await palm.move({ 1: inArea(area, 0.7, 0.6) });
  await palm.end(1);
  expect((await inkIn(page, area)).count).toBe(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();

  // The pen writes; the letterhead is where it was.
  const stylus = await Stylus.of(page);
  await stylus.draw([inArea(area, 0.1, 0.1), inArea(area, 0.3, 0.15), inArea(area, 0.4, 0.1)]);
  const written = await inkIn(page, area);
  expect(written.count).toBeGreaterThan(100);
  const header = await letterhead();

  // After the pen: a drifting palm does not pan, two palms spreading apart do not zoom.
  await palm.start(1, ...inArea(area, 0.5, 0.5));
  await palm.move({ 1: inArea(area, 0.7, 0.8) });
  await palm.start(2, ...inArea(area, 0.3, 0.3));
  await palm.move({ 1: inArea(area, 0.9, 0.9), 2: inArea(area, 0.1, 0.1) });
  await palm.end(1);
  await palm.end(2);
  expect(await letterhead()).toEqual(header);
  expect(await inkIn(page, area)).toEqual(written);
  await screenshot(page, 'board-palm-left-nothing');

  // Fingertips keep their rules: after the pen, one finger pans the sheet.
  const finger = await Fingers.of(page);
  await finger.start(3, ...inArea(area, 0.5, 0.5));
  await finger.move({ 3: inArea(area, 0.5, 0.7) });
  await finger.end(3);
  expect((await letterhead())!.y).toBeGreaterThan(header!.y + 20);
});
