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
