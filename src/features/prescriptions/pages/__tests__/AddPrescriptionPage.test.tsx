import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { matchMedicines, SUGGESTION_DELAY_MS } from '../../controllers/AddPrescriptionController';
import { PrescriptionController } from '../../controllers/PrescriptionController';
import { AddPrescriptionPage } from '../AddPrescriptionPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));

const server = new LoopbackServer();
jest.setTimeout(30_000);

const CATALOGUE = [
  { title: 'Paracetamol 500', notes: 'Fever' },
  { title: 'Amoxicillin', notes: null },
  { title: 'Pantoprazole', notes: 'Before food' },
];

const PRESCRIPTION = {
  id: 9,
  appointment_id: 12,
  problem_desc: 'Headache',
  test: 'CBC',
  advice: null,
  next_visit: '7',
  temperature: '38.2',
  notes: 'Drink water',
  items: [
    {
      medicine_name: 'Paracetamol 500',
      dosage: '2',
      duration: 'For 7 days',
      time: 'After Meal',
      dose_interval: 'Once a day',
      notes: 'with food',
    },
    { medicine_name: 'Pantoprazole', dosage: null },
  ],
};

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  jest.mocked(navigator.back).mockClear();
  await freshApp({ clinicId: '3', uid: '5' });
  server.on('GET /api/v1/get_prescribe_medicines', ok(CATALOGUE));
  server.on('GET /api/v1/get_appointment/12', ok({ id: 12, patient_id: 44 }));
  server.on('GET /api/v1/get_prescription/9', ok(PRESCRIPTION));
  server.on('GET /api/v1/get_prescription', ok([]));
  server.on('POST /api/v1/add_prescription', ok(null));
  server.on('POST /api/v1/update_prescription', ok(null));
});

