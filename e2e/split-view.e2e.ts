/*
 * Drives the appointment list and the details beside it. Both tests enter through openList, which
 * signs in by mouse and waits for the list to fill, and both find cards through locators that drop
 * invisible matches, so a hidden copy cannot satisfy a check. One test changes a status and
 * watches the matching card; the other resizes the window around a finished search.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';

// On a desk screen the list stays beside the chosen appointment: it follows every change made in the
// details, and it is one list whatever the layout.

const desk = { hasTouch: false, isMobile: false, deviceScaleFactor: 1 };
const visibleList = (page: Page) => page.getByTestId('split-list').filter({ visible: true });
const cards = (page: Page) => page.getByRole('link', { name: /Name: .* #\d+\b/ }).filter({ visible: true });
/**
 * The word boundary ends the id: with id 1, "#1" matches but "#12" does not.
 */
const card = (page: Page, id: string) =>
  page.getByRole('link', { name: new RegExp(`Name: .* #${id}\\b`) }).filter({ visible: true });

async function openList(page: Page): Promise<void> {
  await signIn(page, { by: 'mouse' });
  await page.getByRole('link', { name: 'View All >' }).click();
  await expect(page).toHaveURL(/\/AppointmentPage$/);
  // nth counts from zero, so this waits for a third card before a test picks or counts any.
  await expect(cards(page).nth(2)).toBeVisible();
}

test.describe('desk 1024x768', () => {
  test.use({ viewport: { width: 1024, height: 768 }, ...desk });

  test('a status change in the details shows at once on its card in the list beside them', async ({
    page,
    outside,
  }) => {
    // Asking for the fixture is what blocks and records outside requests; `void` merely uses the
    // variable.
    void outside;
    await openList(page);
    // A pending appointment of the list.
    const pending = cards(page).filter({ hasText: 'Pending' }).first();
    // The id is read before the status changes, because `pending` is looked up anew at each use
    // and would then point to another card or none.
    const href = (await pending.getAttribute('href'))!;
    const id = /appId=(\d+)/.exec(href)![1];
    await pending.click();
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${id}$`));
    await expect(visibleList(page)).toBeVisible();
    await expect(card(page, id)).toContainText('Pending');

    await page.getByRole('button', { name: 'Edit status' }).click();
    await page.getByRole('radio', { name: 'Confirmed' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(
      page.getByText('Confirmed', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // The card beside the details says so too, without a reload of the list.
    await expect(card(page, id)).toContainText('Confirmed');
    // Checked separately, since a card holding both words would pass the line above.
    await expect(card(page, id)).not.toContainText('Pending');
  });
});

test('turning a tablet between the phone and the split layout keeps the search and the list', async ({
  page,
  outside,
}) => {
  void outside;
  await page.setViewportSize({ width: 1180, height: 820 });
  await openList(page);
  const search = page.getByLabel('Search...').filter({ visible: true });
  await search.fill('Noah');
  await search.press('Enter');
  await expect(cards(page).first()).toContainText('Noah');
  const shown = await cards(page).count();

  // The last size repeats the first, so the way back to the split layout is tested too.
  for (const size of [
    { width: 820, height: 1180 },
    { width: 390, height: 844 },
    { width: 1180, height: 820 },
  ]) {
    await page.setViewportSize(size);
    await expect(page.getByLabel('Search...').filter({ visible: true })).toHaveValue('Noah');
    await expect(cards(page)).toHaveCount(shown);
    await expect(cards(page).first()).toContainText('Noah');
  }
});
