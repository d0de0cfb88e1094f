/*
 * Takes the app through reloads, directly opened addresses and the browser's history, checking
 * that the address, the page shown and the app's own back button agree. The first group of
 * journeys runs once for each entry of SIZES and uses the mouse throughout; the last block taps,
 * and covers the drawer and the login sheet. Journeys that open an appointment take its id from
 * the address and look for that id on the page after each move.
 */
import type { Page } from '@playwright/test';
import { expect, isOnTop, signIn, test } from './support';

// The web app across a working session: addresses that hold, and the browser's back and forward.

const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
/**
 * Hidden cards are dropped before the first is taken; the other way round, a hidden first card
 * would leave no match.
 */
const firstCard = (page: Page) =>
  page
    .getByRole('link', { name: /Name: / })
    .filter({ visible: true })
    .first();

/** Whether the visible button of that name is the one drawn on top at its centre. */
const onTop = (page: Page, label: RegExp | string) =>
  isOnTop(page.getByRole('button', { name: label }).filter({ visible: true }).first());

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'desk', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

// Each size gets its own describe block, because test.use applies to a whole block and these
// options must be set before the browser context is made.
for (const size of SIZES) {
  test.describe(`${size.name} ${size.viewport.width}x${size.viewport.height}`, () => {
    test.use({
      viewport: size.viewport,
      hasTouch: size.touch,
      isMobile: size.touch,
      deviceScaleFactor: size.touch ? 2 : 1,
    });

    test('a reload keeps the page and its arguments, signed in again, with the home page beneath', async ({
      page,
      outside,
    }) => {
      void outside;
      // Mouse at both sizes: a tap throws in a context without touch, which is what the desk size
      // has.
      await signIn(page, { by: 'mouse' });
      await firstCard(page).click();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      const address = page.url();
      const appId = new URL(address).searchParams.get('appId')!;

      // Seeing this request shows that the reload signed in again, so the page that follows was
      // not reached without a login.
      const again = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
      await page.reload();
      await again;
      await expect(page).toHaveURL(address);
      await expect(page.getByText(`Appointment ID #${appId}`)).toBeVisible();
      // Checked once the appointment is visible, when an open login sheet would already have been
      // found.
      await expect(page.getByText('Enter Credentials to login')).toHaveCount(0);
      // The app's own back leads home.
      await expect(backButton(page)).toHaveCount(1);
      await backButton(page).click();
      await expect(page).toHaveURL(/\/HomePage$/);
      await expect(firstCard(page)).toBeVisible();
    });

    test('an address opened signed out is kept through the sign-in', async ({ page, outside }) => {
      void outside;
      await page.goto('/PrescriptionPage');
      await expect(page).toHaveURL(/\/LoginPage$/);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page).toHaveURL(/\/PrescriptionPage$/);
      await expect(
        page.getByText('Prescription', { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      // The home page was not visited in this journey, yet back leads there: the sign-in has to
      // place it beneath the kept address.
      await backButton(page).click();
      await expect(page).toHaveURL(/\/HomePage$/);
    });

    test('back then forward onto the details keeps the way back to their opener', async ({
      page,
      outside,
    }) => {
      void outside;
      await signIn(page, { by: 'mouse' });
      await page.getByRole('link', { name: 'View All >' }).click();
      await expect(page).toHaveURL(/\/AppointmentPage$/);
      await firstCard(page).click();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      const appId = new URL(page.url()).searchParams.get('appId')!;
      await expect(page.getByText(`Appointment ID #${appId}`)).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/AppointmentPage$/);
      // No visibility filter here, so the details must have left the document and not just be
      // covered. That way, finding them after goForward proves they were shown again.
      await expect(page.getByText(`Appointment ID #${appId}`)).toHaveCount(0);
      await page.goForward();
      // The closing `$` keeps a longer id from passing: for 12, an address ending in 123 fails.
      await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${appId}$`));
      await expect(page.getByText(`Appointment ID #${appId}`)).toBeVisible();
      // Exactly one must be visible, as clicking a locator with two matches throws.
      await expect(backButton(page)).toHaveCount(1);
      if (size.name === 'desk') {
        // The list stays beside the details, with the card marked.
        await expect(page.getByTestId('split-list').filter({ visible: true })).toBeVisible();
        await expect(
          page
            .getByRole('link', { name: new RegExp(`#${appId}\\b`) })
            .filter({ visible: true })
            .first(),
        ).toHaveAttribute('aria-current', 'page');
      }
      // Two steps back, first to the list and then home, show that going forward restored the
      // details on top of the list and not directly on the home page.
      await backButton(page).click();
      await expect(page).toHaveURL(/\/AppointmentPage$/);
      await backButton(page).click();
      await expect(page).toHaveURL(/\/HomePage$/);
    });
  });
}

test.describe('back on the first page, with touch', () => {
  test('back closes the drawer on the home page and the login sheet on the login page, and keeps the page', async ({
    page,
    outside,
  }) => {
    void outside;
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await expect(page.getByText('Enter Credentials to login')).toBeVisible();
    // The open sheet takes up this back step, so the address must not change.
    await page.goBack();
    await expect(page.getByText('Enter Credentials to login')).toHaveCount(0);
    await expect(page).toHaveURL(/\/LoginPage$/);
    // The sheet's text being gone does not prove that nothing lies over the button. onTop looks
    // once without retrying, so it comes after the checks that wait.
    expect(await onTop(page, 'Login')).toBe(true);

    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page).toHaveURL(/\/HomePage$/);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    // The version line serves as the sign that the drawer is open; its count falling to 0 means
    // closed.
    await expect(page.getByText(/^Version \d/)).toBeVisible();
    await page.goBack();
    await expect(page.getByText(/^Version \d/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/HomePage$/);
    expect(await onTop(page, 'Menu')).toBe(true);

    // Opened and closed by hand, then back once more: the drawer again, and back closes it again.
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    // The position is measured from the top left corner of the button's box and replaces the
    // centre, where a tap lands by default.
    await page.getByRole('button', { name: 'Close menu' }).tap({ position: { x: 370, y: 420 } });
    await expect(page.getByText(/^Version \d/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    // Closing by tap must not use up or leave over a back step: this one closes the reopened
    // drawer and stays on the home page.
    await page.goBack();
    await expect(page.getByText(/^Version \d/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/HomePage$/);
    expect(await onTop(page, 'Menu')).toBe(true);
  });
});
