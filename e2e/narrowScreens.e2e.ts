import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, signIn, test, untilStill } from './support';

// Every page on a small phone (360 x 640) and a common one (390 x 844): no text is cut off, runs out
// of its box or lies over another text.

/**
 * Texts on screen that are cut (their content wider or taller than their box, an ellipsis
 * included), that leave the window across, or whose boxes overlap another text's. Pages lower in
 * the stack stay in the document, hidden, and are skipped.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const faults: string[] = [];
    const texts: { el: HTMLElement; box: DOMRect; label: string }[] = [];
    const scroller = (el: HTMLElement) => {
      let at: HTMLElement | null = el.parentElement;
      while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) at = at.parentElement;
      return at;
    };
    // With a sheet, dialog or the drawer open, only what it shows is on top.
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter((m) =>
      m.checkVisibility(),
    );
    const scope = modals.length > 0 ? modals[modals.length - 1] : document.body;
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own || el.closest('[aria-hidden="true"], script, style, #root [aria-modal="true"] ~ *')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // A text input's typed value may scroll inside it; its placeholder and label are texts.
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const label = JSON.stringify(el.textContent!.trim().slice(0, 40));
      texts.push({ el, box, label });
      const style = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + slack && style.overflowX !== 'visible')
        faults.push(`${label} is cut across`);
      if (el.scrollHeight > el.clientHeight + slack && style.overflowY !== 'visible')
        faults.push(`${label} is cut below`);
      // Only what is within the window's width counts across; a sideways strip scrolls on purpose.
      let strip: HTMLElement | null = el.parentElement;
      while (strip && !['auto', 'scroll'].includes(getComputedStyle(strip).overflowX))
        strip = strip.parentElement;
      if (!strip && (box.left < -slack || box.right > window.innerWidth + slack))
        faults.push(`${label} leaves the window`);
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A floating button over a scrolling column covers a different text at each scroll position.
        if (scroller(a.el) !== scroller(b.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) faults.push(`${a.label} overlaps ${b.label}`);
      }
    }
    return faults;
  });
}

async function expectWhole(page: Page, where: string): Promise<void> {
  // Fonts and pictures settle before the texts are measured.
  await page.evaluate(() => document.fonts.ready);
  await untilStill(page);
  expect(await layoutFaults(page), `texts on ${where}`).toEqual([]);
}

const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().tap();

async function fromDrawer(page: Page, entry: string, path: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).first().tap();
  await page.getByRole('link', { name: entry, exact: true }).tap();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

for (const [width, height] of [
  [360, 640],
  [390, 844],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });
    const shot = (page: Page, name: string) => screenshot(page, `narrow-${width}-${name}`);

    test('every page and sheet shows its texts whole, none over another', async ({
      page,
      outside,
      request,
    }) => {
      void outside;
      test.setTimeout(180_000);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expectWhole(page, 'the login page');
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
      await expect(page.getByText('Enter Credentials to login')).toBeVisible();
      await expectWhole(page, 'the login sheet');
      const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/get_appointments');
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(page).toHaveURL(/\/HomePage$/);
      const listRequest = (await list).request();
      const token = listRequest.headers()['authorization'];
      const doctorId = new URL(listRequest.url()).searchParams.get('doctor_id');
      await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
      await shot(page, 'home');
      await expectWhole(page, 'the home page');

      await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      await expectWhole(page, 'the drawer');
      await page
        .getByRole('button', { name: 'Close menu' })
        .tap({ position: { x: width - 10, y: height / 2 } });

      await page.getByRole('link', { name: 'View All >' }).tap();
      await expect(page).toHaveURL(/\/AppointmentPage$/);
      await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
      await expectWhole(page, 'the appointment list');
      await back(page);

      // An appointment whose invoice is partly paid, and one with a long month name.
      const headers = {
        authorization: token,
        'x-api-key': process.env.EXPO_PUBLIC_API_KEY ?? 'kelvora-dev-api-key',
      };
      const all = (
        await (
          await request.get(`/api/v1/get_appointments?start=0&end=200&doctor_id=${doctorId}`, { headers })
        ).json()
      ).data as {
        id: number;
        patient_id: number;
      }[];
      let partlyPaid: number | undefined;
      for (const a of all.slice(0, 60)) {
        const invoices = (
          await (await request.get(`/api/v1/get_invoice?appointment_id=${a.id}`, { headers })).json()
        ).data as { status: string }[] | null;
        if (invoices?.some((i) => i.status === 'Partially Paid')) {
          partlyPaid = a.id;
          break;
        }
      }
      expect(partlyPaid, 'an appointment with a partly paid invoice').toBeDefined();
      // A fresh load signs in again by itself and opens the address asked for.
      await page.goto(`/AppointmentDetailsPage?appId=${partlyPaid}`);
      await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${partlyPaid}$`));
      await expect(page.getByText(`Appointment ID #${partlyPaid}`)).toBeVisible();
      await expect(page.getByText('Partially Paid').first()).toBeVisible();
      await shot(page, 'details');
      await expectWhole(page, 'the appointment details');
      // The invoice's status keeps one line beside its title, which wraps instead.
      const status = page.getByText('Partially Paid').first();
      await status.scrollIntoViewIfNeeded();
      const [statusBox, lineHeight] = [
        (await status.boundingBox())!,
        await status.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 18),
      ];
      expect(statusBox.height).toBeLessThan(lineHeight * 1.5);
      const title = page.getByText(/^Invoice Id #\d+$/).first();
      const titleBox = (await title.boundingBox())!;
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(statusBox.x);
      await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
      await expect(page.getByRole('link', { name: 'Predefined Mode' })).toBeVisible();
      await expectWhole(page, 'the prescription mode sheet');
      await page.getByRole('link', { name: 'Predefined Mode' }).tap();
      await expect(page.getByLabel('Problem', { exact: true })).toBeVisible();
      await expectWhole(page, 'the prescription form');
      await page.getByRole('button', { name: 'Add Medicine' }).tap();
      await expect(page.getByLabel('Medicine', { exact: true })).toBeVisible();
      await expectWhole(page, 'the add-medicine sheet');
      await shot(page, 'add-medicine');

      // A patient's files.
      let patientId: number | undefined;
      for (const a of all.slice(0, 60)) {
        const files = (
          await (
            await request.get(`/api/v1/get_patient_file?patient_id=${a.patient_id}&search=`, { headers })
          ).json()
        ).data as unknown[] | null;
        if (files && files.length > 0) {
          patientId = a.patient_id;
          break;
        }
      }
      expect(patientId, 'a patient with files').toBeDefined();
      await page.evaluate((target) => {
        window.history.pushState({}, '', target);
        window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
      }, `/PatientFilePage?patientId=${patientId}`);
      await expect(page.getByLabel('Search...')).toBeVisible();
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await expectWhole(page, 'the patient files');
      await shot(page, 'patient-files');
    });

    test('the lists, the information pages and the status and calendar sheets show their texts whole', async ({
      page,
      outside,
    }) => {
      void outside;
      test.setTimeout(180_000);
      await page.goto('/');
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
      const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/get_appointments');
      await page.getByRole('button', { name: 'Submit' }).tap();
      const home = (await (await list).json()).data as {
        id: number;
        status: string;
        current_cancel_req_status?: string;
      }[];
      await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();

      const pending = home.find((a) => a.status === 'Pending' && !a.current_cancel_req_status);
      expect(pending).toBeDefined();
      await page
        .getByRole('link', { name: new RegExp(`Name: .* #${pending!.id}\\b`) })
        .first()
        .tap();
      await expect(page.getByText(`Appointment ID #${pending!.id}`)).toBeVisible();
      await expectWhole(page, 'the details of a pending appointment');
      await page.getByRole('button', { name: 'Edit status' }).tap();
      await expect(page.getByRole('radio', { name: 'Confirmed' })).toBeVisible();
      await expectWhole(page, 'the status sheet');
      await shot(page, 'status-sheet');
      await page.getByRole('radio', { name: 'Rescheduled' }).tap();
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect(page.getByText('Choose Date And Time')).toBeVisible();
      await page.getByRole('tab').nth(1).tap();
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await expectWhole(page, 'the calendar sheet');
      await shot(page, 'calendar-sheet');
      await page.getByRole('button', { name: 'Close calendar' }).tap();
      await back(page);
      await expect(page).toHaveURL(/\/HomePage$/);

      // The journeys share one seeded backend, and the notification journey needs the seeded
      // notifications unseen: opening the list here does not tell the backend they were seen.
      await page.route('**/api/v1/update_user', (route) =>
        route.fulfill({ json: { response: 200, message: 'success', data: null } }),
      );
      await page.getByRole('link', { name: 'Notification' }).first().tap();
      await expect(page).toHaveURL(/\/NotificationPage$/);
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await expectWhole(page, 'the notification list');
      await shot(page, 'notifications');
      await back(page);
      await page.unroute('**/api/v1/update_user');

      const pages: [string, string, string][] = [
        ['Prescription', '/PrescriptionPage', 'prescriptions'],
        ['Contact Us', '/ContactUsPage', 'contact'],
        ['Share', '/ShareAppPage', 'share'],
        ['About Us', '/AboutUsPage', 'about'],
        ['Privacy Policy', '/PrivacyPage', 'privacy'],
        ['Terms & Condition', '/TermCondPage', 'terms'],
      ];
      for (const [entry, path, name] of pages) {
        await fromDrawer(page, entry, path);
        await expect(page.getByLabel('Loading')).toHaveCount(0);
        await expectWhole(page, `the ${name} page`);
        await shot(page, name);
        await back(page);
        await expect(page).toHaveURL(/\/HomePage$/);
      }
    });

    test("six-figure fees stay whole on the home page's fee cards", async ({ page, outside }) => {
      void outside;
      // The doctor's record as the backend sends it, with fees that take the cards' whole width.
      await page.route('**/api/v1/get_doctor/*', async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        body.data = { ...body.data, opd_fee: 123456.78, video_fee: '999999.99', emg_fee: 100000 };
        await route.fulfill({ response: answer, json: body });
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(page).toHaveURL(/\/HomePage$/);
      const cards = page.getByTestId('home-fee-card');
      for (const [i, fee] of ['Fee $123,456.78', 'Fee $999,999.99', 'Fee $100,000.00'].entries()) {
        await expect(cards.nth(i)).toContainText(fee);
      }
      await shot(page, 'home-long-fees');
      await expectWhole(page, 'the home page with long fees');
      // Each amount lies within its card, on top where a tap or a look reaches it.
      for (let i = 0; i < 3; i++) {
        const card = (await cards.nth(i).boundingBox())!;
        const amount = cards.nth(i).getByText(/^Fee /);
        const box = (await amount.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      }
    });
  });
}

