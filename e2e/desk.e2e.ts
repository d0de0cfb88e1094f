import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './support';

// The desk browser and the tablet: centred dialogs, the keys a desk user presses, hover states and
// real links to the app's pages.

const desk = {
  viewport: { width: 1440, height: 900 },
  hasTouch: false,
  isMobile: false,
  deviceScaleFactor: 1,
};

// The cards are links to their pages; whichever role they have, these journeys find them.
const appointmentCards = (page: Page) =>
  page.getByRole('link', { name: /Name: / }).or(page.getByRole('button', { name: /Name: / }));

/** Signs in with the pre-filled demo account by mouse and waits for the home page's list. */
async function signInWithMouse(page: Page): Promise<void> {
  await signIn(page, { by: 'mouse' });
  await expect(appointmentCards(page).first()).toBeVisible();
}

/** The horizontal centre of what is drawn for the locator. */
async function centreX(target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  return box.x + box.width / 2;
}

for (const size of [
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ ...desk, viewport: size });

    test('confirmation dialogs stand in the middle of the screen', async ({ page, outside }) => {
      void outside;
      await signInWithMouse(page);
      await appointmentCards(page).filter({ hasText: 'Pending' }).first().click();
      await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
      await page.getByRole('button', { name: 'Edit status' }).click();
      await page.getByRole('radio', { name: 'Rejected', exact: true }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      const dialog = page.getByRole('alert');
      await expect(dialog).toBeVisible();
      expect(Math.abs((await centreX(dialog)) - size.width / 2)).toBeLessThan(2);
      await expect(page.getByRole('dialog', { name: 'Rejected' })).toBeVisible();
      // What is drawn at the middle of the screen is the dialog itself.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') !== null,
        { x: size.width / 2, y: ((await dialog.boundingBox())!.y + 10) as number },
      );
      expect(onTop).toBe(true);
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await expect(dialog).toHaveCount(0);
    });
  });
}

