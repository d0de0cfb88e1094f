import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { letterheadShown } from './boardInput';
import { expect, screenshot, screensDir, openFirstAppointment, test, untilStill } from './support';

/** Drags the mouse through `points` (sheet-area pixels) over the drawing board. */
async function drag(page: Page, points: [number, number][]) {
  const box = (await page.getByLabel('Prescription sheet').boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
  await page.mouse.up();
}

test('a handwritten prescription of two pages is drawn, saved, uploaded and listed', async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(120_000);

  const appId = await openFirstAppointment(page);
  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  const clinic = page.waitForResponse((r) => /\/api\/v1\/get_clinic\/\d+$/.test(r.url()));
  const logo = page.waitForResponse(
    (r) => r.url().includes('/public/storage/') && r.request().method() === 'GET',
  );
  await page.getByRole('button', { name: 'Hand Written Mode' }).tap();
  expect((await clinic).status()).toBe(200);
  expect((await logo).status()).toBe(200);

  await expect(page.getByText('Write Prescription')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Page 1/1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete page' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pencil' })).toHaveAttribute('aria-pressed', 'true');
  await letterheadShown(page);
  await screenshot(page, 'handwriting-open');

  // Page 1: a free-hand stroke, then a red star.
  await drag(page, [
    [60, 360],
    [120, 390],
    [180, 350],
    [240, 400],
    [300, 360],
  ]);
  await page.getByRole('button', { name: 'Star' }).tap();
  await expect(page.getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Pencil' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Ink colour' }).tap();
  await expect(page.getByLabel('Opacity')).toBeVisible();
  await screenshot(page, 'handwriting-ink-menu');
  await page.getByRole('button', { name: 'Ink #ff5252' }).tap();
  await drag(page, [
    [200, 490],
    [230, 450],
    [250, 430],
  ]);
  await screenshot(page, 'handwriting-page-1');

  // Page 2: added, starts with the pencil in black; one stroke.
  await page.getByRole('button', { name: 'Add page' }).tap();
  await expect(page.getByText('Page 2/2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete page' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pencil' })).toHaveAttribute('aria-pressed', 'true');
  await drag(page, [
    [80, 380],
    [160, 420],
    [260, 380],
  ]);
  await screenshot(page, 'handwriting-page-2');

  await page.getByRole('button', { name: 'Previous page' }).tap();
  await expect(page.getByText('Page 1/2')).toBeVisible();

  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(
    page.getByText("Are you sure you want to save and upload the pages to the patient's prescription?"),
  ).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'handwriting-confirm');
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/v1/upload_prescription'));
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload_prescription'));
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Yes' }).tap();

  const sent = await upload;
  expect(sent.headers()['x-api-key']).toBeUndefined();
  expect(sent.headers()['authorization']).toMatch(/^Bearer .+/);
  const body = (await answer).json() as Promise<{ response: number; file: string; data: { id: number } }>;
  const { response, file, data } = await body;
  expect(response).toBe(200);

  // The page closes, the box lists the new prescription, and the stored PDF opens.
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${appId}`));
  await expect(page.getByText('Successfully Uploaded')).toBeVisible();
  await expect(page.getByRole('button', { name: `Download prescription ${data.id}` })).toBeVisible();
  const viewer = await opened;
  expect(viewer.url()).toContain(`/public/storage/${file}`);
  await screenshot(page, 'handwriting-uploaded');

  const pdf = await (await page.request.get(`/public/storage/${file}`)).body();
  const doc = await PDFDocument.load(pdf);
  expect(doc.getPageCount()).toBe(2);
  for (const p of doc.getPages())
    expect(p.getSize()).toEqual({ width: 595.2755905511811, height: 841.8897637795275 });

  const screens = screensDir();
  fs.mkdirSync(screens, { recursive: true });
  const pdfPath = path.join(screens, 'handwriting-upload.pdf');
  fs.writeFileSync(pdfPath, pdf);
  execFileSync('pdftoppm', ['-png', '-r', '60', pdfPath, path.join(screens, 'handwriting-pdf')]);
});
