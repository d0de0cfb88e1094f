import type { Page } from '@playwright/test';
import { openBoard, pdfWritingInk, saveAndUpload } from './boardInput';
import { expect, screenshot, test, untilStill } from './support';

const sheet = (page: Page) => page.getByLabel('Prescription sheet');

type Point = [number, number];

/** Where the sheet point `p` appears on the page: the sheet is fitted and centred on the window. */
async function sheetToPage(page: Page, [x, y]: Point): Promise<Point> {
  const box = (await page.getByLabel('Prescription sheet').boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const k = Math.min(width / 595.28, height / 841.89);
  return [box.x + (width - k * 595.28) / 2 + k * x, box.y + (height - k * 841.89) / 2 + k * y];
}

async function mouseStroke(page: Page, points: Point[]) {
  const [first, ...rest] = await Promise.all(points.map((p) => sheetToPage(page, p)));
  await page.mouse.move(...first);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(...p, { steps: 8 });
  await page.mouse.up();
}

async function touchStroke(page: Page, points: Point[]) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = await Promise.all(points.map((p) => sheetToPage(page, p)));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first[0], y: first[1] }],
  });
  let [px, py] = first;
  for (const [x, y] of rest) {
    for (let i = 1; i <= 8; i++) {
      const point = { x: px + ((x - px) * i) / 8, y: py + ((y - py) * i) / 8 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    [px, py] = [x, y];
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The colours seen at the sheet points `points`: one device pixel each from a screenshot, decoded by
 * the browser itself. Each entry is the darkest of the pixels within `rows` device rows around it.
 */
async function seen(page: Page, points: Point[], rows = 0): Promise<number[][]> {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const at = await Promise.all(points.map((p) => sheetToPage(page, p)));
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, at, ratio, rows }) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const px = Math.round(x * ratio);
        const py = Math.round(y * ratio);
        const data = context.getImageData(px, py - rows, 1, 2 * rows + 1).data;
        let darkest = [255, 255, 255];
        for (let i = 0; i < data.length; i += 4) {
          const rgb = [data[i], data[i + 1], data[i + 2]];
          if (rgb[0] + rgb[1] + rgb[2] < darkest[0] + darkest[1] + darkest[2]) darkest = rgb;
        }
        return darkest;
      });
    },
    { png, at, ratio, rows },
  );
}

const isWhite = (rgb: number[]) => rgb.every((c) => c >= 252);
const isDark = (rgb: number[]) => rgb.every((c) => c < 120);

test('the eraser clears ink on the sheet and never shows the surround through it', async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(90_000);
  await openBoard(page);

  // Two lines of ink across the writing area, one with the mouse and one with a finger.
  await mouseStroke(page, [
    [60, 450],
    [300, 452],
    [540, 450],
  ]);
  await touchStroke(page, [
    [60, 560],
    [300, 562],
    [540, 560],
  ]);
  await untilStill(page, sheet(page));
  const inkOnPath = [300, 451] as Point;
  const touchInkOnPath = [300, 561] as Point;
  const paperOnPath = [300, 400] as Point;
  const inkBeside = [200, 451] as Point;
  expect((await seen(page, [inkOnPath, touchInkOnPath, inkBeside], 2)).every(isDark)).toBe(true);

  // One eraser stroke from above the letterhead's lower rule (y = 260) down through both lines.
  await page.getByRole('button', { name: 'Eraser' }).tap();
  await mouseStroke(page, [
    [300, 235],
    [300, 300],
    [300, 451],
    [300, 620],
  ]);
  await untilStill(page, sheet(page));
  await screenshot(page, 'handwriting-erased');
  const [ink, touchInk, paper, beside] = await seen(page, [
    inkOnPath,
    touchInkOnPath,
    paperOnPath,
    inkBeside,
  ]);
  const colours = JSON.stringify({ ink, touchInk, paper, beside });
  expect([ink, touchInk, paper].map(isWhite), colours).toEqual([true, true, true]);
  expect(isDark(beside), colours).toBe(true);
  // The rule under the eraser's path is still there: some pixel around y = 260 is dark.
  const [rule] = await seen(page, [[300, 260]], 4);
  expect(isDark(rule)).toBe(true);
  // The element on top over the erased place is the sheet itself.
  const [ex, ey] = await sheetToPage(page, inkOnPath);
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="Prescription sheet"]') !== null,
      [ex, ey],
    ),
  ).toBe(true);

  // Undo brings the ink back; redo clears it again, still without a hole.
  await page.getByRole('button', { name: 'Undo' }).tap();
  await untilStill(page, sheet(page));
  expect(isDark((await seen(page, [inkOnPath], 2))[0])).toBe(true);
  await page.getByRole('button', { name: 'Redo' }).tap();
  await untilStill(page, sheet(page));
  expect((await seen(page, [inkOnPath, paperOnPath])).every(isWhite)).toBe(true);
});

test('a picture from the gallery is placed where it is dragged and goes into the PDF', async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(90_000);
  await openBoard(page);

  // A plain blue picture, encoded as PNG by the browser itself.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0000ff';
    context.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Picture', exact: true }).tap();
  await (
    await chooser
  ).setFiles({ name: 'stamp.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByRole('button', { name: 'Picture', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText(/^Failed to load image/)).toHaveCount(0);

  await touchStroke(page, [
    [100, 320],
    [200, 400],
    [300, 480],
  ]);
  await untilStill(page, sheet(page));
  await screenshot(page, 'handwriting-picture');
  const [inside, outsideLeft, outsideBelow] = await seen(page, [
    [200, 400],
    [80, 400],
    [200, 500],
  ]);
  const colours = JSON.stringify({ inside, outsideLeft, outsideBelow });
  expect(inside[2] > 200 && inside[0] < 60 && inside[1] < 60, colours).toBe(true);
  expect([outsideLeft, outsideBelow].map(isWhite), colours).toEqual([true, true]);

  // The stored PDF shows it too: blue is dark on poppler's grey rendering of the writing area.
  const file = await saveAndUpload(page);
  const [ink] = await pdfWritingInk(page, file);
  expect(ink).toBeGreaterThan(100);
});