test.describe('desk 1440x900', () => {
  test.use(desk);

  test('with the keyboard alone: Enter signs in, arrows move within the status choice and the day strip', async ({
    page,
    outside,
  }) => {
    void outside;
    /** Presses Tab until the target has the focus (a bounded number of times). */
    const tabTo = async (target: Locator, limit = 120) => {
      for (let i = 0; i < limit; i++) {
        if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
        await page.keyboard.press('Tab');
      }
      throw new Error('Tab never reached the target');
    };
    const focusedName = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );

    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await expect(login).toBeVisible();
    await tabTo(login);
    await page.keyboard.press('Enter');
    const password = page.getByPlaceholder('Password');
    await expect(password).toBeVisible();
    await tabTo(password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/HomePage$/);

    // A pending appointment, reached and opened from the keyboard.
    const pending = appointmentCards(page).filter({ hasText: 'Pending' }).first();
    await expect(pending).toBeVisible();
    await tabTo(pending);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
    const edit = page.getByRole('button', { name: 'Edit status' });
    await expect(edit).toBeVisible();
    await tabTo(edit);
    await page.keyboard.press('Enter');

    // The status rows are one stop of the Tab key, on the checked row; the arrows move the choice.
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    await expect(radio('Pending')).toHaveAttribute('aria-checked', 'true');
    await tabTo(radio('Pending'));
    await expect(page.getByRole('radio').and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await expect(radio('Confirmed')).toHaveAttribute('aria-checked', 'true');
    await expect(radio('Pending')).toHaveAttribute('aria-checked', 'false');
    expect(await focusedName()).toBe('Confirmed');
    await page.keyboard.press('ArrowUp');
    expect(await focusedName()).toBe('Pending');
    // Home goes to the first row that can be chosen, End to the last.
    await page.keyboard.press('End');
    expect(await focusedName()).toBe('Confirmed');
    await page.keyboard.press('Home');
    const first = (await focusedName()) as string;
    expect(['Visited', 'Rescheduled']).toContain(first);
    await expect(radio(first)).toHaveAttribute('aria-checked', 'true');
    // A row that cannot be chosen is passed over.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('ArrowDown');
      const name = (await focusedName()) as string;
      await expect(radio(name)).not.toHaveAttribute('aria-disabled', 'true');
    }

    // Rescheduled, then Save, from the keyboard: the calendar's days are a strip of tabs.
    while ((await focusedName()) !== 'Rescheduled') await page.keyboard.press('ArrowDown');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await tabTo(save);
    await page.keyboard.press('Enter');
    const days = page.getByRole('tablist').getByRole('tab');
    await expect(days).toHaveCount(7);
    await tabTo(days.nth(0));
    await page.keyboard.press('ArrowRight');
    await expect(days.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(days.nth(0)).toHaveAttribute('aria-selected', 'false');
    expect(await days.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('End');
    await expect(days.nth(6)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(days.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(days.nth(6)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(days.nth(0)).toHaveAttribute('aria-selected', 'true');
    expect(await days.nth(0).evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test('the mouse over a card, a button or an entry shows it in the theme colours', async ({
    page,
    outside,
  }) => {
    void outside;
    const background = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundColor);
    /** The pressable looks different under the mouse than away from it. */
    const changesOnHover = async (target: Locator) => {
      await page.mouse.move(1, 899);
      const away = await background(target);
      await target.hover();
      await expect.poll(() => background(target)).not.toBe(away);
      await page.mouse.move(1, 899);
      await expect.poll(() => background(target)).toBe(away);
    };
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await changesOnHover(page.getByRole('button', { name: 'Submit' }));
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/HomePage$/);
    await changesOnHover(appointmentCards(page).first());
    await changesOnHover(page.getByRole('link', { name: 'View All >' }));
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    if (await menu.isVisible()) await menu.click();
    await changesOnHover(
      page.getByRole('link', { name: 'Contact Us', exact: true }).filter({ visible: true }),
    );
  });

  test('whatever opens a page is a link to its address: a middle or Ctrl click opens it in a new tab', async ({
    page,
    context,
    outside,
  }) => {
    void outside;
    await signInWithMouse(page);
    const card = appointmentCards(page).first();
    const id = /#(\d+)/.exec((await card.textContent()) ?? '')![1];
    const address = `/AppointmentDetailsPage?appId=${id}`;
    await expect(card).toHaveAttribute('href', address);
    expect(await card.evaluate((el) => el.tagName)).toBe('A');
    await expect(page.getByRole('link', { name: 'View All >' })).toHaveAttribute('href', '/AppointmentPage');
    await expect(page.getByRole('link', { name: 'Notification' }).first()).toHaveAttribute(
      'href',
      '/NotificationPage',
    );

    /** The address a new tab opened by `open` starts at. */
    const newTab = async (open: () => Promise<void>) => {
      const opened = context.waitForEvent('page');
      await open();
      const tab = await opened;
      return { url: new URL(tab.url()), tab };
    };
    const middle = await newTab(() => card.click({ button: 'middle' }));
    expect(middle.url.pathname + middle.url.search).toBe(address);
    const ctrl = await newTab(() => card.click({ modifiers: ['ControlOrMeta'] }));
    expect(ctrl.url.pathname + ctrl.url.search).toBe(address);
    // Neither left the page the doctor is on.
    await expect(page).toHaveURL(/\/HomePage$/);
    // The new tab signs in with the stored session and shows that appointment, the home page beneath.
    await expect(middle.tab.getByText(`Appointment ID #${id}`)).toBeVisible();
    await expect(middle.tab).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${id}$`));
    await middle.tab.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(middle.tab).toHaveURL(/\/HomePage$/);
    await middle.tab.close();
    await ctrl.tab.close();

    // A plain click opens the page inside the app, with the home page beneath it.
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${id}$`));
    await expect(page.getByText(`Appointment ID #${id}`)).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/HomePage$/);

    // The drawer's entries and a notification's target are links too.
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    if (await menu.isVisible()) await menu.click();
    for (const [entry, route] of [
      ['Prescription', '/PrescriptionPage'],
      ['Contact Us', '/ContactUsPage'],
      ['About Us', '/AboutUsPage'],
    ] as const) {
      await expect(
        page.getByRole('link', { name: entry, exact: true }).filter({ visible: true }),
      ).toHaveAttribute('href', route);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'Notification' }).first().click();
    await expect(page).toHaveURL(/\/NotificationPage$/);
    const notification = page.getByRole('link', { name: /^\d+Appointment rescheduled\b/ }).first();
    await expect(notification).toHaveAttribute('href', /^\/AppointmentDetailsPage\?appId=\d+$/);
  });
});

test.describe('side navigation', () => {
  for (const width of [1280, 1279]) {
    test.describe(`${width}x900`, () => {
      test.use({ ...desk, viewport: { width, height: 900 } });

      test(
        width >= 1280
          ? "from 1280 px the drawer's entries stand beside the home page, in the drawer's order"
          : 'below 1280 px the entries stay in the drawer behind the menu button',
        async ({ page, outside }) => {
          void outside;
          await signInWithMouse(page);
          const nav = page.getByRole('navigation', { name: 'Menu' });
          const menu = page.getByRole('button', { name: 'Menu', exact: true });
          if (width < 1280) {
            await expect(nav).toHaveCount(0);
            await expect(menu).toBeVisible();
            return;
          }
          await expect(nav).toBeVisible();
          await expect(menu).toHaveCount(0);
          // The entries, logout included, in the drawer's order, and the version line.
          const entries = await nav
            .getByRole('link')
            .or(nav.getByRole('button'))
            .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
          const order = [
            'Prescription',
            'Notification',
            'Contact Us',
            'Share',
            'About Us',
            'Privacy Policy',
            'Terms & Condition',
            'Logout',
          ];
          expect(entries.filter((text) => order.includes(text))).toEqual(order);
          await expect(nav.getByText(/^Version \d/)).toBeVisible();
          // Beside the content, not over it: what is drawn right of the column is the home page.
          const column = (await nav.boundingBox())!;
          const greeting = (await page.getByTestId('home-greeting').boundingBox())!;
          expect(greeting.x).toBeGreaterThanOrEqual(column.x + column.width);
          expect(column.height).toBeGreaterThan(500);
          await nav.getByRole('link', { name: 'Contact Us', exact: true }).click();
          await expect(page).toHaveURL(/\/ContactUsPage$/);
          await page.goBack();
          await expect(page).toHaveURL(/\/HomePage$/);
          await expect(nav).toBeVisible();
        },
      );
    });
  }
});
