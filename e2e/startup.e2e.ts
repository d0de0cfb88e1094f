import { expect, screenshot, test } from './support';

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
  const { apiStarts, scriptsRan } = await page.evaluate(() => ({
    apiStarts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v1/'))
      .map((e) => e.startTime),
    // The app's deferred scripts have all run when DOMContentLoaded is dispatched.
    scriptsRan: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventStart,
  }));
  expect(asked.sort()).toEqual([
    '/api/v1/get_language',
    '/api/v1/get_language_translations',
    '/api/v1/get_login_screen_images',
  ]);
  expect(apiStarts).toHaveLength(3);
  for (const start of apiStarts) expect(start).toBeLessThan(scriptsRan);
});
