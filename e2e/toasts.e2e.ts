import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';

// Toasts on a small phone: clear of the controls at the bottom, and the doctor's own answer first.

const run = promisify(execFile);

test.use({ viewport: { width: 360, height: 640 } });

/** `npm run push` against the journey's server: a notice that comes by itself. */
async function push(baseURL: string, title: string): Promise<void> {
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'push', '--', '--title', title, '--body', 'notice'],
    {
      env: { ...process.env, PUSH_SERVER: baseURL },
    },
  );
  expect(stdout).toContain('Sent to');
}

const toast = (page: Page) => page.getByTestId('toast-host').getByRole('alert');

/** The toast's bottom edge stands at least the toast's gap above the control's top edge. */
async function expectClearAbove(page: Page, control: Locator): Promise<void> {
  const shown = (await toast(page).boundingBox())!;
  const below = (await control.boundingBox())!;
  expect(shown.y + shown.height, 'the toast ends above the control, with a gap').toBeLessThanOrEqual(
    below.y - 12 + 0.5,
  );
}

test("the doctor's own confirmation shows at once, before notices, clear of the edit button", async ({
  page,
  outside,
  baseURL,
}) => {
  void outside;
  // Without the permission to post, pushed messages show in the page as toasts.
  await page.addInitScript(() => {
    class Refused {
      static permission = 'denied';
      static requestPermission = async () => 'denied';
    }
    Object.assign(window, { Notification: Refused });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const stream = page.waitForRequest((r) => r.url().includes('/api/v1/dev/push_stream?ticket='));
  await page.getByRole('button', { name: 'Submit' }).tap();
  await stream;
  await page
    .getByRole('link', { name: /Name: / })
    .or(page.getByRole('button', { name: /Name: / }))
    .filter({ hasText: 'Pending' })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
  const edit = page.getByRole('button', { name: 'Edit status' });
  await expect(edit).toBeVisible();

  await edit.tap();
  await page.getByRole('radio', { name: 'Confirmed', exact: true }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  const yes = page.getByRole('button', { name: 'Yes', exact: true });
  await expect(yes).toBeVisible();
  // Two notices arrive: the first is on screen, the second waits behind it.
  await Promise.all([push(baseURL!, 'Notice one'), push(baseURL!, 'Notice two')]);
  await expect(toast(page)).toContainText(/Notice (one|two)/);
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1/update_appointment_status'));
  await yes.tap();
  await answered;
  // "success" does not wait behind the notices (each stays 2.5 s).
  await expect(toast(page)).toHaveText('success', { timeout: 1500 });
  await expect(edit).toBeVisible();
  await expectClearAbove(page, edit);
  // The notices come afterwards.
  await expect(toast(page)).toContainText(/Notice (one|two)/, { timeout: 6000 });
});

test("in the add-medicine sheet the toast leaves a gap above the sheet's Add button", async ({
  page,
  outside,
}) => {
  void outside;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await page
    .getByRole('link', { name: /Name: / })
    .or(page.getByRole('button', { name: /Name: / }))
    .first()
    .tap();
  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page
    .getByRole('link', { name: 'Predefined Mode' })
    .or(page.getByRole('button', { name: 'Predefined Mode' }))
    .tap();
  await page.getByRole('button', { name: 'Add Medicine' }).tap();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toBeVisible();
  // No medicine chosen: the sheet says so.
  await add.tap();
  await expect(toast(page)).toBeVisible();
  await expectClearAbove(page, add);
});
