import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, screenshot, screensDir, openFirstAppointment, test, untilStill } from './support';

type Envelope = { response: number; data: { id: number } };

// Lets a dialog's fade-in finish before a picture is taken; nothing is asserted on time.

/** Signs in and opens an empty predefined prescription form from the first appointment; returns its id. */
async function openPredefinedForm(page: Page): Promise<string> {
  const appId = await openFirstAppointment(page);
  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page.getByRole('link', { name: 'Predefined Mode' }).tap();
  await expect(page).toHaveURL(/\/AddPrescriptionPage\?/);
  return appId;
}

test('a predefined prescription is written from an appointment, edited, opened as PDF and deleted from the list', async ({
  page,
  outside,
  request,
}) => {
  void outside;
  test.setTimeout(120_000);

  // Sign in with the pre-filled demo account, the first of the latest appointments, then
  // "Add Prescription" → "Predefined Mode".
  const appId = await openPredefinedForm(page);
  await expect(page).toHaveURL(new RegExp(`/AddPrescriptionPage\\?appId=${appId}&prescriptionId=$`));
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await screenshot(page, 'prescription-form-empty');

  await page.getByLabel('Problem', { exact: true }).fill('Persistent dry cough for a week');
  await page.getByLabel('Test', { exact: true }).fill('Chest X-ray');
  await page.getByLabel('Advice', { exact: true }).fill('Warm fluids, rest');
  const nextVisit = page.getByLabel('Next visit in Day');
  await nextVisit.pressSequentially('in 5 days');
  await expect(nextVisit).toHaveValue('5');
  await page.getByLabel('Temperature', { exact: true }).fill('37.9');
  await screenshot(page, 'prescription-form-add');

  // First medicine: picked from the catalogue's suggestions, with a longer duration and a note.
  await page.getByRole('button', { name: 'Add Medicine' }).tap();
  const medicine = page.getByLabel('Medicine', { exact: true });
  await medicine.tap();
  await medicine.fill('zzzz');
  await expect(page.getByText('No items found!')).toBeVisible();
  await medicine.fill('PARA');
  const suggestions = page.getByLabel('Medicine suggestions');
  const first = suggestions.getByRole('button').first();
  await expect(first).toBeVisible();
  await screenshot(page, 'prescription-sheet-suggestions');
  const picked = (await first.getAttribute('aria-label'))!;
  expect(picked.toLowerCase()).toContain('para');
  await first.tap();
  await expect(medicine).toHaveValue(picked);
  await page.getByRole('button', { name: /^Duration\b/ }).tap();
  await page.getByRole('menuitem', { name: 'For 7 days' }).tap();
  await page.getByLabel('Notes', { exact: true }).fill('After breakfast');
  await screenshot(page, 'prescription-sheet-filled');
  await page.getByRole('button', { name: 'Add', exact: true }).tap();

  // Second medicine: a name that is not in the catalogue, with the defaults.
  await page.getByRole('button', { name: 'Add Medicine' }).tap();
  await page.getByLabel('Medicine', { exact: true }).fill('Honey syrup');
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(page.getByText(`1 - ${picked}`)).toBeVisible();
  await expect(page.getByText('2 - Honey syrup')).toBeVisible();
  await expect(page.getByText('Duration - For 7 days')).toBeVisible();
  await expect(page.getByText('Notes - After breakfast')).toBeVisible();
  await screenshot(page, 'prescription-form-lines');

  // Save is pressed as a person would, once the sheet has slid away (a tap through the closing sheet
  // is taken as meant for the sheet).
  await expect(page.getByRole('heading', { name: 'Add Medicine' })).toHaveCount(0);
  const added = page.waitForResponse((r) => r.url().endsWith('/api/v1/add_prescription'));
  await page.getByRole('button', { name: 'Save' }).tap();
  const addedAnswer = (await (await added).json()) as Envelope;
  expect(addedAnswer.response).toBe(200);
  const id = String(addedAnswer.data.id);
  expect((await added).request().postDataJSON()).toMatchObject({
    appointment_id: appId,
    next_visit: '5',
    medicines: [
      { medicine_name: picked, duration: 'For 7 days', notes: 'After breakfast' },
      {
        medicine_name: 'Honey syrup',
        dosage: '1',
        duration: 'For 3 days',
        time: 'After Meal',
        dose_interval: 'Once a day',
      },
    ],
  });

  // Back on the details page, the new prescription is in its box.
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=/);
  await expect(page.getByText(`Prescription ID #${id}`)).toBeVisible();
  await page.getByText(`Prescription ID #${id}`).scrollIntoViewIfNeeded();
  await screenshot(page, 'prescription-details-box');

  // Edit: the form loads in update mode; one line goes, the advice changes; the screen stays open.
  await page.getByRole('link', { name: `Edit prescription ${id}` }).tap();
  await expect(page.getByText('Update Prescription')).toBeVisible();
  await expect(page.getByLabel('Problem', { exact: true })).toHaveValue('Persistent dry cough for a week');
  await expect(page.getByLabel('Next visit in Day')).toHaveValue('5');
  await expect(page.getByText('2 - Honey syrup')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Honey syrup' }).tap();
  await expect(page.getByText('Are you sure want to delete Honey syrup')).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'prescription-line-delete-dialog');
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  await expect(page.getByText('2 - Honey syrup')).toHaveCount(0);
  await page.getByLabel('Advice', { exact: true }).fill('Warm fluids, rest, honey');
  const updated = page.waitForRequest((r) => r.url().endsWith('/api/v1/update_prescription'));
  await page.getByRole('button', { name: 'Save' }).tap();
  const update = (await updated).postDataJSON();
  expect(update).toMatchObject({ id, advice: 'Warm fluids, rest, honey' });
  expect(update.medicines).toHaveLength(1);
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  await expect(page.getByText('Update Prescription')).toBeVisible();
  await screenshot(page, 'prescription-form-updated');

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=/);

  // The document opens at the generatePDF address in another tab; the address answers a PDF.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Download prescription ${id}` }).tap();
  const pdfPage = await popup;
  expect(pdfPage.url()).toMatch(new RegExp(`/api/v1/prescription/generatePDF/${id}$`));
  await pdfPage.close();
  const pdf = await request.get(`/api/v1/prescription/generatePDF/${id}`);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  const bytes = await pdf.body();
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const screens = screensDir();
  fs.mkdirSync(screens, { recursive: true });
  const pdfPath = path.join(screens, 'prescription.pdf');
  fs.writeFileSync(pdfPath, bytes);
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    '1',
    '-l',
    '1',
    pdfPath,
    path.join(screens, 'prescription-pdf'),
  ]);

  // The list page: find it by its id, delete it, and the whole list comes back without it.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.getByRole('link', { name: 'Prescription', exact: true }).tap();
  await expect(page).toHaveURL(/\/PrescriptionPage$/);
  const search = page.getByLabel('Search...');
  await search.fill(id);
  await search.press('Enter');
  await expect(page.getByText(`Prescription ID #${id}`)).toBeVisible();
  await expect(page.getByText('Prescription ID #')).toHaveCount(1);
  await screenshot(page, 'prescription-list-search');
  await page.getByRole('button', { name: `Delete prescription ${id}` }).tap();
  await expect(page.getByText(`Are you sure want to delete prescription #${id}`)).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'prescription-list-delete-dialog');
  const deleted = page.waitForResponse((r) => r.url().endsWith('/api/v1/delete_prescription'));
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  expect(((await (await deleted).json()) as Envelope).response).toBe(200);
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  await expect(search).toHaveValue(id);
  await expect(page.getByText('Prescription ID #').first()).toBeVisible();
  await expect(page.getByText(`Prescription ID #${id}`)).toHaveCount(0);
  await screenshot(page, 'prescription-list-after-delete');
});

