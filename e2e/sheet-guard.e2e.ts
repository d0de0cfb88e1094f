import type { Page } from '@playwright/test';
import { expect, openFirstAppointment, test } from './support';

// Sheets and dialogs take no press while they open or close: a quick second tap lands on nothing,
// however the sheet moves under the finger.

const addPrescription = (page: Page) => page.getByRole('button', { name: 'Add Prescription', exact: true });
const modeTitle = (page: Page) => page.getByText('Choose Prescription Mode');

const ROWS = ['Predefined Mode', 'Hand Written Mode'];

/**
 * Waits, frame by frame, until one of the sheet's rows slides under the point while the sheet is
 * still moving, and answers its name (undefined if none comes within a second).
 */
function rowArrivingAt(page: Page, x: number, y: number): Promise<string | undefined> {
  return page.evaluate(
    ({ x, y, rows }) =>
      new Promise<string | undefined>((resolve) => {
        const until = performance.now() + 1000;
        const look = () => {
          // Whatever lies over it (the row is drawn there, under the finger, either way).
          const name = document
            .elementsFromPoint(x, y)
            .map((element) => element.closest('[aria-label]')?.getAttribute('aria-label'))
            .find((label) => label && rows.includes(label));
          // Only while the sheet is moving: before its first frame it is drawn where it will end.
          const moving = document.getAnimations().some((a) => Number(a.currentTime) > 0);
          if (moving && name) resolve(name);
          else if (performance.now() > until) resolve(undefined);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { x, y, rows: ROWS },
  );
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`${viewport.width}x${viewport.height} with touch`, () => {
    test.use({ viewport });

    test('a double tap on "Add Prescription" chooses no mode in the sheet that slides up under the finger', async ({
      page,
      outside,
    }) => {
      void outside;
      await openFirstAppointment(page);
      const details = page.url();
      const box = (await addPrescription(page).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      // The second tap comes as a row of the rising sheet reaches the finger.
      const row = await rowArrivingAt(page, x, y);
      expect(row, 'a row of the sheet comes under the finger').toBeDefined();
      await page.touchscreen.tap(x, y);

      // The sheet stays, and takes a deliberate tap once it stands.
      await expect(modeTitle(page)).toBeVisible();
      await expect(page).toHaveURL(details);
      await expect(page.getByRole('link', { name: 'Predefined Mode' })).toBeInViewport({ ratio: 1 });
      await page.getByRole('link', { name: 'Predefined Mode' }).tap();
      await expect(page).toHaveURL(/\/AddPrescriptionPage\?/);
    });
  });
}

test('the page a choice of the sheet opens keeps its focus while the sheet slides away: typed keys go into its field', async ({
  page,
  outside,
}) => {
  void outside;
  await openFirstAppointment(page);
  const details = page.url();
  await addPrescription(page).tap();
  await expect(page.getByRole('link', { name: 'Predefined Mode' })).toBeInViewport({ ratio: 1 });
  await page.getByRole('link', { name: 'Predefined Mode' }).tap();
  // At once, while the sheet is still on its way out, focus moves into the form the way a keyboard
  // or a screen reader moves it (a tap would land on the press guard until the sheet has gone).
  const problem = page.getByLabel('Problem', { exact: true });
  await problem.focus();
  await page.keyboard.type('Dry cough');
  const nextVisit = page.getByLabel('Next visit in Day');
  await nextVisit.focus();
  await page.keyboard.type('in 5 days');

  await expect(problem).toHaveValue('Dry cough');
  await expect(nextVisit).toHaveValue('5');
  // One form, opened once: back returns to the appointment.
  await expect(problem).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(details);
});

test.describe('desk 1440x900, keyboard', () => {
  test.use({
    viewport: { width: 1440, height: 900 },
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
  });

  test('Escape closes a sheet while it is still fading in', async ({ page, outside }) => {
    void outside;
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Pressed the moment the sheet is there, before its fade has ended.
    await expect(page.getByText('Enter Credentials to login')).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Enter Credentials to login')).toHaveCount(0);
    await expect(page).toHaveURL(/\/LoginPage$/);
    // And once it stands, as before.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Enter Credentials to login')).toHaveCount(0);
  });
});
