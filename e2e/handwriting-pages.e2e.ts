import type { Page } from '@playwright/test';
import {
  darkPixels,
  inArea,
  inkIn,
  mouseDrag,
  openBoard,
  pdfPagesInGrey,
  saveAndUpload,
  sheetBox,
  writingArea,
  type Box,
} from './boardInput';
import { expect, screenshot, test } from './support';

/** Where the sheet lies on screen as centred on opening: its origin and page pixels per unit. */
async function sheetPlacement(page: Page) {
  const box = await sheetBox(page);
  const { width: W, height: H } = page.viewportSize()!;
  const k = Math.min(W / 595.28, H / 841.89);
  return { x: box.x + (W - k * 595.28) / 2, y: box.y + (H - k * 841.89) / 2, k };
}

/** Dark pixels of each page of the stored PDF inside `regions` (sheet units), rendered at 72 ppi. */
async function pdfInk(page: Page, file: string, regions: Box[]): Promise<number[][]> {
  return (await pdfPagesInGrey(page, file, 72)).map((grey) => regions.map((r) => darkPixels(grey, r)));
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('pages switched at once show their own ink, and the PDF holds each page as last seen', async ({
      page,
      outside,
    }) => {
      void outside;
      const shot = (name: string) => screenshot(page, `pages-${width}x${height}-${name}`);
      test.setTimeout(120_000);
      await openBoard(page);
      const area = await writingArea(page);
      const sheet = await sheetPlacement(page);
      // Three bands of the writing area (page pixels): two strokes kept on page 1, one undone, and
      // page 2's stroke.
      const band = (fy: number): Box => ({
        x: area.x + 0.05 * area.width,
        y: area.y + (fy - 0.06) * area.height,
        width: 0.9 * area.width,
        height: 0.12 * area.height,
      });
      const [kept1, kept2, undone, second] = [band(0.15), band(0.35), band(0.55), band(0.8)];
      const stroke = (fy: number) =>
        mouseDrag(page, [inArea(area, 0.15, fy), inArea(area, 0.5, fy + 0.02), inArea(area, 0.85, fy)]);
      const ink = async (regions: Box[]) =>
        Promise.all(regions.map(async (r) => (await inkIn(page, r)).count));

      await stroke(0.15);
      await stroke(0.35);
      await stroke(0.55);
      expect((await ink([kept1, kept2, undone])).every((n) => n > 20)).toBe(true);

      // The new page shows blank at once, while page 1 is still being rendered behind it.
      await page.getByRole('button', { name: 'Add page' }).tap();
      await expect(page.getByText('Page 2/2')).toBeVisible();
      expect(await ink([kept1, kept2, undone, second])).toEqual([0, 0, 0, 0]);
      await stroke(0.8);

      // Back on page 1 right away: its own ink only; an undo takes its last stroke off the screen.
      await page.getByRole('button', { name: 'Previous page' }).tap();
      await expect(page.getByText('Page 1/2')).toBeVisible();
      const page1 = await ink([kept1, kept2, undone, second]);
      expect(page1.slice(0, 3).every((n) => n > 20)).toBe(true);
      expect(page1[3]).toBe(0);
      await page.getByRole('button', { name: 'Undo', exact: true }).tap();
      const afterUndo = await ink([kept1, kept2, undone]);
      expect(afterUndo).toEqual([page1[0], page1[1], 0]);
      await shot('page-1-undone');

      // To page 2 and saved at once, while page 1 is rendered again.
      await page.getByRole('button', { name: 'Next page' }).tap();
      await expect(page.getByText('Page 2/2')).toBeVisible();
      expect((await ink([second]))[0]).toBeGreaterThan(20);
      await shot('page-2');
      const file = await saveAndUpload(page);

      const inSheetUnits = (r: Box): Box => ({
        x: (r.x - sheet.x) / sheet.k,
        y: (r.y - sheet.y) / sheet.k,
        width: r.width / sheet.k,
        height: r.height / sheet.k,
      });
      const pdf = await pdfInk(page, file, [kept1, kept2, undone, second].map(inSheetUnits));
      expect(pdf.length).toBe(2);
      const [p1, p2] = pdf;
      expect([p1[0] > 20, p1[1] > 20, p1[2], p1[3]]).toEqual([true, true, 0, 0]);
      expect([p2[0], p2[1], p2[2], p2[3] > 20]).toEqual([0, 0, 0, true]);
    });
  });
}
