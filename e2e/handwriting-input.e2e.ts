import {
  Fingers,
  Stylus,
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

for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });
    test(`a finger and the mouse both draw ink on the sheet`, async ({ page, outside }) => {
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
      await screenshot(page, `board-touch-drawn-${width}x${height}`);

      const mouseFrom = inArea(area, 0.6, 0.6);
      await mouseDrag(page, [mouseFrom, inArea(area, 0.8, 0.75), inArea(area, 0.9, 0.6)]);
      const both = await inkIn(page, area);
      expect(both.count).toBeGreaterThan(touched.count + 100);
      expect(both.box!.y + both.box!.height).toBeGreaterThan(inArea(area, 0, 0.75)[1] - 6);
      await screenshot(page, `board-touch-and-mouse-${width}x${height}`);
    });
  });
}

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

test('the ink menu stays open while its opacity slider is used, by mouse and by touch', async ({
  page,
  outside,
}) => {
  void outside;
  await openBoard(page);
  await page.getByRole('button', { name: 'Ink colour' }).tap();
  const slider = page.getByLabel('Opacity');
  await expect(slider).toBeVisible();
  const track = (await slider.boundingBox())!;
  const y = track.y + track.height / 2;
  const swatch = page.getByRole('button', { name: 'Ink #ff5252' });
  const swatchOnTop = async () => {
    await expect(slider).toBeVisible({ timeout: 1000 });
    const b = (await swatch.boundingBox())!;
    return page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
      [b.x + b.width / 2, b.y + b.height / 2],
    );
  };

  // Mouse: the thumb (at full opacity, the right end) is dragged to the middle.
  await mouseDrag(page, [
    [track.x + track.width - 6, y],
    [track.x + track.width / 2, y],
  ]);
  await expect.poll(swatchOnTop).toBe('Ink #ff5252');

  // Touch: a tap on the track.
  await page.touchscreen.tap(track.x + track.width * 0.45, y);
  await expect.poll(swatchOnTop).toBe('Ink #ff5252');
  await screenshot(page, 'board-ink-menu-slider');

  // The chosen opacity takes effect: the red ink is drawn at about half strength.
  await swatch.tap();
  await expect(slider).toHaveCount(0);
  const area = await writingArea(page);
  await mouseDrag(page, [inArea(area, 0.2, 0.3), inArea(area, 0.6, 0.5)]);
  const png = await page.screenshot({ clip: area });
  const tones = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    let [light, full] = [0, 0];
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r > 235 && g > 110 && g < 220 && Math.abs(g - b) < 30) light++;
      if (r > 235 && g < 100 && b < 100) full++;
    }
    return { light, full };
  }, png.toString('base64'));
  expect(tones.light).toBeGreaterThan(50);
  expect(tones.full).toBe(0);
});

