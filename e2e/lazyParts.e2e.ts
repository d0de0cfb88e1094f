import zlib from 'node:zlib';
import type { Page, Route } from '@playwright/test';
import { expect, isOnTop, painted, screenshot, signIn, test } from './support';

// Parts of pages that the browser draws itself or fetches only where they are shown: the list
// placeholder (drawn with the browser's gradients), and the sanitizer of backend HTML (a chunk of
// its own).

/** Holds the requests matching `url` until `release` is called; then they go to the backend. */
async function hold(page: Page, url: string | RegExp) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  await page.route(url, handler);
  return {
    // Those held go on, and any later ones go straight through.
    release,
  };
}

/**
 * The colour of the screen at (x, y) of the page: the first pixel of a real screenshot of that point.
 * In a PNG the first pixel of the first row is stored as it is, whatever the row's filter.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // After the row's filter byte: red, green, blue (8 bits each, as screenshots are).
  const rows = zlib.inflateSync(Buffer.concat(data));
  return [rows[1], rows[2], rows[3]];
}

test('a list that is loading shows the shimmering blocks, then the list', async ({ page }) => {
  await signIn(page);
  const list = await hold(page, /\/api\/v1\/get_appointments\?/);
  await page.getByRole('link', { name: 'View All >' }).tap();
  const placeholder = page.getByLabel('Loading list');
  await expect(placeholder).toBeVisible();
  await painted(page);
  await screenshot(page, 'list-placeholder');

  // The first row's block, its first bar and the gap below the bar: the block and the bar are painted
  // in the gradient's grey-to-white colours, the gap shows the page.
  const box = (await placeholder.boundingBox())!;
  const left = box.x + 8;
  const top = box.y + 8;
  const block = await pixelAt(page, left + 20, top + 45);
  const bar = await pixelAt(page, left + 118 + 25, top + 7);
  const gap = await pixelAt(page, left + 118 + 25, top + 19);
  const inGradient = ([r, g, b]: number[]) =>
    r >= 0xd5 - 2 && g >= 0xd9 - 2 && b >= 0xe0 - 2 && (r < 0xfd || g < 0xfd || b < 0xfd);
  expect(inGradient(block), `block ${block}`).toBe(true);
  expect(inGradient(bar), `bar ${bar}`).toBe(true);
  expect(gap, 'the gap between the bars').not.toEqual(bar);
  // The gradient runs across the list: its colours swap, so the block changes over time.
  await expect.poll(async () => (await pixelAt(page, left + 20, top + 45)).join()).not.toBe(block.join());

  list.release();
  await expect(placeholder).toHaveCount(0);
  await expect(
    isOnTop(
      page
        .getByText(/^Name: /)
        .filter({ visible: true })
        .first(),
    ),
  ).resolves.toBe(true);
});

test('a page of backend HTML whose sanitizer does not arrive shows the error view, and the page next time', async ({
  page,
}) => {
  await signIn(page);
  const failing = (route: Route) => route.abort('internetdisconnected');
  await page.route(/\/sanitizeHtml-[0-9a-f]+\.js$/, failing);
  const openAboutUs = async () => {
    await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
    await page.getByRole('link', { name: 'About Us', exact: true }).tap();
    await expect(page).toHaveURL(/\/AboutUsPage$/);
  };

  await openAboutUs();
  await expect(page.getByText("Sorry it's error!")).toBeVisible();
  await expect(page.getByText('About Kelvora', { exact: true })).toHaveCount(0);

  await page.unroute(/\/sanitizeHtml-[0-9a-f]+\.js$/, failing);
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await openAboutUs();
  await expect(page.getByText('About Kelvora', { exact: true })).toBeVisible();
  await expect(page.getByText("Sorry it's error!")).toHaveCount(0);
});
