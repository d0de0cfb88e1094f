import type { Locator, Page } from '@playwright/test';
import { letterheadShown } from './boardInput';
import { expect, screenshot, test, untilStill } from './support';

// The tablet (820 x 1180, touch) and the desk browser (1440 x 900, mouse): the same pages as on the
// phone, laid out for the width.
const SIZES = [
  { name: 'tablet', viewport: { width: 820, height: 1180 }, touch: true },
  { name: 'desk', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

/** A line of text longer than this many characters of its own font is hard to read. */
const MAX_LINE_CHARACTERS = 80;

type LongLine = { text: string; width: number; limit: number };

/**
 * Every rendered line of text wider than `MAX_LINE_CHARACTERS` average characters of its font. A
 * text's lines are read from its rendered boxes; the average character width is measured on a
 * sample sentence in the same font, size and weight.
 */
async function longLines(page: Page): Promise<LongLine[]> {
  return page.evaluate((maxCharacters) => {
    const sample = 'The quick brown fox jumps over the lazy dog, 0123456789 times a day.';
    const canvas = document.createElement('canvas').getContext('2d')!;
    const charWidth = (style: CSSStyleDeclaration) => {
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return canvas.measureText(sample).width / sample.length;
    };
    const hasOwnText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const holders = Array.from(document.body.querySelectorAll('*')).filter(hasOwnText);
    // A text with nested parts (a label and a value) is measured whole, from its outermost element.
    const roots = holders.filter((el) => {
      for (let up = el.parentElement; up; up = up.parentElement) if (holders.includes(up)) return false;
      return true;
    });
    const found: LongLine[] = [];
    for (const root of roots) {
      const style = getComputedStyle(root);
      if (style.visibility === 'hidden' || root.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(root);
      const lines = new Map<number, { left: number; right: number }>();
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0) continue;
        const key = Math.round(rect.top / 4);
        const line = lines.get(key) ?? { left: rect.left, right: rect.right };
        lines.set(key, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
      }
      const limit = maxCharacters * charWidth(style);
      for (const { left, right } of lines.values()) {
        if (right - left > limit) {
          found.push({
            text: root.textContent!.slice(0, 80),
            width: Math.round(right - left),
            limit: Math.round(limit),
          });
        }
      }
    }
    return found;
  }, MAX_LINE_CHARACTERS);
}

/**
 * The most of the given elements whose boxes share one row (same top, side by side). A grid learns its
 * width from its first layout, so the journeys poll it until the cards have taken their places.
 */
async function mostOnOneRow(cards: Locator): Promise<number> {
  const boxes = (await cards.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), left: r.left, width: r.width };
    }),
  )) as { top: number; left: number; width: number }[];
  const rows = new Map<number, number>();
  for (const box of boxes) if (box.width > 0) rows.set(box.top, (rows.get(box.top) ?? 0) + 1);
  return Math.max(0, ...rows.values());
}

/** The `data-testid` of the split-view half that holds the element drawn at the locator's centre. */
async function paneAt(page: Page, target: Locator): Promise<string | null> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-testid="split-list"], [data-testid="split-detail"]')
        ?.getAttribute('data-testid') ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

const appointmentCards = (scope: Page | Locator) => scope.getByRole('link', { name: /Name: / });
const appointmentCard = (scope: Page | Locator, id: string) =>
  scope.getByRole('link', { name: new RegExp(`Name: .* #${id}\\b`) });