test.describe('with a stylus', () => {
  test('once the pen has drawn, one finger pans, two fingers zoom, and neither draws', async ({
    page,
    outside,
  }) => {
    void outside;
    await openBoard(page);
    const area = await writingArea(page);
    const pen = await Stylus.of(page);
    const fingers = await Fingers.of(page);
    const undo = page.getByRole('button', { name: 'Undo' });

    await pen.draw([inArea(area, 0.2, 0.2), inArea(area, 0.4, 0.35), inArea(area, 0.6, 0.2)]);
    const drawn = await inkIn(page, area);
    expect(drawn.count).toBeGreaterThan(100);

    // One finger: the sheet with its ink follows the finger (up, keeping the letterhead out of the
    // measured area); nothing is drawn.
    await fingers.start(1, ...inArea(area, 0.5, 0.6));
    await fingers.move({ 1: [inArea(area, 0.5, 0.6)[0] + 40, inArea(area, 0.5, 0.6)[1] - 30] });
    await fingers.end(1);
    const panned = await inkIn(page, area);
    expect(panned.box!.x - drawn.box!.x).toBeCloseTo(40, -0.5);
    expect(panned.box!.y - drawn.box!.y).toBeCloseTo(-30, -0.5);
    expect(Math.abs(panned.count - drawn.count)).toBeLessThan(drawn.count * 0.1);
    await screenshot(page, 'board-pen-finger-pans');

    // Two fingers spreading around the line: the ink grows with the zoom.
    const [cx, cy] = [panned.box!.x + panned.box!.width / 2, panned.box!.y + panned.box!.height / 2];
    await fingers.start(1, cx - 30, cy);
    await fingers.start(2, cx + 30, cy);
    await fingers.move({ 1: [cx - 45, cy], 2: [cx + 45, cy] });
    await fingers.end(1);
    await fingers.end(2);
    const zoomed = await inkIn(page, area);
    expect(zoomed.box!.width).toBeGreaterThan(panned.box!.width * 1.2);

    // One undo takes the pen's stroke away, and nothing else is left to undo.
    await undo.tap();
    await expect(undo).toBeDisabled();
    await expect.poll(async () => (await inkIn(page, area)).count).toBe(0);
  });

  test('a palm resting on the sheet while the pen writes leaves nothing', async ({ page, outside }) => {
    void outside;
    await openBoard(page);
    const area = await writingArea(page);
    const pen = await Stylus.of(page);
    const palm = await Fingers.of(page);
    const undo = page.getByRole('button', { name: 'Undo' });

    // The first stroke makes the stylus known.
    await pen.draw([inArea(area, 0.1, 0.1), inArea(area, 0.3, 0.15)]);

    // The palm lands below the writing line before the pen, rests and shifts while it writes.
    await palm.start(1, ...inArea(area, 0.7, 0.8));
    await pen.press(...inArea(area, 0.2, 0.4));
    await palm.start(2, ...inArea(area, 0.8, 0.85));
    for (const [fx, fy] of [
      [0.3, 0.45],
      [0.4, 0.4],
      [0.5, 0.45],
    ]) {
      await pen.moveTo(...inArea(area, fx, fy));
      await palm.move({ 1: inArea(area, 0.7 + fx / 20, 0.8), 2: inArea(area, 0.8 + fx / 20, 0.85) }, 2);
    }
    await pen.release(...inArea(area, 0.5, 0.45));
    await palm.end(2);
    await palm.end(1);
    await screenshot(page, 'board-pen-with-palm');

    const ink = await inkIn(page, area);
    // The pen's line runs from 0.2 to 0.5 of the width; the palm's place stays blank.
    expect(ink.box!.x + ink.box!.width).toBeLessThan(inArea(area, 0.55, 0)[0]);
    expect(ink.box!.y + ink.box!.height).toBeLessThan(inArea(area, 0, 0.55)[1]);
    await undo.tap();
    await undo.tap();
    await expect(undo).toBeDisabled();
    await expect.poll(async () => (await inkIn(page, area)).count).toBe(0);
  });
});

test.describe('with a mouse in a narrow window', () => {
  // Signing in taps, so the window takes touch too; the board is then used with the mouse alone.
  test.use({ viewport: { width: 360, height: 640 }, isMobile: false });

  test('the mouse wheel brings the tools and actions beyond the edge into view', async ({
    page,
    outside,
  }) => {
    void outside;
    await openBoard(page);
    const onTop = (name: string) =>
      page.evaluate((label) => {
        const button = document.querySelector(`[aria-label="${label}"]`)!;
        const r = button.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.right <= window.innerWidth && hit?.closest('[aria-label]') === button;
      }, name);
    expect(await onTop('Straight line')).toBe(false);
    expect(await onTop('Clear')).toBe(false);

    // A plain wheel turn (vertical) over each row scrolls it sideways.
    const pencil = (await page.getByRole('button', { name: 'Pencil', exact: true }).boundingBox())!;
    await page.mouse.move(pencil.x + 100, pencil.y + pencil.height / 2);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => onTop('Straight line')).toBe(true);
    await page.getByRole('button', { name: 'Straight line', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Straight line', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const undo = (await page.getByRole('button', { name: 'Undo', exact: true }).boundingBox())!;
    await page.mouse.move(undo.x, undo.y + undo.height / 2);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => onTop('Clear')).toBe(true);
    await screenshot(page, 'board-rows-scrolled-by-wheel');

    // Over the sheet, the wheel still does what it did before: the page itself does not move.
    const sheet = (await page.getByLabel('Prescription sheet').boundingBox())!;
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
    await page.mouse.wheel(0, 400);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
