import { expect, test as base, type Page } from '@playwright/test';

/** Every journey fails when the page asks for anything outside 127.0.0.1. */
export const test = base.extend<{ outside: string[] }>({
  outside: async ({ page }, use) => {
    const outside: string[] = [];
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
        return route.continue();
      }
      outside.push(url.href);
      return route.abort();
    });
    await use(outside);
    expect(outside, 'requests that left 127.0.0.1').toEqual([]);
  },
});

export { expect };

export const apiKey = () => process.env.EXPO_PUBLIC_API_KEY ?? 'kelvora-dev-api-key';

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signs in with the demo account that the login sheet pre-fills, and waits for the home page. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
}

/** Signs in and opens the first appointment of the home page's list; answers its id. */
export async function openFirstAppointment(page: Page): Promise<string> {
  await signIn(page);
  await page
    .getByRole('link', { name: /Name: / })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+/);
  return new URL(page.url()).searchParams.get('appId')!;
}
