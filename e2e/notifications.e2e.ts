import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support';

const run = promisify(execFile);

type Posted = { title: string; body?: string; image?: string; tag?: string };

// The browser's Notification API, recording what the app posts and with the permission granted, so
// the journey can read the notification and tap it as the doctor would.
function recordNotifications() {
  const posted: (Posted & { click: () => void })[] = [];
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body?: string; image?: string; tag?: string } = {}) {
      posted.push({
        title,
        body: options.body,
        image: options.image,
        tag: options.tag,
        click: () => this.onclick?.(),
      });
    }
    close() {}
  }
  Object.assign(window, { Notification: RecordingNotification, __posted: posted });
}

const posted = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __posted: Posted[] }).__posted ?? []).map(({ title, body, image, tag }) => ({
      title,
      body,
      image: image?.slice(0, image.indexOf(',') + 1),
      tag,
    })),
  );

/** `npm run push` against the journey's server. */
async function push(baseURL: string, args: string[]): Promise<void> {
  const { stdout } = await run('npm', ['run', '--silent', 'push', '--', ...args], {
    env: { ...process.env, PUSH_SERVER: baseURL },
  });
  expect(stdout).toContain('Sent to');
}

test('a pushed message lights the dot and shows with its picture; the list leads to a prescription and an appointment', async ({
  page,
  outside,
  baseURL,
}) => {
  void outside;
  await page.addInitScript(recordNotifications);
  const slide = page.waitForResponse((r) => r.url().includes('/public/storage/login-screen/'));
  await page.goto('/');
  const pictureUrl = (await slide).url();

  // Signing in opens the doctor's push stream with a ticket.
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const stream = page.waitForRequest((r) => r.url().includes('/api/v1/dev/push_stream?ticket='));
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await stream;

  // The seeded notifications are unseen; opening the list clears the dot.
  const bell = page.getByRole('link', { name: 'Notification' }).first();
  await expect(page.getByTestId('notification-dot').first()).toBeVisible();
  const seen = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/update_user') && r.postDataJSON().notification_seen_at === 'update',
  );
  await bell.tap();
  await expect(page).toHaveURL(/\/NotificationPage$/);
  await seen;
  await expect(page.getByRole('link', { name: /Appointment rescheduled\b/ }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);

  // A pushed message with a picture: a notification with the downloaded picture, and the dot.
  await push(baseURL!, [
    '--title',
    'Lab results ready',
    '--body',
    'Noah Bennett: blood panel',
    '--image',
    pictureUrl,
  ]);
  await expect(page.getByTestId('notification-dot').first()).toBeVisible();
  await expect
    .poll(() => posted(page))
    .toEqual([
      {
        title: 'Lab results ready',
        body: 'Noah Bennett: blood panel',
        image: 'data:image/webp;base64,',
        tag: '0',
      },
    ]);
  await screenshot(page, 'notifications-dot');

  // Tapping the notification opens the list, which has the message on top.
  await page.evaluate(() => (window as unknown as { __posted: { click(): void }[] }).__posted[0].click());
  await expect(page).toHaveURL(/\/NotificationPage$/);
  await expect(page.getByRole('button', { name: /^\d+Lab results ready\b/ })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await screenshot(page, 'notifications-list');

  // A second tap while the list is on top pushes no second list: one Back returns home.
  await page.evaluate(() => (window as unknown as { __posted: { click(): void }[] }).__posted[0].click());
  await expect(page).toHaveURL(/\/NotificationPage$/);

  // The uploaded prescription opens the prescription list and its document in another tab.
  const popup = page.waitForEvent('popup');
  // The seeded notice of a handwritten prescription's upload.
  await page
    .getByRole('link', { name: /^\d+Prescription uploaded\b/ })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/PrescriptionPage$/);
  const pdf = await popup;
  expect(pdf.url()).toMatch(/\/public\/storage\/.+\.pdf$|\/api\/v1\/prescription\/generatePDF\/\d+$/);
  await pdf.close();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/NotificationPage$/);
  await expect(page.getByRole('link', { name: /^\d+Appointment rescheduled\b/ }).first()).toBeVisible();

  // A notification about an appointment opens that appointment's details.
  const details = page.waitForResponse((r) =>
    /\/api\/v1\/get_appointment\/\d+$/.test(new URL(r.url()).pathname),
  );
  await page
    .getByRole('link', { name: /^\d+Appointment rescheduled\b/ })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
  expect((await details).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Edit status' })).toBeVisible();
  await screenshot(page, 'notifications-appointment');

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/NotificationPage$/);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);
});

test('without the permission to post, a pushed message shows in the page and still lights the dot', async ({
  page,
  outside,
  baseURL,
}) => {
  void outside;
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
  await page.getByRole('link', { name: 'Notification' }).first().tap();
  await expect(page).toHaveURL(/\/NotificationPage$/);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);

  await push(baseURL!, ['--title', 'Video call', '--body', 'Mia Lopez is waiting']);
  await expect(page.getByText('Video call\nMia Lopez is waiting')).toBeVisible();
  await expect(page.getByTestId('notification-dot').first()).toBeVisible();
  await screenshot(page, 'notifications-toast');
});
