/*
 * Follows a doctor's session through its endings: a refused sign-in, an expiry met on a deeper
 * page and a logout from the drawer. After each, the tests check that the toast is really on top
 * and leaves the button beneath it free, using the box that expectToastOnTop returns and
 * expectClearOf compares. The expiry and logout tests then walk the browser history to show that
 * no signed-in page comes back. Meanwhile a listener gathers requests sent with a uid of -1, and
 * that list must still be empty at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, signIn, test } from './support';

type Box = { x: number; y: number; width: number; height: number };

/** The toast showing `text`, checked to be what the doctor sees at its centre: nothing lies over it. */
async function expectToastOnTop(page: Page, text: string): Promise<Box> {
  const toast = page.getByRole('alert').filter({ hasText: text });
  await expect(toast).toBeVisible();
  // The visibility wait has to come first, since boundingBox gives null for an element that is not
  // visible.
  const box = (await toast.boundingBox())!;
  // The probe point is the middle of the box in viewport coordinates: a toast at x 20 and 320 wide
  // is probed at x 180.
  const atCentre = await page.evaluate(
    ({ x, y, text }) => {
      // elementFromPoint returns the topmost element, or null outside the viewport. If a sheet
      // covered the toast, the hit would have no matching alert around it, onTop would be false
      // and the failure message would quote the covering element.
      const hit = document.elementFromPoint(x, y);
      const alert = hit?.closest('[role="alert"]');
      return {
        onTop: !!alert && (alert.textContent ?? '').includes(text),
        font: hit ? getComputedStyle(hit).fontFamily : '',
        hit: hit ? hit.outerHTML.slice(0, 120) : 'nothing',
      };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, text },
  );
  expect(atCentre.onTop, `element at the toast's centre: ${atCentre.hit}`).toBe(true);
  // The toast is written in the app's font.
  const font = await toast.getByText(text).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/Poppins/);
  return box;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: a toast from y 10 with
  // height 40 ends at 50 and is clear of a button that starts at y 50.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function expectClearOf(page: Page, toastBox: Box, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(overlaps(toastBox, box), `toast ${JSON.stringify(toastBox)} over ${JSON.stringify(box)}`).toBe(
    false,
  );
}

/** Every request the page sends that names no user (a uid of -1 in its path or query). */
function recordRequestsWithoutUser(page: Page): string[] {
  // The listener goes on filling this array after the function returns, so callers read it at the
  // end of the test. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must hold -1 as a whole segment: /user/-1 and /user/-1/edit match, /user/-12 does
    // not.
    if (/\/-1(\/|$)/.test(url.pathname) || [...url.searchParams.values()].includes('-1')) seen.push(r.url());
  });
  return seen;
}

test('a refused sign-in shows its toast above the re-opened login sheet, in Poppins', async ({
  page,
  outside,
}) => {
  void outside;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Submit' }).tap();
  // The sheet has to be on screen before the toast is measured, otherwise the check would not show
  // which of the two lies on top.
  await expect(page.getByText('Enter Credentials to login')).toBeVisible();
  const toastBox = await expectToastOnTop(page, 'Invalid email or password');
  await expectClearOf(page, toastBox, page.getByRole('button', { name: 'Submit' }));
  await screenshot(page, 'login-refused-toast');
});

test('after the session expires on a deeper page, back reaches no signed-in page', async ({
  page,
  outside,
}) => {
  void outside;
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await signIn(page);
  await expect(page.getByText('Last 20 appointments')).toBeVisible();

  // From here on the backend no longer knows the session.
  await page.route('**/api/v1/update_user', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"response":401,"message":"Unauthenticated"}',
    }),
  );
  const withoutUser = recordRequestsWithoutUser(page);
  await page.getByRole('link', { name: 'Notification' }).first().tap();
  await expect(page).toHaveURL(/\/LoginPage$/);
  const toastBox = await expectToastOnTop(page, 'Session expired. Please log in again.');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  await expectClearOf(page, toastBox, login);
  await expectToastOnTop(page, 'Logout');

  await page.goBack();
  await expect(page).toHaveURL(/\/LoginPage$/);
  await expect(login).toBeVisible();
  await expect(page.getByText('(0 Review)')).toHaveCount(0);
  // This text was visible after sign-in, so its absence shows that the home page is not still
  // drawn under the login address.
  await expect(page.getByText('Last 20 appointments')).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(HomePage|NotificationPage)/);
  expect(withoutUser).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('after the drawer logout, back reaches no signed-in page and the toast leaves the login button free', async ({
  page,
  outside,
}) => {
  void outside;
  await signIn(page);
  await page.getByRole('link', { name: 'Notification' }).first().tap();
  await expect(page).toHaveURL(/\/NotificationPage$/);
  // Going back here leaves the notification page as a forward entry, which the goForward after
  // logout depends on.
  await page.goBack();
  await expect(page).toHaveURL(/\/HomePage$/);
  const withoutUser = recordRequestsWithoutUser(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await expect(page).toHaveURL(/\/LoginPage$/);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  const toastBox = await expectToastOnTop(page, 'Logout');
  await expectClearOf(page, toastBox, login);
  await screenshot(page, 'logout-toast');

  // The login page took the home page's place in the history; the notification page that was left
  // with back still stands ahead of it, in the same document.
  await page.goForward();
  await expect(page).toHaveURL(/\/LoginPage$/);
  await expect(login).toBeVisible();
  await expect(page.getByText('Notification', { exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(HomePage|NotificationPage)/);
  await expect(page.getByText('(0 Review)')).toHaveCount(0);
  expect(withoutUser).toEqual([]);
});
