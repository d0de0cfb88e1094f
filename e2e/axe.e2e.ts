/*
 * Walks the app from login through its pages, sheets, dialogs and drawer and runs axe-core at each
 * stop, once at phone size with touch and once at desktop size with a mouse. The findings of all
 * stops gather in one list that is compared with the empty list only at the end, so a finding at
 * one stop does not hide those of later ones. The journey is a single chain: each stop starts from
 * the page the one before it left, so an added step must close what it opens and go back as many
 * pages as it went forward.
 */
import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';

// The app's content security policy refuses inline scripts, so axe is evaluated as the debugger would.
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The cast in `axeFindings` is not checked at run time. `target` holds one selector for each frame
 * level on the way to the element, so its first entry alone finds an element of the top document.
 */
type Violation = { id: string; impact: string; help: string; nodes: { target: string[]; html: string }[] };

/**
 * Runs axe-core on what the page shows and answers its serious and critical findings as lines
 * ("rule: markup"). The mid grey of secondary card texts (#787878 on white, 4.41:1) is the app's own
 * colour and is allowed; every other contrast finding counts. Axe's check that a control's name
 * starts with its visible text is run as well, since voice control depends on it.
 */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // A full page load discards `window.axe` while a route change within the document keeps it, so
  // its presence is tested on each call.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    // `rules` only switches this one rule on; the others run by their defaults. `resultTypes`
    // spares axe the full node details of passes and other groups, which nobody reads here.
    const result = (await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    return result.violations;
  })) as Violation[];
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        // The browser reports a computed colour in decimal: #787878 becomes rgb(120, 120, 120),
        // since 0x78 is 7 * 16 + 8 = 120. An element that has left the page since the run gives
        // null and stays a finding.
        const allowed = await page.evaluate((selector) => {
          const el = document.querySelector(selector);
          return el !== null && getComputedStyle(el).color === 'rgb(120, 120, 120)';
        }, node.target[0]);
        if (allowed) continue;
      }
      lines.push(`${where} ${v.id}: ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'desk', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

// The cards are links to their pages; whichever role they have, these journeys find them.
const appointmentCards = (page: Page) =>
  page.getByRole('link', { name: /Name: / }).or(page.getByRole('button', { name: /Name: / }));

for (const size of SIZES) {
  test.describe(`${size.name} ${size.viewport.width}x${size.viewport.height}`, () => {
    // `tap()` throws in a context without `hasTouch`, so this option and `press` below must go by
    // the same flag.
    test.use({
      viewport: size.viewport,
      hasTouch: size.touch,
      isMobile: size.touch,
      deviceScaleFactor: size.touch ? 2 : 1,
    });

    test('axe-core finds nothing serious or critical on any page, sheet, dialog or the drawer', async ({
      page,
      outside,
    }) => {
      void outside;
      test.setTimeout(180_000);
      const press = (target: Locator) => (size.touch ? target.tap() : target.click());
      const findings: string[] = [];
      // Must be called once the stop's own content is visible, as it waits only for motion and
      // modal changes. Cancelling an animation rejects its `finished` promise, hence the catch;
      // one that repeats without end would never finish and would hold the scan until the test
      // times out.
      const scan = async (where: string) => {
        // A sheet's or dialog's fade has ended once nothing on the page is still moving.
        await page.evaluate(() =>
          Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
        );
        // A modal becomes the dialog on top once the one it replaced has gone.
        await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
        const found = await axeFindings(page, where);
        // Any non-empty AXE_LOG prints the findings stop by stop, which still helps when a later
        // step fails before the final comparison.
        if (process.env.AXE_LOG) console.log(found.join('\n'));
        findings.push(...found);
      };

      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await scan('login');
      await press(page.getByRole('button', { name: 'Login', exact: true }));
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
      await scan('login sheet');
      await press(page.getByRole('button', { name: 'Submit' }));
      await expect(page).toHaveURL(/\/HomePage$/);
      await expect(appointmentCards(page).first()).toBeVisible();
      await expect(page.getByTestId('home-count-tile').first()).toBeVisible();
      await scan('home');

      const menu = page.getByRole('button', { name: 'Menu', exact: true });
      // `isVisible()` answers at once without waiting; the home page has already been awaited
      // above. Where the button is not shown, the drawer is left out.
      if (await menu.isVisible()) {
        await press(menu);
        await expect(page.getByText(/^Version \d/)).toBeVisible();
        await scan('drawer');
        await page.keyboard.press('Escape');
        await expect(page.getByText(/^Version \d/)).toHaveCount(0);
      }

      await press(page.getByRole('link', { name: 'Notification' }).first());
      await expect(page).toHaveURL(/\/NotificationPage$/);
      await expect(page.getByRole('link', { name: /^\d+\S/ }).first()).toBeVisible();
      await scan('notifications');
      await page.goBack();
      await expect(page).toHaveURL(/\/HomePage$/);

      await press(page.getByRole('link', { name: 'View All >' }));
      await expect(page).toHaveURL(/\/AppointmentPage$/);
      await expect(appointmentCards(page).first()).toBeVisible();
      await scan('appointment list');
      await press(appointmentCards(page).filter({ hasText: 'Pending' }).first());
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      await expect(page.getByText(/^Appointment ID #\d+$/).filter({ visible: true })).toBeVisible();
      await scan('details');

      await press(page.getByRole('button', { name: 'Edit status' }));
      await expect(page.getByText('Current appointment status is')).toBeVisible();
      await scan('status sheet');
      await press(page.getByRole('radio', { name: 'Rejected', exact: true }));
      await press(page.getByRole('button', { name: 'Save', exact: true }));
      const no = page.getByRole('button', { name: 'No', exact: true });
      await expect(no).toBeVisible();
      await scan('status dialog');
      // Answering No leaves the details page ready for the status sheet to be opened a second
      // time, now for the row whose Save leads to the calendar.
      await press(no);
      await expect(no).toHaveCount(0);
      await press(page.getByRole('button', { name: 'Edit status' }));
      await press(page.getByRole('radio', { name: 'Rescheduled', exact: true }));
      await press(page.getByRole('button', { name: 'Save', exact: true }));
      await expect(page.getByRole('button', { name: 'Close calendar' })).toBeVisible();
      await scan('calendar sheet');
      await press(page.getByRole('button', { name: 'Close calendar' }));
      await expect(page.getByRole('button', { name: 'Close calendar' })).toHaveCount(0);

      await press(page.getByRole('button', { name: 'Add Prescription', exact: true }));
      await expect(page.getByRole('link', { name: 'Predefined Mode' })).toBeVisible();
      await scan('prescription mode sheet');
      await press(page.getByRole('link', { name: 'Predefined Mode' }));
      await expect(page).toHaveURL(/\/AddPrescriptionPage\?appId=\d+&prescriptionId=$/);
      await expect(page.getByLabel('Problem', { exact: true })).toBeVisible();
      await scan('prescription form');
      await press(page.getByRole('button', { name: 'Add Medicine' }));
      await expect(page.getByLabel('Medicine', { exact: true })).toBeVisible();
      await scan('medicine sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByLabel('Medicine', { exact: true })).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);

      await press(page.getByRole('button', { name: 'Add Prescription', exact: true }));
      await press(page.getByRole('button', { name: 'Hand Written Mode' }));
      // The board gets its own limit of 30 s in place of the default for expectations.
      await expect(page.getByText('Write Prescription')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Page 1/1')).toBeVisible();
      await scan('board');
      await press(page.getByRole('button', { name: 'Save', exact: true }));
      await expect(no).toBeVisible();
      await scan('board save dialog');
      await press(no);
      await expect(no).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      // Two steps back: from the details to the appointment list, then to the home page.
      await page.goBack();
      await page.goBack();
      await expect(page).toHaveURL(/\/HomePage$/);

      // The patient files of the first of the latest appointments whose patient has any.
      const files = page.getByText('Click here to check the patient file');
      // Tries cards 0 to 11 and stays on the first details page that offers files. `count()` does
      // not wait, so one of the two texts must be visible first; the pattern matches the page's
      // spelling, "FIle" included. If none of the twelve has files, the loop ends on the home page
      // and the press below fails by timeout.
      for (let i = 0; i < 12; i++) {
        await press(appointmentCards(page).nth(i));
        await expect(page.getByText(/^(Click here to check the patient file|No FIle Found!)$/)).toBeVisible();
        if ((await files.count()) > 0) break;
        await page.goBack();
        await expect(page).toHaveURL(/\/HomePage$/);
      }
      await press(files);
      await expect(page).toHaveURL(/\/PatientFilePage\?patientId=\d+$/);
      await expect(page.getByTestId('patient-file-card').first()).toBeVisible();
      await scan('patient files');

      // Back over the details page to the home page, since the card was opened from there.
      await page.goBack();
      await page.goBack();
      await expect(page).toHaveURL(/\/HomePage$/);
      for (const [entry, ready] of [
        ['Prescription', /^Download prescription /],
        ['Contact Us', null],
        ['Share', null],
        ['About Us', null],
        ['Privacy Policy', null],
        ['Terms & Condition', null],
      ] as const) {
        // Each turn begins on a freshly shown home page, so the drawer has to be opened again to
        // reach its links.
        if (await menu.isVisible()) await press(menu);
        await press(page.getByRole('link', { name: entry, exact: true }).filter({ visible: true }).first());
        await expect(page).not.toHaveURL(/\/HomePage$/);
        // For entries whose `ready` is null, this pause in network traffic is the only sign that
        // the page has its content.
        await page.waitForLoadState('networkidle');
        if (ready) await expect(page.getByRole('button', { name: ready }).first()).toBeVisible();
        await scan(entry);
        if (entry === 'Prescription') {
          await press(page.getByRole('button', { name: /^Delete prescription / }).first());
          await expect(no).toBeVisible();
          await scan('delete dialog');
          await press(no);
          await expect(no).toHaveCount(0);
        }
        await page.goBack();
        await expect(page).toHaveURL(/\/HomePage$/);
      }

      expect(findings, 'serious and critical axe-core findings').toEqual([]);
    });
  });
}
