/*
 * Drives the appointment details page in a real browser, from the home list through status
 * changes, rescheduling, cancellation, prescriptions, patient files and browser history. Tests
 * sign in through the interface and take the captured list response as both a source of
 * appointments and a source of credentials for direct backend reads. Those reads pick suitable
 * records and, after rescheduling, confirm what was stored. Steps that change data follow one
 * order: start waiting for the request, tap Yes, check the request body, then check the screen.
 * Candidates are chosen by their current status at run time, so no test depends on a fixed id.
 */
import type { Page, Request } from '@playwright/test';
import { expect, screenshot, test } from './support';

/**
 * Describes the fields the tests read from backend rows. The shape is not checked at run time,
 * because JSON is cast to it. `current_cancel_req_status` may be absent or null, so callers test
 * it for truthiness or give it a fallback.
 */
type Appointment = {
  id: number;
  status: string;
  type: string;
  date: string;
  time_slots: string;
  patient_id: number;
  current_cancel_req_status?: string | null;
};

/** Reads the backend as the signed-in app does: the headers of one of its own requests. */
class Backend {
  /**
   * `appRequest` must be a request the app sent after signing in, since its origin, headers and
   * `doctor_id` are reused for later reads.
   */
  constructor(
    private readonly page: Page,
    private readonly appRequest: Request,
  ) {}

  /**
   * Resolves to the `data` part of the answer after asserting that the `response` field in the
   * body is 200. `T` is a promise by the caller, not a validation.
   */
  async get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
    // A path starting with `/` keeps the origin of the app's request but replaces its path and
    // query, so parameters such as `doctor_id` have to be passed again.
    const url = new URL(path, this.appRequest.url());
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    // Playwright returns these header names in lower case, which is why the lookups below use
    // lower-case keys.
    const headers = await this.appRequest.allHeaders();
    const answer = await this.page.request.get(url.href, {
      headers: { 'x-api-key': headers['x-api-key'], authorization: headers['authorization'] },
    });
    const body = await answer.json();
    expect(body.response).toBe(200);
    return body.data as T;
  }

  /** The signed-in doctor's `uid`, as the app's list request carries it. */
  get doctorId(): string {
    // Falls back to `-1` when the captured request has no `doctor_id` parameter at all.
    return new URL(this.appRequest.url()).searchParams.get('doctor_id') ?? '-1';
  }

  appointments(): Promise<Appointment[]> {
    return this.get('/api/v1/get_appointments', {
      start: '0',
      end: '500',
      doctor_id: this.doctorId,
      search: '',
    });
  }

  appointment(id: number): Promise<Appointment> {
    return this.get('/api/v1/get_appointment/' + id);
  }
}

/** Signs in through the login sheet and lands on the home page with its list loaded. */
async function signIn(page: Page): Promise<{ backend: Backend; home: Appointment[] }> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  // The wait starts before Submit is tapped, otherwise a fast answer could arrive unnoticed.
  // Comparing the pathname alone lets the list request match whatever its query holds.
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/get_appointments');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  const answer = await list;
  const home = (await answer.json()).data as Appointment[];
  // The same response serves twice: its body gives the home rows, and its request gives the
  // headers for `Backend`.
  return { backend: new Backend(page, answer.request()), home };
}

/**
 * The word boundary ends the id, so a search for 12 accepts `#12` but not `#123`.
 */
const card = (page: Page, id: number) => page.getByRole('link', { name: new RegExp(`Name: .* #${id}\\b`) });

/** Opens an appointment from the home list, or through the full list's search when it is not among the last 20. */
async function openAppointment(page: Page, id: number): Promise<void> {
  await expect(page).toHaveURL(/\/HomePage$/);
  // `count()` below does not wait. Without a visible card first, a list still loading would count
  // as zero and send the test to the full list needlessly.
  await expect(page.getByRole('link', { name: /Name: / }).first()).toBeVisible();
  if ((await card(page, id).count()) === 0) {
    await page.getByRole('link', { name: 'View All >' }).tap();
    await expect(page).toHaveURL(/\/AppointmentPage$/);
    await page.getByLabel('Search...').fill('#' + id);
    await page.getByLabel('Search...').press('Enter');
  }
  // Tapping a locator that matches several elements is an error in Playwright, hence `first()`.
  await card(page, id).first().tap();
  // The closing `$` pins the whole id: `appId=12` passes for 12 while `appId=123` does not.
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${id}$`));
  await expect(page.getByText(`Appointment ID #${id}`)).toBeVisible();
}

