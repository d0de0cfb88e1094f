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
  expect(page.url()).not.toContain('127.0.0.1');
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
