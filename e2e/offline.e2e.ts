/*
 * Playwright journeys that cut the browser context's network and restore it, checking the offline
 * notice, the content that stays and the requests that follow. `notice` matches visible elements
 * only, so a count of 1 fails both when no notice shows and when two show at once. Waits for a
 * request or response are created before the action that causes it and awaited afterwards, since
 * Playwright reports only what happens once a wait has begun. Each test brings the network back
 * before it ends, and most of the checks after that retry until the page has caught up.
 */
import type { Page } from '@playwright/test';
import { expect, isOnTop, openFirstAppointment, test } from './support';

// Without a network every page says so, keeps what it shows, and loads again by itself once the
// connection is back.

const notice = (page: Page) => page.getByTestId('offline-notice').filter({ visible: true });

test('signed-in pages say that the device is offline, keep what they show, and load again when it is back', async ({
  page,
  context,
  outside,
}) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks the
  // value as used.
  void outside;
  const appId = await openFirstAppointment(page);
  const heading = page.getByText(`Appointment ID #${appId}`);
  await expect(heading).toBeVisible();

  await context.setOffline(true);
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page)).toContainText('You are offline');
  // An element can be visible to Playwright and still lie under another one, so being on top is
  // checked separately, and polled while the layout settles.
  await expect.poll(() => isOnTop(notice(page))).toBe(true);
  await expect(heading).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-details.png' });

  // Back online: the notice goes and the page asks for its appointment again by itself.
  const again = page.waitForRequest((r) => r.url().includes(`/api/v1/get_appointment/${appId}`));
  await context.setOffline(false);
  await again;
  await expect(notice(page)).toHaveCount(0);
  await expect(heading).toBeVisible();

  // The home page too.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await context.setOffline(true);
  await expect(notice(page)).toHaveCount(1);
  // Several links can match, and an assertion on a single element rejects more than one match,
  // hence `first()`.
  await expect(
    page
      .getByRole('link', { name: /Name: / })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // Begun while still offline, so the count request from the page's first load cannot satisfy it.
  const counts = page.waitForRequest((r) => r.url().includes('/api/v1/get_dashboard_count/doctor/'));
  await context.setOffline(false);
  await counts;
  await expect(notice(page)).toHaveCount(0);
});

// The login sheet comes with the other pages' chunk, fetched once the login button is up.
const pagesChunk = (page: Page) =>
  page.waitForResponse((r) => /\/pages-[0-9a-f]{32}\.js$/.test(new URL(r.url()).pathname));

test('the login page says it once, also with its sheet open', async ({ page, context, outside }) => {
  void outside;
  const chunk = pagesChunk(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The sheet's code must have arrived before the network goes, or the tap below would have
  // nothing to open.
  await chunk;
  await context.setOffline(true);
  await expect(notice(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Enter Credentials to login')).toBeVisible();
  // The open sheet must not add a second visible notice to the page's own.
  await expect(notice(page)).toHaveCount(1);
  await expect.poll(() => isOnTop(notice(page))).toBe(true);
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
});

test('offline before the sheet could be fetched, "Login" leaves the page as it is, and opens the sheet once online', async ({
  page,
  context,
  outside,
}) => {
  void outside;
  // The chunk never comes while the page is offline.
  await page.route(/\/pages-[0-9a-f]{32}\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  await context.setOffline(true);
  await expect(notice(page)).toHaveCount(1);
  await login.tap();
  // The loading indicator stands in until the fetch fails; then no error screen: the page with its
  // one notice and its button, on top.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect.poll(() => isOnTop(login)).toBe(true);
  await expect(notice(page)).toHaveCount(1);
  await expect(page.getByText('Enter Credentials to login')).toHaveCount(0);
  // The abort has to go before the second tap, or the chunk would still fail with the connection
  // up.
  await page.unroute(/\/pages-[0-9a-f]{32}\.js$/);
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await login.tap();
  await expect(page.getByText('Enter Credentials to login')).toBeVisible();
});

/** The first `patient_id` anywhere in an answer. */
function patientIdIn(value: unknown): string | undefined {
  // `typeof null` is 'object', so null needs its own test; arrays pass and have their elements
  // searched.
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  // An object's own id wins over nested ones. For `{ data: { patient_id: 12 } }` the outer object
  // has none, so the loop descends into `data` and returns '12'.
  if (typeof record.patient_id === 'number' || typeof record.patient_id === 'string')
    return String(record.patient_id);
  for (const inner of Object.values(record)) {
    const found = patientIdIn(inner);
    if (found !== undefined) return found;
  }
  return undefined;
}

test('the prescription list, the notifications and the patient files load again by themselves when the network returns', async ({
  page,
  context,
  outside,
}) => {
  void outside;
  const details = page.waitForResponse((r) => /\/api\/v1\/get_appointment\/\d+/.test(r.url()));
  await openFirstAppointment(page);
  const patientId = patientIdIn(await (await details).json());
  // Without this check a missing id would end up in the address below as the text "undefined".
  expect(patientId).toBeDefined();

  // Each pair holds a page's address and the part of a request's URL that marks both its first
  // load and its reload.
  for (const [path, request] of [
    ['/PrescriptionPage', '/api/v1/get_prescription'],
    ['/NotificationPage', '/api/v1/get_doctor_notification/'],
    [`/PatientFilePage?patientId=${patientId}`, '/api/v1/get_patient_file'],
  ]) {
    await test.step(path, async () => {
      const loaded = page.waitForResponse((r) => r.url().includes(request));
      await page.goto(path);
      await loaded;
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      const shown = page.getByRole('heading').filter({ visible: true });
      // `shown` is looked up anew at each use, while `title` keeps the text read once loading
      // ended, so the later comparisons notice a heading that changed.
      const title = (await shown.first().textContent()) ?? '';

      await context.setOffline(true);
      await expect(notice(page)).toHaveCount(1);
      await expect.poll(() => isOnTop(notice(page))).toBe(true);
      await expect(shown.first()).toHaveText(title);

      // `loaded` has already resolved with the first answer, so the reload needs a wait of its
      // own.
      const again = page.waitForRequest((r) => r.url().includes(request));
      await context.setOffline(false);
      await again;
      await expect(notice(page)).toHaveCount(0);
      await expect(shown.first()).toHaveText(title);
    });
  }
});
