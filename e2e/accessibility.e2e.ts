import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './support';

/**
 * The part of a list entry used to pick an appointment. A missing and a null cancel status both
 * count as no cancellation request.
 */
type Appointment = { id: number; status: string; current_cancel_req_status?: string | null };

type AXValue = { value?: unknown };
/**
 * The fields read here from a DevTools accessibility node. Not every node stands for a DOM
 * element, so the backend id is optional and the markup is then left empty.
 */
type AXNode = {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
};

// Roles of controls a screen reader offers as something to press, pick or set.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'slider',
  'combobox',
  'textbox',
  'searchbox',
]);

const text = (value: AXValue | undefined) => (typeof value?.value === 'string' ? value.value.trim() : '');
const isFocusable = (node: AXNode) =>
  node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);

/**
 * Reads Chromium's accessibility tree of the page and answers every control that a screen reader
 * would announce without a name, and every focusable element that has no control role at all,
 * each with the start of its markup so that a failure says which one it is.
 */
async function unnamedControls(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const faults: string[] = [];
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = text(node.role);
    const unnamed = CONTROL_ROLES.has(role) && text(node.name) === '';
    const roleless =
      !CONTROL_ROLES.has(role) && role !== 'RootWebArea' && role !== 'dialog' && isFocusable(node);
    if (!unnamed && !roleless) continue;
    let markup = '';
    if (node.backendDOMNodeId !== undefined) {
      const { outerHTML } = (await cdp.send('DOM.getOuterHTML', {
        backendNodeId: node.backendDOMNodeId,
      })) as {
        outerHTML: string;
      };
      // An open modal keeps focus inside with two empty presentation stops at its edges; they are not controls.
      if (roleless && /^<div role="presentation" tabindex="0"[^>]*><\/div>$/.test(outerHTML)) continue;
      markup = outerHTML.slice(0, 200);
    }
    faults.push(`${unnamed ? 'unnamed' : 'no role'} ${role}: ${markup}`);
  }
  return faults;
}

async function expectAllNamed(cdp: CDPSession, where: string): Promise<void> {
  const faults = await unnamedControls(cdp);
  // Comparing the list with an empty one, rather than its length with 0, prints each faulty
  // element in the failure.
  expect(faults, `controls without a name or role on ${where}`).toEqual([]);
}

/**
 * The session belongs to this one page. Both domains are enabled before use: Accessibility for the
 * tree, DOM for the markup of its nodes.
 */
async function openCdp(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');
  return cdp;
}

/** Signs in with the pre-filled demo account and answers the home page's latest appointments. */
async function signIn(page: Page): Promise<Appointment[]> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  // The wait is set up before the tap, since a response that arrives before anyone listens would
  // be missed; it is awaited only after the home page has opened.
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/get_appointments');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  return (await (await list).json()).data as Appointment[];
}

const card = (page: Page, id: number) => page.getByRole('link', { name: new RegExp(`Name: .* #${id}\\b`) });

test('every control on home, the appointment details with its status sheet and the prescription form with its medicine sheet has a name', async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(120_000);
  const cdp = await openCdp(page);

  const home = await signIn(page);
  await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
  await expectAllNamed(cdp, 'the home page');

  await page.getByRole('button', { name: 'Menu' }).tap();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAllNamed(cdp, 'the side drawer');
  await page.getByRole('button', { name: 'Close menu' }).tap({ position: { x: 370, y: 420 } });
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);

  // A pending appointment offers the status sheet with every row.
  const target = home.find((a) => a.status === 'Pending' && !a.current_cancel_req_status);
  expect(target, 'a pending appointment among the latest 20').toBeDefined();
  await card(page, target!.id).first().tap();
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${target!.id}$`));
  await expect(page.getByText(`Appointment ID #${target!.id}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Prescription', exact: true })).toBeVisible();
  await expectAllNamed(cdp, 'the appointment details page');

  await page.getByRole('button', { name: 'Edit status' }).tap();
  await expect(page.getByRole('radio', { name: 'Confirmed' })).toBeVisible();
  await expectAllNamed(cdp, 'the status sheet');
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('radio', { name: 'Confirmed' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await expect(page.getByRole('link', { name: 'Predefined Mode' })).toBeVisible();
  await expectAllNamed(cdp, 'the prescription mode sheet');
  await page.getByRole('link', { name: 'Predefined Mode' }).tap();
  await expect(page).toHaveURL(new RegExp(`/AddPrescriptionPage\\?appId=${target!.id}&prescriptionId=$`));
  await expect(page.getByLabel('Problem', { exact: true })).toBeVisible();
  await expectAllNamed(cdp, 'the prescription form');

  await page.getByRole('button', { name: 'Add Medicine' }).tap();
  const medicine = page.getByLabel('Medicine', { exact: true });
  await medicine.fill('PARA');
  await expect(page.getByLabel('Medicine suggestions').getByRole('button').first()).toBeVisible();
  await expectAllNamed(cdp, 'the add-medicine sheet with its suggestions');
  await page.getByRole('button', { name: /^Duration\b/ }).tap();
  await expect(page.getByRole('menuitem', { name: 'For 7 days' })).toBeVisible();
  await expectAllNamed(cdp, 'the add-medicine sheet with a choice list open');
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Texts inside `container` whose box leaves the container's box or whose lines are cut off. A
 * scrolling container (`scrolls`) is only checked across: its content may run on below its edge.
 */
async function clippedTexts(container: Locator, scrolls = false): Promise<string[]> {
  return container.evaluate((root, scrolls) => {
    const outer = root.getBoundingClientRect();
    const faults: string[] = [];
    const slack = 1;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own) continue;
      const box = el.getBoundingClientRect();
      const label = JSON.stringify(el.textContent!.trim().slice(0, 40));
      if (box.width < 1 || box.height < 1) faults.push(`${label} has no room`);
      if (
        box.left < outer.left - slack ||
        box.right > outer.right + slack ||
        (!scrolls && (box.top < outer.top - slack || box.bottom > outer.bottom + slack))
      ) {
        faults.push(`${label} leaves its container`);
      }
      // Lines hidden below the element's own box are lost without a trace; an ellipsis shows the cut.
      const style = getComputedStyle(el);
      const clamped = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
      if (el.scrollHeight > el.clientHeight + slack && style.overflowY !== 'visible' && !clamped) {
        faults.push(`${label} has lines cut off`);
      }
      if (
        el.scrollWidth > el.clientWidth + slack &&
        style.textOverflow !== 'ellipsis' &&
        style.overflowX !== 'visible'
      ) {
        faults.push(`${label} is cut without an ellipsis`);
      }
    }
    return faults;
  }, scrolls);
}

