import { Stylus, inArea, inkIn, writingArea } from './boardInput';
import { expect, openFirstAppointment, test } from './support';

test('the board opens once the network is back after its code failed to arrive', async ({
  page,
  outside,
}) => {
  void outside;
  await openFirstAppointment(page);
  // The board's code is fetched on first use; the first fetch of it is dropped.
  let dropped = 0;
  await page.route(/\/drawingChunk-[^/]*\.js/, async (route) => {
    if (dropped++ === 0) return route.abort('internetdisconnected');
    return route.fallback();
  });
  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page.getByRole('button', { name: 'Hand Written Mode' }).tap();
  // The dropped fetch is not the last word: the code is fetched again and the board shows.
  await expect(page.getByText('Page 1/1')).toBeVisible({ timeout: 30_000 });
  expect(dropped).toBe(2);
  const area = await writingArea(page);
  const stylus = await Stylus.of(page);
  await stylus.draw([inArea(area, 0.2, 0.3), inArea(area, 0.5, 0.4), inArea(area, 0.7, 0.3)]);
  await expect.poll(async () => (await inkIn(page, area)).count).toBeGreaterThan(100);
});