test('Problem, Test and Advice grow with their text up to five lines, then scroll', async ({
  page,
  outside,
}) => {
  void outside;
  await openPredefinedForm(page);

  const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');
  const measure = (label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }));

  for (const label of ['Problem', 'Test', 'Advice']) {
    const field = page.getByLabel(label, { exact: true });
    await field.fill('');
    const one = await measure(label);
    await field.fill(lines(3));
    const three = await measure(label);
    await field.fill(lines(5));
    const five = await measure(label);
    await field.fill(lines(9));
    const nine = await measure(label);

    // One line of text takes one line; every further line up to five makes the field taller,
    // and the whole text shows without scrolling.
    expect(three.height, label).toBeGreaterThan(one.height * 2);
    expect(five.height, label).toBeGreaterThan(three.height * 1.4);
    for (const shown of [one, three, five])
      expect(shown.scrollHeight, label).toBeLessThanOrEqual(shown.clientHeight + 1);
    // Beyond five lines it stops growing and scrolls instead.
    expect(Math.abs(nine.height - five.height), label).toBeLessThanOrEqual(1);
    expect(nine.scrollHeight, label).toBeGreaterThan(nine.clientHeight + 20);
    // Removing lines shrinks it again.
    await field.fill(lines(2));
    expect((await measure(label)).height, label).toBeLessThan(three.height);
  }
  await page.getByLabel('Problem', { exact: true }).fill(lines(9));
  await screenshot(page, 'prescription-form-growing-fields');
});

test('a double tap on the sheet\'s "Add" adds the line once and does not press Save beneath it', async ({
  page,
  outside,
}) => {
  void outside;
  await openPredefinedForm(page);
  let saves = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/add_prescription')) saves++;
  });

  await page.getByRole('button', { name: 'Add Medicine' }).tap();
  await page.getByLabel('Medicine', { exact: true }).fill('Honey syrup');
  await expect(page.getByText('No items found!')).toBeVisible();
  const add = (await page.getByRole('button', { name: 'Add', exact: true }).boundingBox())!;
  const [x, y] = [add.x + add.width / 2, add.y + add.height / 2];
  const heading = page.getByRole('heading', { name: 'Add Medicine' });
  const open = (await heading.boundingBox())!;
  await page.touchscreen.tap(x, y);
  // The second tap lands where the sheet is seen closing, over the form's bottom button.
  await expect
    .poll(async () => (await heading.boundingBox())?.y ?? Infinity, { intervals: [10] })
    .toBeGreaterThan(open.y + 4);
  await page.touchscreen.tap(x, y);

  await expect(page.getByText('1 - Honey syrup')).toBeVisible();
  // Once the sheet has gone and the form is at rest, no save has been sent.
  await expect(heading).toHaveCount(0);
  await untilStill(page);
  await expect(page).toHaveURL(/\/AddPrescriptionPage\?/);
  expect(saves).toBe(0);
  await expect(page.getByText(/^\d+ - /)).toHaveCount(1);
  // Save itself still works once the sheet has gone.
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?/);
  expect(saves).toBe(1);
});
