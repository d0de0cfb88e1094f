import type { Page } from '@playwright/test';
import { expect, screenshot, signIn, test } from './support';

type Point = { x: number; y: number };

/** A one-finger drag through real touch events, as a phone browser delivers them. */
async function touchDrag(page: Page, from: Point, to: Point, steps = 14): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const listRequest = (page: Page, check: (query: URLSearchParams) => boolean) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/v1/get_appointments' && check(url.searchParams);
  });

test('the doctor sees the dashboard, works the drawer and the appointment list, and logs out', async ({
  page,
  outside,
}) => {
  void outside;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const counts = page.waitForResponse((r) => r.url().includes('/api/v1/get_dashboard_count/doctor/'));
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);

  // Greeting, fees, counts and the last 20 appointments from the seeded backend.
  const total = (await (await counts).json()).data.total_appointments as number;
  expect(total).toBeGreaterThanOrEqual(60);
  await expect(page.getByText('Hello', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d\.\d+ \(\d+ Review\)$/)).toBeVisible();
  await expect(page.getByLabel('Appointment', { exact: true })).toContainText(String(total));
  await expect(page.getByText(/^Fee /)).toHaveCount(3);
  await expect(page.getByText('Last 20 appointments')).toBeVisible();
  await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
  await expect(page.getByLabel('Image loading')).toHaveCount(0);
  await screenshot(page, 'home');

  // Pulling the page down loads the list and the counts again.
  const reloadedList = listRequest(page, (q) => q.get('end') === '20');
  const reloadedCounts = page.waitForResponse((r) => r.url().includes('/api/v1/get_dashboard_count/doctor/'));
  await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 520 });
  await Promise.all([reloadedList, reloadedCounts]);
  await expect(page).toHaveURL(/\/HomePage$/);
  await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();

  // The drawer: profile, the two languages, the entries and the version.
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Membership since /)).toBeVisible();
  await expect(page.getByText(/^Version \d/)).toBeVisible();
  await screenshot(page, 'drawer');

  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByRole('link', { name: 'Ordonnance' })).toBeVisible();
  await expect(page.getByText('Médecin', { exact: true })).toBeVisible();
  await screenshot(page, 'drawer-french');
  await page.getByRole('button', { name: 'English' }).tap();
  await expect(page.getByRole('link', { name: 'Prescription' })).toBeVisible();
  await expect(page.getByText('Doctor', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close menu' }).tap({ position: { x: 370, y: 420 } });

  // The full list: search on submit, clear, then twenty more with a pull at its end.
  const firstPage = listRequest(page, (q) => q.get('end') === '20' && q.get('search') === '');
  await page.getByRole('link', { name: 'View All >' }).tap();
  await expect(page).toHaveURL(/\/AppointmentPage$/);
  await firstPage;
  await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();

  const search = page.getByLabel('Search...');
  await search.fill('Noah');
  const searched = listRequest(page, (q) => q.get('search') === 'Noah' && q.get('end') === '20');
  await search.press('Enter');
  const found = (await (await searched).json()).data as { patient_f_name: string; patient_l_name: string }[];
  expect(found.length).toBeGreaterThan(0);
  await expect(page.getByRole('link', { name: /Name: / }).first()).toContainText('Noah');
  await screenshot(page, 'appointments-search');

  const cleared = listRequest(page, (q) => q.get('search') === '' && q.get('end') === '20');
  await page.getByRole('button', { name: 'Clear search' }).tap();
  await cleared;
  await expect(search).toHaveValue('');

  // Scrolls to the true end: the virtualised list adds rows as it scrolls.
  await page.getByTestId('appointment-list').evaluate(async (list) => {
    const scroller = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('no scrolling element');
    for (let i = 0; i < 50; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return;
    }
  });
  await expect(page.getByRole('button', { name: 'Load more' })).toBeInViewport();
  const more = listRequest(page, (q) => q.get('end') === '40' && q.get('search') === '');
  await touchDrag(page, { x: 195, y: 700 }, { x: 195, y: 380 });
  const moreData = (await (await more).json()).data as unknown[];
  expect(moreData).toHaveLength(40);
  await expect(page.getByRole('link', { name: /Name: / }).nth(20)).toBeAttached();
  await screenshot(page, 'appointments-more');

  // Back home, and out through the drawer.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/v1/logout'));
  await page.getByRole('button', { name: 'Logout' }).tap();
  await logout;
  await expect(page).toHaveURL(/\/LoginPage$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('a new start with a stored session asks for the photo before the sign-in answers, and shows the fresh one', async ({
  page,
  outside,
}) => {
  void outside;
  await signIn(page);
  const greeting = page.getByTestId('home-greeting');
  await expect(greeting).toBeVisible();

  // A new start, with nothing in the browser's cache: the sign-in it sends by itself is answered only
  // once the photo has been asked for (or, should that not come first, after a while).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  let photoAsked!: () => void;
  const photo = new Promise<void>((resolve) => (photoAsked = resolve));
  const order: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/public/storage/users/')) {
      order.push('photo');
      photoAsked();
    }
  });
  await page.route('**/api/v1/login', async (route) => {
    await Promise.race([photo, new Promise((resolve) => setTimeout(resolve, 8_000))]);
    order.push('sign-in answered');
    await route.continue();
  });
  const userAnswer = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/get_user/'));
  await page.reload();
  await expect.poll(() => order.includes('sign-in answered'), { timeout: 15_000 }).toBe(true);
  expect(order.slice(0, 2)).toEqual(['photo', 'sign-in answered']);
  await expect(page).toHaveURL(/\/HomePage$/);
  await expect(greeting).toBeVisible();

  // What the doctor sees at the photo's place is the picture the fresh user record names.
  const image = ((await (await userAnswer).json()) as { data: { image: string } }).data.image;
  expect(image).toBeTruthy();
  const box = (await greeting.boundingBox())!;
  const shown = await page.evaluate(
    ({ x, y }) => {
      for (const el of document.elementsFromPoint(x, y)) {
        const picture = getComputedStyle(el).backgroundImage;
        if (picture.includes('/public/storage/')) return picture;
      }
      return 'none';
    },
    // The photo stands at the card's right end, 16 points in, 70 wide.
    { x: box.x + box.width - 16 - 35, y: box.y + box.height / 2 },
  );
  expect(shown).toContain(`/public/storage/${image}`);
  await screenshot(page, 'home-stored-session');
});