/**
 * Playwright answers null for an element that is not visible; the assertion turns that into a test
 * failure before the box is used.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test.describe('at 200% zoom', () => {
  // Browser zoom of 200% on a 390 x 844 phone: half the CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the login sheet and the home cards show their texts whole, and Submit stays reachable', async ({
    page,
    outside,
  }) => {
    void outside;
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(page.getByText('Enter Credentials to login')).toBeVisible();
    await screenshot(page, 'zoom-login-sheet');
    const sheet = page.getByTestId('login-sheet');
    expect(await clippedTexts(sheet, true)).toEqual([]);

    // The sheet scrolls: Submit is reached by scrolling inside it, within the window.
    await submit.scrollIntoViewIfNeeded();
    const button = await boxOf(submit);
    const sheetBox = await boxOf(sheet);
    expect(button.y + button.height).toBeLessThanOrEqual(Math.min(sheetBox.y + sheetBox.height, 422) + 1);
    await screenshot(page, 'zoom-login-submit');
    await submit.tap();
    await expect(page).toHaveURL(/\/HomePage$/);

    const cards = page.getByRole('link', { name: /Name: / });
    await expect(cards.first()).toBeVisible();
    await screenshot(page, 'zoom-home');
    expect(await clippedTexts(page.getByRole('heading').first())).toEqual([]);
    expect(await clippedTexts(page.getByTestId('home-greeting'))).toEqual([]);
    expect(await clippedTexts(page.getByTestId('home-list-header'))).toEqual([]);
    const tiles = page.getByTestId('home-count-tile');
    await expect(tiles.first()).toBeVisible();
    for (const tile of [...(await page.getByTestId('home-fee-card').all()), ...(await tiles.all())]) {
      expect(await clippedTexts(tile)).toEqual([]);
    }
    const firstCards = (await cards.all()).slice(0, 5);
    for (const one of firstCards) {
      await one.scrollIntoViewIfNeeded();
      expect(await clippedTexts(one)).toEqual([]);
    }
    await firstCards[0].scrollIntoViewIfNeeded();
    await screenshot(page, 'zoom-home-cards');
  });
});

test('a screen reader hears which status row and which calendar day is chosen', async ({ page, outside }) => {
  void outside;
  const home = await signIn(page);
  const target = home.find((a) => a.status === 'Pending' && !a.current_cancel_req_status);
  expect(target, 'a pending appointment among the latest 20').toBeDefined();
  await card(page, target!.id).first().tap();
  await expect(page.getByText(`Appointment ID #${target!.id}`)).toBeVisible();

  // Radio semantics: one row of the group is checked, the current status to begin with.
  await page.getByRole('button', { name: 'Edit status' }).tap();
  const group = page.getByRole('radiogroup');
  await expect(group).toBeVisible();
  await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('radio', { name: 'Pending', checked: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Rescheduled' }).tap();
  await expect(page.getByRole('radio', { name: 'Rescheduled', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Pending', checked: false })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Rescheduled' })).toHaveAttribute('aria-checked', 'true');
  await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);

  // Tab semantics: the seven days are tabs of one list, and the tapped day is the selected one.
  await page.getByRole('button', { name: 'Save' }).tap();
  const days = page.getByRole('tablist').getByRole('tab');
  await expect(days).toHaveCount(7);
  // The first day is highlighted when the calendar opens.
  await expect(days.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await days.nth(2).tap();
  await expect(days.nth(0)).toHaveAttribute('aria-selected', 'false');
  await expect(days.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  // A day is named by what it shows: month, day number and weekday.
  await expect(days.nth(2)).toHaveAccessibleName(/^[A-Z][a-z]{2} \d+ [A-Z][a-z]{2}$/);
  await expect(page.getByRole('tab', { selected: true })).toHaveText((await days.nth(2).textContent()) ?? '');
  await days.nth(4).tap();
  await expect(days.nth(2)).toHaveAttribute('aria-selected', 'false');
  await expect(days.nth(4)).toHaveAttribute('aria-selected', 'true');
});
