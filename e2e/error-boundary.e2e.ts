import type { Page } from '@playwright/test';
import { expect, screenshot, signIn, test } from './support';

// A screen that fails while rendering (the test build's /__throw) shows the root error screen,
// not a blank page, and its button brings the doctor back home with a working app.

/** Moves the running app to an address, as in-app navigation does (a fresh load starts at login). */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

test('a failing screen shows the error screen, and "Back to home" returns to a working home page', async ({
  page,
  outside,
}) => {
  void outside;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await signIn(page);
  await expect(page.getByRole('button', { name: 'Back to home' })).toHaveCount(0);

  await openInApp(page, '/__throw');
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expect(page.getByText('This screen could not be shown.')).toBeVisible();
  const back = page.getByRole('button', { name: 'Back to home' });
  await expect(back).toBeVisible();
  await screenshot(page, 'error-boundary-screen');

  await back.tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await expect(page.getByText('Something Went Wrong')).toHaveCount(0);
  // The home page works again: its appointments load and a card opens the details page.
  await expect(page.getByText('Last 20 appointments')).toBeVisible();
  const card = page.getByRole('link', { name: /Name: / }).first();
  await expect(card).toBeVisible();
  await screenshot(page, 'error-boundary-home');
  await card.tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
  expect(pageErrors).toEqual([]);
});
