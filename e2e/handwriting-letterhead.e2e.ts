import { inkIn, openBoard, sheetBox } from './boardInput';
import { expect, screenshot, test } from './support';

// A desk screen: one device pixel per CSS pixel, where the sheet's 1-unit rules are thinner than a
// pixel on screen.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

test('both rules of the letterhead show on screen at ratio 1, across the sheet', async ({
  page,
  outside,
}) => {
  void outside;
  await openBoard(page);
  const box = await sheetBox(page);
  const { width: W, height: H } = page.viewportSize()!;
  const k = Math.min(W / 595.28, H / 841.89);
  const [tx, ty] = [(W - k * 595.28) / 2, (H - k * 841.89) / 2];
  await screenshot(page, 'board-letterhead-ratio-1');
  for (const y of [110, 260]) {
    // A band of a few pixels around the rule, from 20 to 575 units across: the rule alone lies there.
    const band = { x: box.x + tx + k * 20, y: box.y + ty + k * y - 3, width: k * 555, height: 6 };
    const found = await inkIn(page, band);
    expect(found.count, `rule at ${y}`).toBeGreaterThan(band.width * 0.95);
    expect(found.box!.width, `rule at ${y}`).toBeGreaterThan(band.width - 2);
  }
});
