import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBoard, penStrokes, saveAndUpload, writingArea } from './boardInput';
import { expect, test } from './support';

// The stored prescription's page images: on a desk screen of ratio 1 they are rendered at ratio 2
// (144 ppi: A4, 595.28 x 841.89 points, makes 1191 x 1684 pixels), so a prescription printed from a desk stays legible; a phone
// of ratio 3 keeps its own ratio.
const screens: { ratio: number; pixels: [number, number] }[] = [
  { ratio: 1, pixels: [1191, 1684] },
  { ratio: 3, pixels: [1786, 2526] },
];

for (const { ratio, pixels } of screens) {
  test.describe(`a screen of ratio ${ratio}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: ratio });

    test(`stores the pages of a prescription as images of ${pixels.join(' x ')} pixels`, async ({
      page,
      outside,
    }) => {
      void outside;
      test.setTimeout(120_000);
      await openBoard(page);
      const area = await writingArea(page);
      await penStrokes(page, area, 3);
      await page.getByRole('button', { name: 'Add page' }).tap();
      await expect(page.getByText('Page 2/2')).toBeVisible();
      await penStrokes(page, area, 2, 5);
      const file = await saveAndUpload(page);

      const pdf = await (await page.request.get(`/public/storage/${file}`)).body();
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-export-'));
      fs.writeFileSync(path.join(dir, 'p.pdf'), pdf);
      // `pdfimages -list`: a header of two lines, then one line per image: page, number, type, width, height, ...
      const images = execFileSync('pdfimages', ['-list', path.join(dir, 'p.pdf')], { encoding: 'utf8' })
        .trim()
        .split('\n')
        .slice(2)
        .map((line) => line.trim().split(/\s+/))
        .filter((cols) => cols[2] === 'image')
        .map((cols) => ({ page: Number(cols[0]), size: [Number(cols[3]), Number(cols[4])] }));
      fs.rmSync(dir, { recursive: true, force: true });
      expect(images.map((image) => image.page)).toEqual([1, 2]);
      for (const image of images) expect(image.size).toEqual(pixels);
    });
  });
}