for (const size of SIZES) {
  test.describe(`${size.name} ${size.viewport.width}x${size.viewport.height}`, () => {
    test.use({
      viewport: size.viewport,
      hasTouch: size.touch,
      isMobile: size.touch,
      deviceScaleFactor: size.touch ? 2 : 1,
    });

    const press = (target: Locator) => (size.touch ? target.tap() : target.click());

    /** Saves the screen and checks that no line of text on it runs longer than a reader can follow. */
    async function look(page: Page, name: string): Promise<void> {
      // A sheet's or dialog's fade has finished.
      await untilStill(page);
      await screenshot(page, `wide/${size.name}-${name}`);
      expect(
        await longLines(page),
        `lines of more than ${MAX_LINE_CHARACTERS} characters on ${name}`,
      ).toEqual([]);
    }

    test('every page of the journeys in a readable column, with cards in a grid', async ({
      page,
      outside,
    }) => {
      void outside;
      test.setTimeout(150_000);

      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await look(page, 'login');
      await press(page.getByRole('button', { name: 'Login', exact: true }));
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
      await look(page, 'login-sheet');
      // The sheet is a centred panel of bounded width, not a strip across the screen.
      const submit = (await page.getByRole('button', { name: 'Submit' }).boundingBox())!;
      expect(submit.width).toBeLessThanOrEqual(560);
      expect(Math.abs(submit.x + submit.width / 2 - size.viewport.width / 2)).toBeLessThan(4);
      await press(page.getByRole('button', { name: 'Submit' }));
      await expect(page).toHaveURL(/\/HomePage$/);

      // Home: the fee cards, the count tiles and the appointment cards several to a row.
      await expect(appointmentCards(page).first()).toBeVisible();
      await expect(page.getByTestId('home-count-tile')).toHaveCount(6);
      await expect.poll(() => mostOnOneRow(page.getByTestId('home-fee-card'))).toBe(3);
      await expect.poll(() => mostOnOneRow(page.getByTestId('home-count-tile'))).toBe(3);
      await expect.poll(() => mostOnOneRow(appointmentCards(page))).toBeGreaterThanOrEqual(2);
      // The content stands in a centred column: as much room on its left as on its right (beside the
      // side navigation, on a desk).
      const greeting = (await page.getByTestId('home-greeting').boundingBox())!;
      const right = size.viewport.width - (greeting.x + greeting.width);
      const nav = page.getByRole('navigation', { name: 'Menu' });
      const navBox = size.viewport.width >= 1280 ? (await nav.boundingBox())! : undefined;
      const left = greeting.x - (navBox ? navBox.x + navBox.width : 0);
      expect(Math.abs(left - right)).toBeLessThan(24);
      await look(page, 'home');

      // The desk keeps the drawer's entries beside the page; the tablet opens them with the menu.
      const sideNavigation = size.viewport.width >= 1280;
      if (sideNavigation) {
        await expect(page.getByRole('navigation', { name: 'Menu' }).getByText(/^Version \d/)).toBeVisible();
      } else {
        await press(page.getByRole('button', { name: 'Menu', exact: true }));
        await expect(page.getByText(/^Version \d/)).toBeVisible();
        await look(page, 'drawer');
        await press(page.getByRole('button', { name: 'Close menu' }));
      }

      // The notification list.
      await press(page.getByRole('link', { name: 'Notification' }).first());
      await expect(page).toHaveURL(/\/NotificationPage$/);
      const notifications = page.getByRole('link', { name: /^\d+\S/ });
      await expect(notifications.first()).toBeVisible();
      await expect.poll(() => mostOnOneRow(notifications)).toBeGreaterThanOrEqual(2);
      await look(page, 'notifications');
      await page.goBack();
      await expect(page).toHaveURL(/\/HomePage$/);

      // The full appointment list.
      await press(page.getByRole('link', { name: 'View All >' }));
      await expect(page).toHaveURL(/\/AppointmentPage$/);
      await expect(appointmentCards(page).first()).toBeVisible();
      if (size.name === 'tablet')
        await expect.poll(() => mostOnOneRow(appointmentCards(page))).toBeGreaterThanOrEqual(2);
      await look(page, 'appointments');
      await page.goBack();

      // An appointment's details, its sheets and its dialogs: a pending one, whose status can change.
      await press(appointmentCards(page).filter({ hasText: 'Pending' }).first());
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      await expect(page.getByText(/^Appointment ID #\d+$/)).toBeVisible();
      await look(page, 'details');
      // Outside a centred panel, where only the backdrop is.
      const closeOutside = (name: string) => {
        const backdrop = page.getByRole('button', { name, exact: true }).first();
        const corner = { position: { x: 20, y: 20 } };
        return size.touch ? backdrop.tap(corner) : backdrop.click(corner);
      };

      await press(page.getByRole('button', { name: 'Edit status' }));
      await expect(page.getByText('Current appointment status is')).toBeVisible();
      await look(page, 'status-sheet');
      await press(page.getByRole('radio', { name: 'Rescheduled', exact: true }));
      await press(page.getByRole('button', { name: 'Save', exact: true }));
      await expect(page.getByRole('button', { name: 'Close calendar' })).toBeVisible();
      await look(page, 'calendar-sheet');
      await press(page.getByRole('button', { name: 'Close calendar' }));
      await expect(page.getByRole('button', { name: 'Close calendar' })).toHaveCount(0);

      await press(page.getByRole('button', { name: 'Add Prescription', exact: true }));
      const predefined = page.getByRole('link', { name: 'Predefined Mode' });
      await expect(predefined).toBeVisible();
      const choice = (await predefined.boundingBox())!;
      expect(choice.width).toBeLessThanOrEqual(560);
      await look(page, 'prescription-mode-sheet');
      await press(predefined);
      await expect(page).toHaveURL(/\/AddPrescriptionPage\?appId=\d+&prescriptionId=$/);
      await expect(page.getByLabel('Problem', { exact: true })).toBeVisible();
      const problem = (await page.getByLabel('Problem', { exact: true }).boundingBox())!;
      expect(problem.width).toBeLessThanOrEqual(600);
      await look(page, 'prescription-form');
      await press(page.getByRole('button', { name: 'Add Medicine' }));
      await expect(page.getByLabel('Medicine', { exact: true })).toBeVisible();
      await look(page, 'medicine-sheet');
      await closeOutside('Close');
      await expect(page.getByLabel('Medicine', { exact: true })).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);

      await press(page.getByRole('button', { name: 'Add Prescription', exact: true }));
      await press(page.getByRole('button', { name: 'Hand Written Mode' }));
      await expect(page.getByText('Write Prescription')).toBeVisible({ timeout: 30_000 });
      await letterheadShown(page);
      await look(page, 'write-prescription');
      await page.goBack();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/HomePage$/);

      // The patient files of the first of the latest appointments whose patient has any.
      const files = page.getByText('Click here to check the patient file');
      for (let i = 0; i < 12; i++) {
        await press(appointmentCards(page).nth(i));
        await expect(page.getByText(/^Appointment ID #\d+$/)).toBeVisible();
        await expect(page.getByText(/^(Click here to check the patient file|No FIle Found!)$/)).toBeVisible();
        if ((await files.count()) > 0) break;
        await page.goBack();
        await expect(page).toHaveURL(/\/HomePage$/);
      }
      await press(files);
      await expect(page).toHaveURL(/\/PatientFilePage\?patientId=\d+$/);
      const fileCards = page.getByTestId('patient-file-card');
      await expect(fileCards.first()).toBeVisible();
      if ((await fileCards.count()) > 1)
        await expect.poll(() => mostOnOneRow(fileCards)).toBeGreaterThanOrEqual(2);
      await look(page, 'patient-files');
      await page.goBack();
      await page.goBack();
      await expect(page).toHaveURL(/\/HomePage$/);

      // The drawer's pages.
      for (const [entry, route, name] of [
        ['Prescription', /\/PrescriptionPage$/, 'prescriptions'],
        ['Contact Us', /\/ContactUsPage$/, 'contact'],
        ['Share', /\/ShareAppPage$/, 'share'],
        ['About Us', /\/AboutUsPage$/, 'about'],
        ['Privacy Policy', /\/PrivacyPage$/, 'privacy'],
        ['Terms & Condition', /\/TermCondPage$/, 'terms'],
      ] as const) {
        if (!sideNavigation) await press(page.getByRole('button', { name: 'Menu', exact: true }));
        await press(page.getByRole('link', { name: entry, exact: true }));
        await expect(page).toHaveURL(route);
        await page.waitForLoadState('networkidle');
        if (name === 'prescriptions') {
          const cards = page.getByRole('button', { name: /^Download prescription / });
          await expect(cards.first()).toBeVisible();
          if (size.name === 'tablet') await expect.poll(() => mostOnOneRow(cards)).toBeGreaterThanOrEqual(2);
          // The delete question, a centred dialog of bounded width.
          await press(page.getByRole('button', { name: /^Delete prescription / }).first());
          const no = page.getByRole('button', { name: 'No', exact: true });
          await expect(no).toBeVisible();
          const dialog = (await page.getByRole('alert').boundingBox())!;
          expect(dialog.width).toBeLessThanOrEqual(420);
          await look(page, 'delete-dialog');
          await press(no);
          await expect(no).toHaveCount(0);
        }
        await look(page, name);
        await page.goBack();
        await expect(page).toHaveURL(/\/HomePage$/);
      }
    });
  });
}

test.describe('desk 1440x900, list and details side by side', () => {
  test.use({
    viewport: { width: 1440, height: 900 },
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
  });

  test('choosing an appointment shows it beside the list; the address names it, back and reload as on the phone', async ({
    page,
    outside,
  }) => {
    void outside;
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/HomePage$/);
    await page.getByRole('link', { name: 'View All >' }).click();
    await expect(page).toHaveURL(/\/AppointmentPage$/);

    // Nothing chosen yet: the list, and beside it the invitation to choose.
    // The stack keeps the pages below the top one, hidden: only the shown list counts.
    const list = page.getByTestId('split-list').filter({ visible: true });
    await expect(appointmentCards(list).nth(3)).toBeVisible();
    await expect(page.getByTestId('split-empty')).toBeVisible();
    expect(await paneAt(page, page.getByTestId('split-empty'))).toBe('split-detail');

    const ids = await appointmentCards(list).evaluateAll((cards) =>
      cards.slice(0, 4).map((card) => /#(\d+)/.exec(card.textContent ?? '')![1]),
    );
    await appointmentCard(list, ids[0]).click();
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${ids[0]}$`));
    const heading = page.getByText(`Appointment ID #${ids[0]}`);
    await expect(heading).toBeVisible();
    // The details are drawn beside the list, which is still there, with the chosen card marked.
    expect(await paneAt(page, heading)).toBe('split-detail');
    expect(await paneAt(page, appointmentCard(page, ids[2]))).toBe('split-list');
    await expect(appointmentCard(list, ids[0])).toHaveAttribute('aria-current', 'page');
    await screenshot(page, 'wide/desk-split-details');
    expect(await longLines(page)).toEqual([]);

    // Another card: its details in place, the address follows, the list stays.
    await appointmentCard(list, ids[2]).click();
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${ids[2]}$`));
    await expect(page.getByText(`Appointment ID #${ids[2]}`)).toBeVisible();
    await expect(page.getByText(`Appointment ID #${ids[0]}`)).toHaveCount(0);
    await expect(appointmentCard(list, ids[2])).toHaveAttribute('aria-current', 'page');
    await expect(appointmentCard(list, ids[0])).not.toHaveAttribute('aria-current', 'page');
    // Only the list's bar offers the way back.
    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    await expect(back).toHaveCount(1);
    expect(await paneAt(page, back)).toBe('split-list');

    // Back leaves the details, as on the phone: the list alone again.
    await page.goBack();
    await expect(page).toHaveURL(/\/AppointmentPage$/);
    await expect(page.getByTestId('split-empty')).toBeVisible();
    await expect(page.getByText(/^Appointment ID #/)).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${ids[2]}$`));

    // A search typed in the list stays the list's when a card is chosen from its results.
    await page.goBack();
    await expect(page).toHaveURL(/\/AppointmentPage$/);
    await list.getByLabel('Search...').fill('#' + ids[1]);
    await list.getByLabel('Search...').press('Enter');
    await expect(appointmentCards(list)).toHaveCount(1);
    await appointmentCard(list, ids[1]).click();
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${ids[1]}$`));
    await expect(page.getByText(`Appointment ID #${ids[1]}`)).toBeVisible();
    await expect(list.getByLabel('Search...')).toHaveValue('#' + ids[1]);
    await expect(appointmentCards(list)).toHaveCount(1);

    // A reload starts the app again as on the phone: signed in again, on the same details.
    const again = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
    await page.reload();
    await again;
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${ids[1]}$`));
    await expect(page.getByText(`Appointment ID #${ids[1]}`)).toBeVisible();
  });

  test('choosing a predefined prescription opens its form beside the prescription list', async ({
    page,
    outside,
  }) => {
    void outside;
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/HomePage$/);
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('link', { name: 'Prescription', exact: true })
      .click();
    await expect(page).toHaveURL(/\/PrescriptionPage$/);
    await expect(page.getByTestId('split-empty')).toBeVisible();

    const list = page.getByTestId('split-list').filter({ visible: true });
    const openers = list.getByRole('link', { name: /Prescription ID #\d+/ });
    await expect(openers.nth(1)).toBeVisible();
    const [first, second] = await openers.evaluateAll((els) =>
      els.slice(0, 2).map((el) => /Prescription ID #(\d+)/.exec(el.textContent ?? '')![1]),
    );
    const opener = (id: string) => list.getByRole('link', { name: new RegExp(`Prescription ID #${id}\\b`) });
    await opener(first).click();
    await expect(page).toHaveURL(new RegExp(`/AddPrescriptionPage\\?appId=\\d+&prescriptionId=${first}$`));
    const problem = page.getByLabel('Problem', { exact: true });
    await expect(problem).toBeVisible();
    expect(await paneAt(page, problem)).toBe('split-detail');
    await screenshot(page, 'wide/desk-split-prescription');
    expect(await longLines(page)).toEqual([]);

    // The edit button of another card does the same, in place.
    await list.getByRole('link', { name: `Edit prescription ${second}`, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/AddPrescriptionPage\\?appId=\\d+&prescriptionId=${second}$`));
    await expect(opener(second)).toHaveAttribute('aria-current', 'page');

    await page.goBack();
    await expect(page).toHaveURL(/\/PrescriptionPage$/);
    await expect(page.getByTestId('split-empty')).toBeVisible();
  });
});
