import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { defaultEnglish } from '@/core/i18n/defaultEnglish';
import { Translation } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { ColorResources } from '@/core/theme/ColorResources';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { when } from 'mobx';
import { AppointmentController } from '../../controllers/AppointmentController';
import { BookedTimeSlotsController } from '../../controllers/BookedTimeSlotsController';
import { TimeSlotsController } from '../../controllers/TimeSlotsController';
import { AppointmentDetailsPage } from '../AppointmentDetailsPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), openDirect: jest.fn(), back: jest.fn() },
}));

jest.setTimeout(30_000);

const server = new LoopbackServer();
let base = '';

type Appointment = Record<string, unknown>;

const APPOINTMENT: Appointment = {
  id: 12,
  date: '2024-03-05',
  time_slots: '10:00',
  doct_id: 7,
  patient_id: 40,
  patient_f_name: 'Ann',
  patient_l_name: 'Lee',
  status: 'Pending',
  type: 'OPD',
  patient_mrn: 1001,
};

/** Today in the device's calendar, as the calendar sheet writes it. */
function today(): { date: string; weekday: string } {
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`,
    weekday: now.toLocaleDateString('en-US', { weekday: 'long' }),
  };
}

function backend(
  appointment: Appointment,
  extra: { cancellations?: unknown[]; prescriptions?: unknown[] } = {},
) {
  server
    .on('GET /api/v1/get_appointment/12', ok(appointment))
    .on('GET /api/v1/get_invoice', ok([{ id: 3, status: 'Paid' }]))
    .on('GET /api/v1/get_patient_file', ok([{ file_name: 'x-ray.png', file: 'files/x-ray.png' }]))
    .on('GET /api/v1/get_appointment_cancel_req/appointment/12', ok(extra.cancellations ?? []))
    .on('GET /api/v1/get_prescription', ok(extra.prescriptions ?? []))
    .on('GET /api/v1/get_appointments', ok([]));
}

async function openPage(appointment: Appointment = APPOINTMENT, extra = {}) {
  backend(appointment, extra);
  render(<AppointmentDetailsPage appId="12" />);
  await screen.findByText('Appointment ID #12');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const row = (status: string) => screen.getByRole('radio', { name: status });
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

async function openSheetAndChoose(status: string) {
  await press(button('Edit status'));
  await press(row(status));
}

async function openCalendarAndTapToday(rescheduledRow = 'Rescheduled') {
  await openSheetAndChoose(rescheduledRow);
  await press(button('Save'));
  await press(screen.getAllByLabelText(/^[A-Z][a-z]+day \d+ [A-Z][a-z]{2}$/)[0]);
  // The two slot loads are not waited for by the page; the test waits for both to end.
  const slots = Registry.find(TimeSlotsController);
  const booked = Registry.find(BookedTimeSlotsController);
  await act(() => when(() => !slots.isLoading && !booked.isLoading));
}

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp({ uid: '7' });
  jest.mocked(navigator.open).mockClear();
  jest.mocked(navigator.openDirect).mockClear();
});

describe('the status sheet', () => {
  test.each<[string, string, string, string, boolean]>([
    // status, type, the row that cannot be chosen, the row then pressed, Save enabled afterwards
    ['Pending', 'Video Consultant', 'Visited', 'Completed', true],
    ['Pending', 'Video Consultant', 'Visited', 'Pending', false],
    ['Confirmed', 'OPD', 'Completed', 'Confirmed', false],
    ['Confirmed', 'OPD', 'Completed', 'Pending', true],
    ['Rescheduled', 'Emergency', 'Completed', 'Rescheduled', false],
    ['Rescheduled', 'Emergency', 'Completed', 'Visited', true],
    // A disabled row ignores the press: the current status stays marked.
    ['Pending', 'OPD', 'Completed', 'Completed', false],
  ])(
    '%s %s: "%s" is disabled; after choosing "%s" Save enabled = %s',
    async (status, type, disabled, choice, saveEnabled) => {
      await openPage({ ...APPOINTMENT, status, type });
      await press(button('Edit status'));
      expect(screen.getByText('Current appointment status is ' + status)).toBeVisible();
      for (const value of ['Visited', 'Rescheduled', 'Completed', 'Rejected', 'Pending', 'Confirmed']) {
        if (value === disabled) expect(row(value)).toBeDisabled();
        else expect(row(value)).toBeEnabled();
      }
      expect(row(status)).toBeChecked();
      expect(button('Save')).toBeDisabled();
      await press(row(choice));
      if (saveEnabled) expect(button('Save')).toBeEnabled();
      else expect(button('Save')).toBeDisabled();
    },
  );

  test.each<[string, boolean, boolean]>([
    ['Pending', true, true],
    ['Rescheduled', true, true],
    ['Rejected', false, false],
    ['Cancelled', false, false],
    ['Visited', false, false],
    ['Completed', false, false],
  ])(
    'a "Video Consultant" appointment in %s: edit button %s, Video Call enabled %s',
    async (status, edit, video) => {
      await openPage({
        ...APPOINTMENT,
        status,
        type: 'Video Consultant',
        meeting_link: 'https://meet.test/room-12',
      });
      expect(screen.queryByRole('button', { name: 'Edit status' }) !== null).toBe(edit);
      await press(button('Video Call'));
      expect(doubles.urls.opened).toEqual(
        video ? [{ url: 'https://meet.test/room-12', mode: 'external' }] : [],
      );
      // The bottom button works whatever the status.
      await press(button('Add Prescription'));
      expect(screen.getByText('Choose Prescription Mode ')).toBeVisible();
    },
  );
});

describe('the confirmation dialog', () => {
  beforeEach(() => {
    // Translated status names show in the title; the text receives the statuses untranslated.
    Translation.putLanguage('en', {
      ...defaultEnglish,
      Pending: 'Offen',
      Rejected: 'Abgelehnt',
      Confirmed: 'Bestätigt',
      Cancelled: 'Storniert',
      Completed: 'Erledigt',
      Rescheduled: 'Verlegt',
    });
  });

  test.each<[string, Appointment, () => Promise<void>, string, string]>([
    [
      'Rejected',
      APPOINTMENT,
      async () => {
        await openSheetAndChoose('Abgelehnt');
        await press(button('Save'));
      },
      'Abgelehnt',
      'Once an appointment is marked as Rejected, its status cannot be changed. Additionally, if any payment has been made by the user, it can be refunded to their wallet.\nAre you sure want to update status from Pending to Rejected?',
    ],
    [
      'Confirmed',
      APPOINTMENT,
      async () => {
        await openSheetAndChoose('Bestätigt');
        await press(button('Save'));
      },
      'Bestätigt',
      'Are you sure want to update status from Pending to Confirmed',
    ],
    [
      'Cancelled, from a completed appointment with an initiated request',
      { ...APPOINTMENT, status: 'Completed', current_cancel_req_status: 'Initiated' },
      () => press(button('Appointment Cancellation Request')),
      'Storniert',
      'Once an appointment is marked as Cancelled, its status cannot be changed. Additionally, if any payment has been made by the user, it can be refunded to their wallet.\nAre you sure want to update status from Completed to Cancelled',
    ],
  ])('%s', async (_name, appointment, reach, title, text) => {
    await openPage(appointment);
    await reach();
    const dialog = screen.getByLabelText(title);
    expect(within(dialog).getByText(title)).toBeVisible();
    expect(within(dialog).getByText(text)).toBeVisible();
  });

  test('Rescheduled: the old date and time and the new ones', async () => {
    server.on(
      'GET /api/v1/get_doctor_time_interval/7/' + today().weekday,
      ok([{ time_start: '11:30', time_end: '12:00' }]),
    );
    server.on('GET /api/v1/get_booked_time_slots', ok([]));
    await openPage();
    await openCalendarAndTapToday('Verlegt');
    await press(button('11:30 - 12:00'));
    const [y, m, d] = today().date.split('-').map(Number);
    const months = ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Des'];
    const dialog = screen.getByLabelText('Verlegt');
    expect(
      within(dialog).getByText(
        `Are you sure want to rescheduled appointment from 5 March, 2024 - 10:00  to ${d} ${months[m - 1]}, ${y} - 11:30`,
      ),
    ).toBeVisible();
  });
});

describe('the change and its reloads', () => {
  test('"Yes" sends the change, says "success", reloads the page in order and refreshes the home list', async () => {
    const home = Registry.put(AppointmentController, new AppointmentController());
    await openPage();
    server.on('POST /api/v1/update_appointment_status', ok(null));
    server.on('GET /api/v1/get_appointment/12', ok({ ...APPOINTMENT, status: 'Confirmed' }));
    server.requests.length = 0;
    await openSheetAndChoose('Confirmed');
    await press(button('Save'));
    await press(button('Yes'));
    await waitFor(() => expect(screen.getByText('Confirmed')).toBeVisible());
    await waitFor(() => expect(paths()).toContain('GET /api/v1/get_patient_file'));

    expect(doubles.toasts.messages).toEqual(['success']);
    expect(JSON.parse(server.requests[0].body)).toEqual({ status: 'Confirmed', id: '12' });
    // The home refresh is not waited for; everything else runs strictly one after the other.
    expect(paths().filter((p) => !p.endsWith('/get_appointments'))).toEqual([
      'POST /api/v1/update_appointment_status',
      'GET /api/v1/get_appointment/12',
      'GET /api/v1/get_invoice',
      'GET /api/v1/get_patient_file',
    ]);
    expect(paths().indexOf('GET /api/v1/get_appointments')).toBeGreaterThan(
      paths().indexOf('GET /api/v1/get_invoice'),
    );
    await waitFor(() => expect(home.isLoading).toBe(false));
  });

  test('approving a cancellation also reloads the cancellation history', async () => {
    await openPage({ ...APPOINTMENT, current_cancel_req_status: 'Processing' });
    server.on('POST /api/v1/appointment_cancellation_and_refund', ok(null));
    server.on(
      'GET /api/v1/get_appointment_cancel_req/appointment/12',
      ok([{ id: 1, status: 'Approved', notes: 'Travel' }]),
    );
    server.requests.length = 0;
    await press(button('Appointment Cancellation Request'));
    await press(button('Yes'));
    await screen.findByText('Cancellation Request History');
    expect(screen.getByText('Travel')).toBeVisible();
    expect(JSON.parse(server.requests[0].body)).toEqual({ appointment_id: '12', status: 'Approved' });
    expect(paths()).toEqual(
      expect.arrayContaining([
        'GET /api/v1/get_appointment_cancel_req/appointment/12',
        'GET /api/v1/get_appointment/12',
      ]),
    );
    // The page's reload ends (its invoices and files) before the test does.
    await waitFor(() => expect(paths()).toContain('GET /api/v1/get_patient_file'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  test('a refused change shows only the backend\'s message and reloads nothing; "No" sends nothing', async () => {
    await openPage();
    server.on('POST /api/v1/appointment_reject_and_refund', {
      body: { response: 201, message: 'Closed appointments cannot change' },
    });
    server.requests.length = 0;
    await openSheetAndChoose('Rejected');
    await press(button('Save'));
    await press(button('No'));
    expect(server.requests).toEqual([]);
    await press(button('Edit status'));
    await press(row('Rejected'));
    await press(button('Save'));
    await press(button('Yes'));
    await waitFor(() => expect(doubles.toasts.messages).toEqual(['Closed appointments cannot change']));
    expect(paths()).toEqual(['POST /api/v1/appointment_reject_and_refund']);
    expect(screen.getByText('Pending')).toBeVisible();
  });
});

describe('the cancellation box', () => {
  test.each<[string, string | undefined, string, boolean, boolean]>([
    [
      'no request',
      undefined,
      'No cancellation request generated by user. you can reject this appointment',
      false,
      false,
    ],
    ['an initiated request', 'Initiated', 'Current Status - Initiated', true, false],
    ['an approved request', 'Approved', 'Current Status - Approved', false, true],
  ])('%s', async (_name, requestStatus, first, cancelLine, canceledLine) => {
    await openPage({ ...APPOINTMENT, current_cancel_req_status: requestStatus });
    const box = button('Appointment Cancellation Request');
    expect(within(box).getByText(first)).toBeVisible();
    expect(within(box).queryByText('Click here to cancel this appointment.') !== null).toBe(cancelLine);
    expect(within(box).queryByText("Appointment has been canceled, can't edit the status.") !== null).toBe(
      canceledLine,
    );
    await press(box);
    expect(screen.queryByText('Yes') !== null).toBe(cancelLine);
  });
});

describe('rescheduling', () => {
  test.each<[string, string, string]>([
    ['Video Consultant', '/api/v1/get_doctor_video_time_interval/7/', 'Video%20Consultant'],
    ['Emergency', '/api/v1/get_doctor_time_interval/7/', 'Emergency'],
  ])(
    'a %s appointment asks %s with the weekday, and the booked slots of the day',
    async (type, path, typeQuery) => {
      server.on('GET ' + path + today().weekday, ok([]));
      server.on('GET /api/v1/get_booked_time_slots', ok([]));
      await openPage({ ...APPOINTMENT, type });
      server.requests.length = 0;
      await openSheetAndChoose('Rescheduled');
      await press(button('Save'));
      // Opening the sheet loads nothing.
      expect(server.requests).toEqual([]);
      expect(
        screen.getByText('Sorry, no available time slots were found for the selected date'),
      ).toBeVisible();
      await openCalendarAndTapToday();
      expect(paths()).toEqual(
        expect.arrayContaining(['GET ' + path + today().weekday, 'GET /api/v1/get_booked_time_slots']),
      );
      const booked = server.requests.find((r) => r.path === '/api/v1/get_booked_time_slots');
      expect(booked?.search).toBe(`?doct_id=7&date=${today().date}&type=${typeQuery}`);
    },
  );

  test('booked slots are red and ignore taps; the current slot on its own date is refused; a declined choice stays blue', async () => {
    const day = today();
    server.on(
      'GET /api/v1/get_doctor_time_interval/7/' + day.weekday,
      ok([
        { time_start: '09:00', time_end: '09:30' },
        { time_start: '10:00', time_end: '10:30' },
        { time_start: '11:00', time_end: '11:30' },
      ]),
    );
    // "11:00:00" is written differently from "11:00", so it does not block that slot.
    server.on('GET /api/v1/get_booked_time_slots', ok([{ time_slots: '09:00' }, { time_slots: '11:00:00' }]));
    await openPage({ ...APPOINTMENT, date: day.date, time_slots: '10:00:00' });
    await openCalendarAndTapToday();

    const tile = (name: string) => button(name);
    expect(tile('09:00 - 09:30')).toHaveStyle({ backgroundColor: ColorResources.redText });
    expect(tile('09:00 - 09:30')).toBeDisabled();
    expect(tile('10:00 - 10:30')).toHaveStyle({ backgroundColor: ColorResources.greenText });
    await press(tile('09:00 - 09:30'));
    expect(screen.queryByText('Yes')).toBeNull();

    // Same date, same hour and minute as the appointment: refused, the sheet stays.
    await press(tile('10:00 - 10:30'));
    expect(doubles.toasts.messages).toEqual(['Select the different time']);
    expect(screen.getByText('Choose Date And Time')).toBeVisible();

    server.requests.length = 0;
    await press(tile('11:00 - 11:30'));
    expect(screen.queryByText('Choose Date And Time')).toBeNull();
    await press(button('No'));
    expect(server.requests).toEqual([]);

    // Reopened: the strip is on today again, the slots and the blue choice are the earlier ones.
    await openSheetAndChoose('Rescheduled');
    await press(button('Save'));
    expect(tile('11:00 - 11:30')).toHaveStyle({ backgroundColor: ColorResources.brandBlue });
    expect(server.requests).toEqual([]);
  });

  test('the same time on another date is accepted and sent with the new date', async () => {
    const day = today();
    server.on(
      'GET /api/v1/get_doctor_time_interval/7/' + day.weekday,
      ok([{ time_start: '10:00', time_end: '10:30' }]),
    );
    server.on('GET /api/v1/get_booked_time_slots', ok([]));
    server.on('POST /api/v1/appointment_rescheduled', ok(null));
    await openPage({ ...APPOINTMENT, date: '2024-03-05', time_slots: '10:00' });
    await openCalendarAndTapToday();
    await press(button('10:00 - 10:30'));
    await press(button('Yes'));
    await waitFor(() => expect(doubles.toasts.messages).toEqual(['success']));
    const sent = server.requests.find((r) => r.path === '/api/v1/appointment_rescheduled');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ date: day.date, id: '12', time_slots: '10:00' });
  });
});

describe('the appointment block', () => {
  test.each<[string, Appointment, string, string]>([
    ['a full record', APPOINTMENT, 'Dear Ann Lee#12', 'MRN #1001'],
    [
      'no names and no MRN',
      { ...APPOINTMENT, patient_f_name: null, patient_l_name: undefined, patient_mrn: null },
      'Dear -- --#12',
      'MRN #--',
    ],
  ])('%s: the greeting is followed directly by "#" and the id', async (_name, appointment, greeting, mrn) => {
    await openPage(appointment);
    expect(screen.getByText(greeting)).toBeVisible();
    expect(screen.getByText(mrn)).toBeVisible();
  });
});

describe('an appointment that cannot be shown', () => {
  test.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 500, raw: '' }],
    ['a refused request', { body: { response: 201, message: 'Not found' } }],
    ['a record that does not decode', ok({ ...APPOINTMENT, id: '12' })],
  ])('%s ends in the error view, not an endless spinner', async (_name, answer) => {
    backend(APPOINTMENT);
    server.on('GET /api/v1/get_appointment/12', answer);
    render(<AppointmentDetailsPage appId="12" />);
    await screen.findByText("Sorry it's error!");
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit status' })).toBeNull();
    expect(screen.getByText('Appointment')).toBeVisible();
  });
});

describe('prescriptions', () => {
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['a predefined one', { id: 5, pdf_file: '' }, '/api/v1/prescription/generatePDF/5', true],
    [
      'a handwritten one',
      { id: 6, pdf_file: 'prescriptions/6.pdf' },
      '/public/storage/prescriptions/6.pdf',
      false,
    ],
  ])(
    '%s downloads from its address; edit only without a stored file',
    async (_name, prescription, address, editable) => {
      await openPage(APPOINTMENT, { prescriptions: [prescription] });
      await press(button('Download prescription ' + prescription.id));
      expect(doubles.urls.opened).toEqual([{ url: base + address, mode: 'external' }]);
      const edit = screen.queryByRole('button', { name: 'Edit prescription ' + prescription.id });
      expect(edit !== null).toBe(editable);
      if (edit) {
        await press(edit);
        expect(navigator.open).toHaveBeenCalledWith('/AddPrescriptionPage?appId=12&prescriptionId=5');
      }
    },
  );

  test('deleting asks first, then sends the id, says "success" and reloads the list', async () => {
    await openPage(APPOINTMENT, { prescriptions: [{ id: 5 }] });
    server.on('POST /api/v1/delete_prescription', ok(null));
    server.on('GET /api/v1/get_prescription', ok([]));
    await press(button('Delete prescription 5'));
    expect(
      within(screen.getByLabelText('Delete')).getByText('Are you sure want to delete prescription #5'),
    ).toBeVisible();
    await press(button('Yes'));
    await screen.findByText('No Prescription Found!');
    expect(doubles.toasts.messages).toEqual(['success']);
    expect(
      JSON.parse(server.requests.find((r) => r.path === '/api/v1/delete_prescription')?.body ?? ''),
    ).toEqual({ id: '5' });
    expect(server.requests.at(-1)?.query).toEqual({ appointment_id: '12' });
  });

  test('the two modes: handwritten opens the page with the filled header, predefined the form', async () => {
    await openPage({
      ...APPOINTMENT,
      patient_dob: '1990-01-01',
      patient_gender: 'Female',
      doct_f_name: 'Sam',
      dept_title: 'Cardiology',
      clinic_id: 2,
    });
    await press(button('Add Prescription'));
    await press(button('Hand Written Mode'));
    expect(navigator.openDirect).toHaveBeenCalledWith('/WritePrescriptionPage', {
      appointmentId: '12',
      patientId: '40',
      patientName: 'Ann Lee',
      // Born on the first of January: the birthday of this year has always passed.
      patientAge: String(new Date().getFullYear() - 1990),
      patientGender: 'Female',
      patientPhone: '',
      doctorName: 'Sam ',
      doctorSpecialization: '',
      departmentTitle: 'Cardiology',
      clinicId: '2',
    });
    await press(button('Add Prescription'));
    await press(button('Predefined Mode'));
    expect(navigator.open).toHaveBeenCalledWith('/AddPrescriptionPage?appId=12&prescriptionId=');
  });
});
