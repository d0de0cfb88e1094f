import { expect, screenshot, signIn, test } from './support';

test('every fresh load starts on the login page', async ({ page, outside }) => {
  void outside;
  await page.goto('/');
  await expect(page).toHaveURL(/\/LoginPage$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page).toHaveTitle(/Kelvora/);
  await screenshot(page, 'startup-login');

  await page.goto('/AppointmentDetailsPage?appId=12');
  await expect(page).toHaveURL(/\/LoginPage$/);
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);

  // A reload runs start-up again: the language list is fetched anew.
  const languages = page.waitForRequest((r) => r.url().endsWith('/api/v1/get_language'));
  await page.reload();
  await languages;
  await expect(page).toHaveURL(/\/LoginPage$/);
});

test("start-up asks languages, translations and the login page's pictures, with the API key", async ({
  page,
  outside,
}) => {
  void outside;
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/'))
      seen.push(`${new URL(r.url()).pathname} ${r.headers()['x-api-key'] ? 'key' : 'nokey'}`);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Side by side: in whichever order they leave.
  expect(seen.slice(0, 3).sort()).toEqual([
    '/api/v1/get_language key',
    '/api/v1/get_language_translations key',
    '/api/v1/get_login_screen_images key',
  ]);
});

/**
 * When the page's requests whose address contains `part` began, and when the app's scripts had run
 * (its deferred scripts have all run when DOMContentLoaded is dispatched), in the page's time.
 */
function startsBeforeScripts(page: import('@playwright/test').Page, part: string) {
  return page.evaluate((part) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      starts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .map((e) => e.startTime),
      scriptsRan: navigation.domContentLoadedEventStart,
    };
  }, part);
}

test("the login page's backend answers are asked for by the page itself, before the app's scripts run, once each", async ({
  page,
  outside,
}) => {
  void outside;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) asked.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  const { starts: apiStarts, scriptsRan } = await startsBeforeScripts(page, '/api/v1/');
  expect(asked.sort()).toEqual([
    '/api/v1/get_language',
    '/api/v1/get_language_translations',
    '/api/v1/get_login_screen_images',
  ]);
  expect(apiStarts).toHaveLength(3);
  for (const start of apiStarts) expect(start).toBeLessThan(scriptsRan);
});

test.describe('a start with a stored session', () => {
  const HOME_RECORDS = [
    'GET /api/v1/doctor_notification_seen_status/',
    'GET /api/v1/get_appointments',
    'GET /api/v1/get_configurations',
    'GET /api/v1/get_dashboard_count/doctor/',
    'GET /api/v1/get_doctor/',
    'GET /api/v1/get_user/',
  ];
  /** What the page asks of the API from now on, without ids: method and path. */
  function apiRequests(page: import('@playwright/test').Page) {
    const asked: string[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/api/v1/')) asked.push(`${r.method()} ${pathname.replace(/\d+$/, '')}`);
    });
    return asked;
  }

  test("the page signs in and asks for the home page's records itself, and the app asks for none of them again", async ({
    page,
    outside,
  }) => {
    void outside;
    await signIn(page);
    const asked = apiRequests(page);
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/pages-[0-9a-f]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    await page.reload();
    await expect(page).toHaveURL(/\/HomePage$/);
    await expect(page.getByText('Hello', { exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
    const loginStart = await startsBeforeScripts(page, '/api/v1/login');
    // The sign-in left before the app's scripts had run.
    expect(loginStart.starts).toHaveLength(1);
    expect(loginStart.starts[0]).toBeLessThan(loginStart.scriptsRan);
    // Each once; the login page's pictures, which nobody would look at, not at all.
    const start = asked.filter((a) => !/update_user|push_ticket|push_stream/.test(a));
    expect(start.sort()).toEqual(
      [
        'GET /api/v1/get_language',
        'GET /api/v1/get_language_translations',
        'POST /api/v1/login',
        ...HOME_RECORDS,
      ].sort(),
    );
    expect(chunks).toHaveLength(1);
  });

  test('a stored session the backend now refuses ends on the login page with its message, and no record is asked for', async ({
    page,
    outside,
  }) => {
    void outside;
    await signIn(page);
    await page.route('**/api/v1/login', (route) =>
      route.fulfill({ json: { response: 201, message: 'These credentials do not match our records.' } }),
    );
    const asked = apiRequests(page);
    await page.reload();
    await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
    await expect(page.getByText('Enter Credentials to login')).toBeVisible();
    await expect(page).toHaveURL(/\/LoginPage$/);
    expect(asked.filter((a) => HOME_RECORDS.includes(a))).toEqual([]);
    expect(asked.filter((a) => a === 'POST /api/v1/login')).toHaveLength(1);
  });
});
