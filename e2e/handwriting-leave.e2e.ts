import { inArea, mouseDrag, openBoard, writingArea } from './boardInput';
import { expect, painted, screenshot, test, untilStill } from './support';

test('the browser back is held while the upload runs, and the board then returns to its opener', async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(120_000);
  const appId = await openBoard(page);
  const boardUrl = page.url();
  const area = await writingArea(page);
  await mouseDrag(page, [inArea(area, 0.2, 0.2), inArea(area, 0.5, 0.4), inArea(area, 0.7, 0.2)]);

  // The upload is held back until the browser's back has been tried.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const uploading = new Promise<void>((resolve) => (reached = resolve));
  await page.route('**/api/v1/upload_prescription', async (route) => {
    reached();
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Save' }).tap();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await uploading;
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
  // The address is the board's again, and the page has painted what it made of the back.
  await expect(page).toHaveURL(boardUrl);
  await painted(page);
  expect(page.url()).toBe(boardUrl);
  // Still the board's loading screen on top, not the appointment.
  const spinner = (await page.getByRole('progressbar', { name: 'Loading' }).boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    [spinner.x + spinner.width / 2, spinner.y + spinner.height / 2],
  );
  expect(onTop).toBe('Loading');
  await screenshot(page, 'board-back-held');

  const opened = page.context().waitForEvent('page');
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload_prescription'));
  release();
  expect((await (await answer).json()).response).toBe(200);
  await (await opened).close();
  await expect(page.getByText('Successfully Uploaded')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${appId}$`));
  // The appointment stays once the toast has come to rest: the board does not close twice.
  await untilStill(page);
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${appId}$`));
  await screenshot(page, 'board-closed-to-opener');

  // One more back leaves the appointment for the list it was opened from, as without the board.
  await page.goBack();
  await expect(page).toHaveURL(/\/HomePage$/);
});