async function openForm(prescriptionId = '') {
  render(<AddPrescriptionPage appId="12" prescriptionId={prescriptionId} />);
  await screen.findByLabelText('Problem');
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const bodyOf = (path: string) => JSON.parse(server.requests.filter((r) => r.path === path).at(-1)!.body);

async function pressSave() {
  fireEvent.press(saveButton());
}

function addLine(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Add Medicine' }));
  fireEvent.changeText(screen.getByLabelText('Medicine'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
}

describe('medicine lines and Save', () => {
  test('Save is enabled only while a line exists: adding one enables it, deleting the last disables it', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Problem'), 'Cough');
    expect(saveButton()).toBeDisabled();

    addLine('Amoxicillin');
    expect(screen.getByText('1 - Amoxicillin')).toBeVisible();
    expect(screen.getByText('Dosage -1')).toBeVisible();
    expect(screen.getByText('Duration - For 3 days')).toBeVisible();
    expect(saveButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Amoxicillin' }));
    expect(screen.getByText('Are you sure want to delete Amoxicillin')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('1 - Amoxicillin')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Amoxicillin' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByText('1 - Amoxicillin')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  test('the add-line rule: an empty name and an exact repeat are refused, a repeat in other letter case is not', async () => {
    await openForm();
    addLine('');
    expect(doubles.toasts.messages).toEqual(['Select Medicine']);
    // The sheet stays open with the refused line.
    expect(screen.getByText('Add Medicine', { exact: true })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    addLine('Amoxicillin');
    addLine('Amoxicillin');
    expect(doubles.toasts.messages).toEqual(['Select Medicine', 'Medicine name already exists']);
    expect(screen.getByLabelText('Medicine').props.value).toBe('Amoxicillin');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    addLine('amoxicillin');
    expect(screen.getByText('2 - amoxicillin')).toBeVisible();
    expect(screen.getAllByText(/^\d - /)).toHaveLength(2);
  });

  test('a line takes the chosen values and the note; the sheet then starts again from the defaults', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Add Medicine' }));
    fireEvent.changeText(screen.getByLabelText('Medicine'), 'Zinc');
    fireEvent.press(screen.getByRole('button', { name: 'Duration' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'For 1 month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dose Interval' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Every Morning & Evening' }));
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Crush it');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));

    expect(screen.getByText('Duration - For 1 month')).toBeVisible();
    expect(screen.getByText('Dose Interval - Every Morning & Evening')).toBeVisible();
    expect(screen.getByText('Notes - Crush it')).toBeVisible();
    expect(screen.getByText('Crush it')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Add Medicine' }));
    expect(screen.getByLabelText('Medicine').props.value).toBe('');
    expect(screen.getByLabelText('Notes').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Duration' })).toHaveAccessibilityValue({ text: 'For 3 days' });
    expect(screen.getByRole('button', { name: 'Dose Interval' })).toHaveAccessibilityValue({
      text: 'Once a day',
    });
  });
});

describe('Next visit', () => {
  test.each([
    ['typed letters', '1a2b', '12'],
    ['pasted text', 'in 14 days, maybe 2!', '142'],
    ['only letters', 'soon', ''],
  ])('keeps only digits from %s', async (_name, text, kept) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Next visit in Day'), text);
    expect(screen.getByLabelText('Next visit in Day').props.value).toBe(kept);
  });
});

describe('the medicine type-ahead', () => {
  test.each([
    ['', ['Paracetamol 500', 'Amoxicillin', 'Pantoprazole']],
    ['PA', ['Paracetamol 500', 'Pantoprazole']],
    ['cillin', ['Amoxicillin']],
    ['500', ['Paracetamol 500']],
    ['aspirin', []],
  ])('"%s" matches %j, in catalogue order', (text, titles) => {
    const catalogue = CATALOGUE.map((entry) => ({ title: entry.title, notes: entry.notes ?? '' }));
    expect(matchMedicines(catalogue, text).map((entry) => entry.title)).toEqual(titles);
  });

  test('the suggestions follow the input after the pause, picking one fills in its title only', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Add Medicine' }));
    fireEvent(screen.getByLabelText('Medicine'), 'focus');
    const list = () => within(screen.getByLabelText('Medicine suggestions'));
    expect(list().getByText('Amoxicillin')).toBeVisible();

    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('Medicine'), 'xyz');
      act(() => jest.advanceTimersByTime(SUGGESTION_DELAY_MS - 1));
      expect(list().getByText('Amoxicillin')).toBeVisible();
      act(() => jest.advanceTimersByTime(1));
      expect(list().getByText('No items found!')).toBeVisible();

      fireEvent.changeText(screen.getByLabelText('Medicine'), 'pa');
      act(() => jest.advanceTimersByTime(SUGGESTION_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(list().getByText('Before food')).toBeVisible();
    fireEvent.press(list().getByRole('button', { name: 'Pantoprazole' }));
    expect(screen.getByLabelText('Medicine').props.value).toBe('Pantoprazole');
    expect(screen.queryByLabelText('Medicine suggestions')).toBeNull();
    expect(screen.getByLabelText('Notes').props.value).toBe('');
  });
});

describe('loading and saving', () => {
  test('update mode fills the inputs and lines, and Save sends the remaining lines and stays open', async () => {
    await openForm('9');
    expect(screen.getByText('Update Prescription')).toBeVisible();
    expect(screen.getByLabelText('Problem').props.value).toBe('Headache');
    expect(screen.getByLabelText('Advice').props.value).toBe('');
    expect(screen.getByLabelText('Next visit in Day').props.value).toBe('7');
    expect(screen.getByLabelText('Temperature').props.value).toBe('38.2');
    expect(screen.getByText('1 - Paracetamol 500')).toBeVisible();
    expect(screen.getByText('2 - Pantoprazole')).toBeVisible();
    expect(server.requests.find((r) => r.path === '/api/v1/get_prescribe_medicines')?.query).toEqual({
      clinic_id: '3',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Delete Paracetamol 500' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.press(saveButton());
    await waitFor(() => expect(doubles.toasts.messages).toEqual(['success']));

    const body = bodyOf('/api/v1/update_prescription');
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({
      id: '9',
      problem_desc: 'Headache',
      test: 'CBC',
      advice: '',
      next_visit: '7',
    });
    expect(body.medicines).toEqual([
      { medicine_name: 'Pantoprazole', dosage: '', duration: '', time: '', dose_interval: '', notes: '' },
    ]);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(screen.getByText('1 - Pantoprazole')).toBeVisible();
  });

  test('the prescription notes prefill the note of the next line added', async () => {
    await openForm('9');
    fireEvent.press(screen.getByRole('button', { name: 'Add Medicine' }));
    expect(screen.getByLabelText('Notes').props.value).toBe('Drink water');
  });

  test('add mode sends the appointment and its patient, reloads the registered list and goes back', async () => {
    const list = Registry.put(PrescriptionController, new PrescriptionController());
    await openForm();
    expect(screen.getByText('Add Prescription')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('Test'), ' X-ray ');
    addLine('Amoxicillin');
    await pressSave();
    await waitFor(() => expect(navigator.back).toHaveBeenCalledTimes(1));

    const body = bodyOf('/api/v1/add_prescription');
    expect(Object.keys(body).slice(0, 3)).toEqual(['appointment_id', 'patient_id', 'test']);
    expect(body).toMatchObject({ appointment_id: '12', patient_id: '44', test: ' X-ray ', pulse_rate: '' });
    expect(body.medicines).toEqual([
      {
        medicine_name: 'Amoxicillin',
        dosage: '1',
        duration: 'For 3 days',
        time: 'After Meal',
        dose_interval: 'Once a day',
        notes: '',
      },
    ]);
    expect(doubles.toasts.messages).toEqual(['success']);
    await waitFor(() => expect(list.isLoading).toBe(false));
    expect(server.requests.at(-1)).toMatchObject({
      path: '/api/v1/get_prescription',
      query: { appointment_id: '12' },
    });
  });

  test('an add answered after the doctor has left the form saves and reloads, but goes back no further', async () => {
    const list = Registry.put(PrescriptionController, new PrescriptionController());
    const { unmount } = render(<AddPrescriptionPage appId="12" prescriptionId="" />);
    await screen.findByLabelText('Problem');
    addLine('Amoxicillin');
    await pressSave();
    // The browser's back closes the form while the add is on its way.
    unmount();
    await waitFor(() => expect(doubles.toasts.messages).toEqual(['success']));
    await waitFor(() => expect(list.isLoading).toBe(false));
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/v1/get_prescription' });
    expect(navigator.back).not.toHaveBeenCalled();
  });

  test('a refused save keeps the form and its lines for another try', async () => {
    server.on('POST /api/v1/add_prescription', { body: { response: 201, message: 'Appointment closed' } });
    await openForm();
    addLine('Amoxicillin');
    await pressSave();
    await waitFor(() => expect(doubles.toasts.messages).toEqual(['Appointment closed']));
    expect(await screen.findByText('1 - Amoxicillin')).toBeVisible();
    expect(saveButton()).toBeEnabled();
    expect(navigator.back).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a prescription that does not decode',
      { ...PRESCRIPTION, id: '9' },
      { problem: '', lines: [] as string[] },
    ],
    [
      'a line without a text name',
      { ...PRESCRIPTION, items: [PRESCRIPTION.items[0], { medicine_name: 5 }, PRESCRIPTION.items[1]] },
      { problem: 'Headache', lines: ['1 - Paracetamol 500'] },
    ],
  ])('%s ends the loading with the error toast and keeps what loaded', async (_name, record, shown) => {
    server.on('GET /api/v1/get_prescription/9', ok(record));
    await openForm('9');
    expect(doubles.toasts.messages).toEqual(['Something went wrong']);
    expect(screen.getByLabelText('Problem').props.value).toBe(shown.problem);
    expect(screen.queryAllByText(/^\d - /).map((node) => node.props.children)).toEqual(shown.lines);
    expect(screen.getByRole('button', { name: 'Add Medicine' })).toBeEnabled();
  });

  test('an appointment that does not decode is skipped: the prescription still loads after it', async () => {
    server.on('GET /api/v1/get_appointment/12', ok({ id: 'twelve', patient_id: 44 }));
    await openForm('9');
    expect(doubles.toasts.messages).toEqual(['Something went wrong']);
    expect(screen.getByLabelText('Problem').props.value).toBe('Headache');
    expect(screen.getByText('2 - Pantoprazole')).toBeVisible();
  });
});
