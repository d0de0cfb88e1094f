import type { Page } from '@playwright/test';
import { apiKey, expect, screenshot, signIn, test } from './support';

// The web app runs under its content security policy: a walk over every page, the drawing screen's
// WebAssembly and the content pages included, meets no violation and no console error.

/** Records every violation report of the page's policy, from before the app's first script. */
function recordViolations() {
  const seen: string[] = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.violatedDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
  });
  Object.assign(window, { __violations: seen });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

async function openFromDrawer(page: Page, entry: string, path: RegExp) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
  await page.getByLabel('Menu', { exact: true }).last().getByRole('link', { name: entry, exact: true }).tap();
  await expect(page).toHaveURL(path);
}

async function backTo(page: Page, path: RegExp) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(page).toHaveURL(path);
}

test('every page runs under the content security policy without a violation', async ({ page, outside }) => {
  void outside;
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(recordViolations);

  const first = await page.goto('/');
  const policy = first!.headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("'wasm-unsafe-eval'");
  expect(first!.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(first!.headers()['x-content-type-options']).toBe('nosniff');

  await signIn(page);
  await expect(page.getByRole('link', { name: 'View All >' })).toBeVisible();

  await page.getByRole('link', { name: 'View All >' }).tap();
  await expect(page).toHaveURL(/\/AppointmentPage$/);
  await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
  await backTo(page, /\/HomePage$/);

  // An appointment, its patient's files, the prescription form and the drawing screen: the first
  // appointment of the home list whose patient has files.
  for (let i = 0; ; i++) {
    await page
      .getByRole('link', { name: /Name: / })
      .nth(i)
      .tap();
    await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+/);
    await expect(page.getByText(/^(Click here to check the patient file|No FIle Found!)$/)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // With files the box is a link to them.
    if ((await page.getByRole('link', { name: /^Patient Files/ }).count()) > 0) break;
    expect(i, 'an appointment with patient files among the first ten').toBeLessThan(10);
    await backTo(page, /\/HomePage$/);
  }
  const details = page.url();
  await page.getByRole('link', { name: /^Patient Files/ }).tap();
  await expect(page).toHaveURL(/\/PatientFilePage\?patientId=\d+$/);
  await backTo(page, /\/AppointmentDetailsPage\?appId=\d+/);

  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page.getByRole('link', { name: 'Predefined Mode' }).tap();
  await expect(page).toHaveURL(/\/AddPrescriptionPage\?appId=\d+/);
  await expect(page.getByLabel('Problem', { exact: true })).toBeVisible();
  await backTo(page, /\/AppointmentDetailsPage\?appId=\d+/);
  expect(page.url()).toBe(details);

  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page.getByRole('button', { name: 'Hand Written Mode' }).tap();
  await expect(page.getByText('Page 1/1')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Prescription sheet')).toBeVisible();
  // CanvasKit has compiled and painted the sheet: its pixels are not blank.
  const sheet = await page.getByLabel('Prescription sheet').screenshot();
  expect(sheet.length).toBeGreaterThan(2000);
  await screenshot(page, 'security-write-prescription');
  await page.goBack();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+/);
  await page.goBack();
  await expect(page).toHaveURL(/\/HomePage$/);

  // The drawer's pages, the backend's content pages among them.
  for (const [entry, path] of [
    ['Prescription', /\/PrescriptionPage$/],
    ['Notification', /\/NotificationPage$/],
    ['Contact Us', /\/ContactUsPage$/],
    ['Share', /\/ShareAppPage$/],
    ['About Us', /\/AboutUsPage$/],
    ['Privacy Policy', /\/PrivacyPage$/],
    ['Terms & Condition', /\/TermCondPage$/],
  ] as const) {
    await openFromDrawer(page, entry, path);
    await page.waitForLoadState('networkidle');
    if (entry === 'About Us') {
      await expect(page.getByTestId('html-view')).toBeVisible();
      await screenshot(page, 'security-about-us');
    }
    await backTo(page, /\/HomePage$/);
  }

  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a throttled sign-in shows the backend message on top of the login sheet', async ({ page, outside }) => {
  void outside;
  // Wrong passwords for the second doctor's account (this file's other journeys sign in as the demo doctor).
  const email = 'second.doctor@kelvora.test';
  for (let i = 0; i < 10; i++) {
    const res = await page.request.post('/api/v1/login', {
      headers: { 'x-api-key': apiKey() },
      data: { email, password: `wrong-${i}` },
    });
    expect((await res.json()).message).toBe('Invalid email or password');
  }

  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('second-doctor-2026');
  await page.getByRole('button', { name: 'Submit' }).tap();
  const toast = page.getByText(/^Too many attempts, try again in 1[45] minutes$/);
  await expect(toast).toBeVisible();
  await screenshot(page, 'security-throttled-login');
  // The toast lets taps through (pointer-events: none), which hit-testing skips: it is made
  // hit-testable for the check, so that what lies on top at its middle is what the doctor sees.
  const onTop = await toast.evaluate((element) => {
    for (let e: HTMLElement | null = element as HTMLElement; e; e = e.parentElement)
      e.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  });
  expect(onTop).toBe(true);

  // On a small phone too, the message stands above the sheet that opens again.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(toast).toBeVisible();
  await screenshot(page, 'security-throttled-login-360');
  await expect(page).toHaveURL(/\/LoginPage$/);
});