test.describe('titles at 360x640 in every seeded language', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /**
   * The card titles (each card's first text) whose lines break inside a word: two letters of one word
   * drawn on different lines.
   */
  const brokenTitles = (cards: Locator) =>
    cards.evaluateAll((all) =>
      all.flatMap((card) => {
        const el = card.querySelector('[dir="auto"]')!;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const tops: { ch: string; top: number }[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getBoundingClientRect();
            tops.push({ ch: text[i], top: rect.top });
          }
        }
        const broken = tops.some(
          (c, i) =>
            i > 0 && /\S/.test(c.ch) && /\S/.test(tops[i - 1].ch) && Math.abs(c.top - tops[i - 1].top) > 2,
        );
        return broken ? [el.textContent ?? ''] : [];
      }),
    );

  test('fee and count titles wrap between words or shrink, never inside a word', async ({
    page,
    outside,
  }) => {
    void outside;
    await signIn(page);
    const cards = page.getByTestId('home-fee-card').or(page.getByTestId('home-count-tile'));
    for (const language of ['Français', 'English']) {
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('button', { name: language, exact: true }).tap();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: language, exact: true })).toHaveCount(0);
      await expect(cards).toHaveCount(9);
      if (language === 'Français') await expect(cards.first()).toContainText('Consultation');
      expect(await brokenTitles(cards), `titles broken inside a word in ${language}`).toEqual([]);
      // Each title stays inside its card.
      expect(
        await cards.evaluateAll((all) =>
          all
            .map((card) => card.querySelector('[dir="auto"]')!)
            .filter((el) => el.scrollWidth > el.clientWidth + 1),
        ),
      ).toEqual([]);
    }
  });
});
