import { expect, screenshot, test } from './support';

const demoPassword = () => process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? 'demo-doctor-2026';

test('a doctor signs in through the sheet, cannot go back to the login page, and is signed in again on reload', async ({
  page,
  outside,
}) => {
  void outside;
  const pictures = page.waitForResponse((r) => r.url().includes('/public/storage/login-screen/'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/LoginPage$/);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  await pictures;
  await expect(page.getByLabel('Image loading')).toHaveCount(0);
  // The slide show moves on by itself; the picture is at rest once the page number has changed.
  await expect(page.getByLabel('Picture 1 of 3')).toBeVisible();
  await expect(page.getByLabel('Picture 2 of 3')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'login-page');

  await login.tap();
  await expect(page.getByText('Enter Credentials to login')).toBeVisible();
  await expect(page.getByText('Demo Email - ')).toBeVisible();
  await screenshot(page, 'login-sheet');

  const password = page.getByLabel('Password', { exact: true });
  await password.fill('');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Enter password')).toBeVisible();
  await screenshot(page, 'login-sheet-validation');

  await password.fill(demoPassword());
  const signIn = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
  const pushToken = page.waitForRequest((r) => r.url().endsWith('/api/v1/update_user'));
  await page.getByRole('button', { name: 'Submit' }).tap();
  expect((await signIn).postDataJSON()).toEqual({ email: 'doctor@kelvora.test', password: demoPassword() });
  await pushToken;
  await expect(page).toHaveURL(/\/HomePage$/);

  // A new start signs in again by itself with the stored session.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
  await page.reload();
  expect((await again).postDataJSON()).toEqual({ email: 'doctor@kelvora.test', password: demoPassword() });
  await expect(page).toHaveURL(/\/HomePage$/);
  await expect(page.getByText('Enter Credentials to login')).toHaveCount(0);

  // Every route was replaced: Back leaves the app instead of returning to the login page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/LoginPage/);
  await expect.poll(() => page.url(), { timeout: 5000 }).not.toContain('127.0.0.1');
});

test('a user without the doctor role is refused and stays on the login page', async ({ page, outside }) => {
  void outside;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByLabel('Email', { exact: true }).fill('admin@kelvora.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-admin-2026');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('The user has not been assigned a doctor role.')).toBeVisible();
  await expect(page.getByText('Enter Credentials to login')).toBeVisible();
  await expect(page).toHaveURL(/\/LoginPage$/);
});

test('the e-mail is kept exactly as typed: a trailing blank fails the pattern and nothing is sent', async ({
  page,
  outside,
}) => {
  void outside;
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/login')) logins.push(r.postData() ?? '');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const email = page.getByLabel('Email', { exact: true });
  await email.fill('doctor@kelvora.test ');
  await expect(email).toHaveValue('doctor@kelvora.test ');
  // The phone's keyboard still offers the e-mail layout.
  await expect(email).toHaveAttribute('inputmode', 'email');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await expect(email).toHaveValue('doctor@kelvora.test ');
  expect(logins).toEqual([]);
});

// The slide show's picture as it is drawn: the scale the browser draws it at (background-size over
// its box) against its own pixels, and the shape it is drawn in against its own.
for (const { name, width, height, scale } of [
  { name: 'a desk screen', width: 1440, height: 900, scale: 1 },
  { name: 'a phone', width: 390, height: 844, scale: 3 },
]) {
  test.describe(`on ${name} (${width}x${height} at ${scale}x)`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale, hasTouch: width < 600 });

    test('the login picture is drawn whole, in its own shape, never past its own pixels', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(page.getByLabel('Picture 1 of 3')).toBeVisible();
      await expect(page.getByLabel('Image loading')).toHaveCount(0);
      const drawn = await page.getByLabel('Picture 1 of 3').evaluate(async (frame) => {
        // The first slide, the one on screen: the element that paints the picture, and the picture.
        const painter = [...frame.querySelectorAll<HTMLElement>('div')].find((el) =>
          getComputedStyle(el).backgroundImage.includes('/login-screen/'),
        )!;
        const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(painter).backgroundImage)![1];
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        const box = painter.getBoundingClientRect();
        const size = getComputedStyle(painter).backgroundSize;
        const nw = picture.naturalWidth;
        const nh = picture.naturalHeight;
        let w: number;
        let h: number;
        if (size === 'contain' || size === 'cover') {
          const s = (size === 'contain' ? Math.min : Math.max)(box.width / nw, box.height / nh);
          [w, h] = [nw * s, nh * s];
        } else {
          const [sw, sh] = size.split(' ').map((v) => parseFloat(v) / 100);
          [w, h] = [box.width * sw, box.height * (sh ?? sw)];
        }
        return { url, nw, nh, w, h, box: { width: box.width, height: box.height } };
      });
      expect(drawn.url).toMatch(/\.webp$/);
      // Its own shape: neither stretched nor squeezed.
      expect(Math.abs(drawn.w / drawn.h - drawn.nw / drawn.nh)).toBeLessThan(0.01 * (drawn.nw / drawn.nh));
      // Never blown up past its pixels on this screen.
      expect(drawn.w * scale).toBeLessThanOrEqual(drawn.nw + 0.5);
      expect(drawn.h * scale).toBeLessThanOrEqual(drawn.nh + 0.5);
      // Whole on the screen, and standing at the screen's full height.
      expect(drawn.w).toBeLessThanOrEqual(drawn.box.width + 0.5);
      expect(drawn.h).toBeCloseTo(height, 0);
      if (width < 600) expect(drawn.w).toBeCloseTo(width, 0);
      await screenshot(page, `login-picture-${width}x${height}`);
    });
  });
}