// Pages lower in the stack stay in the document, hidden: only what is on screen counts.
const statusPill = (page: Page, status: string) =>
  page.getByText(status, { exact: true }).filter({ visible: true }).first();

test('a pending appointment is confirmed from the home list; details and home show the new status', async ({
  page,
  outside,
}) => {
  // Playwright sets up a fixture that is not automatic when a test names it in its parameters. The
  // value itself is not needed here, so it is discarded.
  void outside;
  const { home } = await signIn(page);
  // Rows with a cancellation status are skipped; null and a missing field both pass the negated
  // check.
  const target = home.find((a) => a.status === 'Pending' && !a.current_cancel_req_status);
  // This assertion stops the test with a readable message, which is what permits the `!` on the
  // next line.
  expect(target, 'a pending appointment among the last 20').toBeDefined();
  const id = target!.id;

  await openAppointment(page, id);
  await expect(page.getByText('Prescription', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Invoice Id #\d+$/).first()).toBeVisible();
  await screenshot(page, 'details-page');

  await page.getByRole('button', { name: 'Edit status' }).tap();
  await expect(page.getByText('Current appointment status is Pending')).toBeVisible();
  // Save stays disabled while the sheet still holds the current status, and becomes enabled once a
  // different one is picked.
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.getByRole('radio', { name: 'Confirmed' }).tap();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await screenshot(page, 'status-sheet');
  await page.getByRole('button', { name: 'Save' }).tap();

  await expect(page.getByText('Are you sure want to update status from Pending to Confirmed')).toBeVisible();
  // Listening begins before Yes is tapped, so the request cannot slip past between the tap and the
  // wait.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/update_appointment_status'));
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  // The app sends the id as a string, so the numeric id is converted before the strict comparison.
  expect((await sent).postDataJSON()).toEqual({ status: 'Confirmed', id: String(id) });
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  await expect(statusPill(page, 'Confirmed')).toBeVisible();
  // No such text may remain in the document, which shows that the sheet has closed rather than
  // merely been covered.
  await expect(page.getByText('Current appointment status is')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  // The card is checked after going back without a page reload, so the home list itself has to
  // pick up the new status.
  await expect(card(page, id)).toContainText('Confirmed');
});

test('an appointment is rescheduled to a free slot of the coming week', async ({ page, outside }) => {
  void outside;
  const { backend, home } = await signIn(page);
  // Both statuses qualify, so an appointment already moved from Pending to Confirmed can still be
  // used.
  const target = home.find(
    (a) => (a.status === 'Confirmed' || a.status === 'Pending') && !a.current_cancel_req_status,
  );
  expect(target).toBeDefined();
  const before = target!;
  await openAppointment(page, before.id);

  await page.getByRole('button', { name: 'Edit status' }).tap();
  await page.getByRole('radio', { name: 'Rescheduled' }).tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Choose Date And Time')).toBeVisible();
  // Nothing is loaded until a day is tapped.
  await expect(
    page.getByText('Sorry, no available time slots were found for the selected date'),
  ).toBeVisible();

  // Day tabs are recognised by a label such as `Mon 5 Jan`: a three-letter word, a number and
  // another three-letter word.
  const days = page.getByRole('tab', { name: /^[A-Z][a-z]{2} \d+ [A-Z][a-z]{2}$/ });
  await expect(days).toHaveCount(7);
  // Slot tiles are the buttons whose label contains ` - `; those marked `aria-disabled="true"` are
  // left out.
  const freeTile = page.locator('[role="button"][aria-label*=" - "]:not([aria-disabled="true"])');
  let chosen: string | undefined;
  // Days are tried in order until one offers a usable slot, so a fully booked day moves the search
  // on instead of failing the test.
  for (let day = 0; day < 7 && chosen === undefined; day++) {
    const slots = page.waitForResponse((r) => r.url().includes('/api/v1/get_booked_time_slots'));
    await days.nth(day).tap();
    await slots;
    // `evaluateAll` reads the tiles at once without waiting, so loading has to be over before the
    // labels are collected.
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    for (const label of await freeTile.evaluateAll((tiles) =>
      tiles.map((t) => t.getAttribute('aria-label') ?? ''),
    )) {
      const start = label.split(' - ')[0];
      // On the first day a tile with the appointment's old start time is passed over. The first
      // five characters are compared, so `10:30` and `10:30:00` count as the same time. On later
      // days the first free tile is taken.
      if (day > 0 || start.slice(0, 5) !== before.time_slots.slice(0, 5)) {
        chosen = label;
        break;
      }
    }
    if (day === 0 || chosen !== undefined) await screenshot(page, 'calendar-sheet');
  }
  expect(chosen, 'a free slot in the coming week').toBeDefined();
  // An exact name is needed because Playwright otherwise accepts a button whose name merely
  // contains the label.
  await page.getByRole('button', { name: chosen, exact: true }).tap();

  // The pattern requires two spaces before `to`, matching the dialog's wording as the test expects
  // it.
  await expect(
    page.getByText(/^Are you sure want to rescheduled appointment from .+ {2}to .+$/),
  ).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/appointment_rescheduled'));
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  const body = (await sent).postDataJSON() as { date: string; id: string; time_slots: string };
  expect(body.id).toBe(String(before.id));
  // Just the start of the slot is sent: a tile labelled `10:30 - 11:00` must give `10:30`.
  expect(body.time_slots).toBe(chosen!.split(' - ')[0]);
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  await expect(statusPill(page, 'Rescheduled')).toBeVisible();

  // Reading the appointment back proves the change was stored, not just displayed. The date comes
  // from the request body, since the tab label carries no year.
  const after = await backend.appointment(before.id);
  expect([after.status, after.date, after.time_slots]).toEqual(['Rescheduled', body.date, body.time_slots]);
});

test("a patient's open cancellation request is approved from the cancellation box", async ({
  page,
  outside,
}) => {
  void outside;
  const { backend } = await signIn(page);
  // The wider backend list is searched because the home list may hold no appointment with an open
  // request.
  const all = await backend.appointments();
  const target = all.find(
    (a) =>
      ['Initiated', 'Processing'].includes(a.current_cancel_req_status ?? '') &&
      ['Pending', 'Confirmed', 'Rescheduled'].includes(a.status),
  );
  expect(target, 'an appointment with an open cancellation request').toBeDefined();
  await openAppointment(page, target!.id);

  await expect(page.getByText('Current Status - ' + target!.current_cancel_req_status)).toBeVisible();
  await expect(page.getByText('Cancellation Request History')).toBeVisible();
  await page.getByText('Click here to cancel this appointment.').tap();
  await expect(
    page.getByText(`Are you sure want to update status from ${target!.status} to Cancelled`, {
      exact: false,
    }),
  ).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/appointment_cancellation_and_refund'));
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  // Two statuses are involved: the request is sent as Approved, while the appointment itself ends
  // as Cancelled. Both are checked on the page below.
  expect((await sent).postDataJSON()).toEqual({ appointment_id: String(target!.id), status: 'Approved' });
  await expect(page.getByText('success', { exact: true })).toBeVisible();

  await expect(page.getByText('Current Status - Approved')).toBeVisible();
  await expect(page.getByText("Appointment has been canceled, can't edit the status.")).toBeVisible();
  await expect(statusPill(page, 'Cancelled')).toBeVisible();
  // A cancelled appointment must lose its edit button altogether, not just have it disabled.
  await expect(page.getByRole('button', { name: 'Edit status' })).toHaveCount(0);
  await expect(statusPill(page, 'Approved')).toBeVisible();
  await screenshot(page, 'details-cancelled');
});

test("a prescription is deleted, and the patient's files are opened", async ({ page, outside }) => {
  void outside;
  const { backend } = await signIn(page);
  const prescriptions = await backend.get<{ id: number; appointment_id: number }[]>(
    '/api/v1/get_prescription',
    {
      doctor_id: backend.doctorId,
      search: '',
    },
  );
  const all = await backend.appointments();
  // A prescription whose patient also has files, so both boxes can be worked on one page.
  let chosen: { prescription: number; appointment: Appointment } | undefined;
  for (const p of prescriptions) {
    const appointment = all.find((a) => a.id === p.appointment_id);
    // A prescription whose appointment is not in the fetched list cannot be opened by this test,
    // so it is skipped.
    if (!appointment) continue;
    const files = await backend.get<unknown[]>('/api/v1/get_patient_file', {
      patient_id: String(appointment.patient_id),
      search: '',
    });
    // The search ends at the first match, which avoids asking for the files of further patients.
    if (files.length > 0) {
      chosen = { prescription: p.id, appointment };
      break;
    }
  }
  expect(chosen, 'a prescription of a patient with files').toBeDefined();
  const { prescription, appointment } = chosen!;
  await openAppointment(page, appointment.id);

  await expect(page.getByText(`Prescription ID #${prescription}`)).toBeVisible();
  // With an exact name, deleting prescription 5 cannot also match the button for prescription 51.
  await page.getByRole('button', { name: `Delete prescription ${prescription}`, exact: true }).tap();
  await expect(page.getByText(`Are you sure want to delete prescription #${prescription}`)).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/delete_prescription'));
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  expect((await sent).postDataJSON()).toEqual({ id: String(prescription) });
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  await expect(page.getByText(`Prescription ID #${prescription}`)).toHaveCount(0);

  await expect(page.getByText('Click here to check the patient file')).toBeVisible();
  await page.getByRole('link', { name: /^Patient Files/ }).tap();
  await expect(page).toHaveURL(new RegExp(`/PatientFilePage\\?patientId=${appointment.patient_id}$`));
  await expect(page.getByRole('heading').filter({ visible: true })).toContainText('Patient Files');
  // A file tile is taken to be a visible button containing text that ends in four digits.
  const firstFile = page
    .locator('[role="button"]')
    .filter({ visible: true, has: page.getByText(/\d{4}$/) })
    .first();
  await expect(firstFile).toBeVisible();
  await screenshot(page, 'patient-files');

  // The popup event is awaited from before the tap, because the new page may open immediately.
  const opened = page.waitForEvent('popup');
  await firstFile.tap();
  const popup = await opened;
  expect(popup.url()).toContain('/public/storage/');
  await popup.close();
});

/** The accessible name of what is on top at the centre of the element (what a tap there reaches). */
async function onTopAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // `elementFromPoint` takes viewport coordinates, as `boundingBox` supplies. A box at 300, 100 of
  // size 40 by 40 is probed at 320, 120. The result is null when neither the element hit nor an
  // ancestor has an `aria-label`.
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test("the browser's back closes the open sheet or dialog and leaves the appointment on screen", async ({
  page,
  outside,
}) => {
  void outside;
  const { home } = await signIn(page);
  const target = home.find((a) => a.status === 'Pending' || a.status === 'Confirmed');
  expect(target, 'an open appointment among the last 20').toBeDefined();
  const id = target!.id;
  await openAppointment(page, id);
  const detailsUrl = page.url();
  const edit = page.getByRole('button', { name: 'Edit status' });
  // Measured once while nothing covers the button, then reused, so later probes hit the same spot
  // even when a sheet lies over it.
  const editBox = (await edit.boundingBox())!;
  let changes = 0;
  // Counts matching POST requests from here to the end of the test, so a status change triggered
  // by closing the sheet or dialog would be noticed.
  page.on('request', (r) => {
    if (r.method() === 'POST' && /appointment|update_appointment_status/.test(r.url())) changes++;
  });

  // The status sheet: back closes it, the details stay, the edit button is on top again.
  await edit.tap();
  const sheetTitle = page.getByText(/^Current appointment status is/);
  await expect(sheetTitle).toBeVisible();
  // Polling allows the sheet time to cover the button. The probe matters because a covered button
  // still counts as visible to Playwright.
  await expect.poll(() => onTopAt(page, editBox)).not.toBe('Edit status');
  await page.goBack();
  await expect(sheetTitle).toHaveCount(0);
  // An unchanged address shows that this step back was spent on the sheet and did not leave the
  // appointment.
  expect(page.url()).toBe(detailsUrl);
  await expect(page.getByText(`Appointment ID #${id}`)).toBeVisible();
  await expect.poll(() => onTopAt(page, editBox)).toBe('Edit status');
  await screenshot(page, 'details-back-closed-sheet');

  // The confirmation dialog: back answers it as "No".
  await edit.tap();
  await page.getByRole('radio', { name: 'Rejected' }).tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  const warning = page.getByText(/^Once an appointment is marked as Rejected/);
  await expect(warning).toBeVisible();
  await page.goBack();
  await expect(warning).toHaveCount(0);
  expect(page.url()).toBe(detailsUrl);
  // The edit button being on top again means that the status sheet is gone too, not just the
  // dialog above it.
  await expect.poll(() => onTopAt(page, editBox)).toBe('Edit status');
  expect(changes).toBe(0);

  // With nothing open, back leaves the appointment as before, and the app's own back still works.
  await page.goBack();
  await expect(page).toHaveURL(/\/HomePage$/);
  await card(page, id).first().tap();
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${id}$`));
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
});
