import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigator } from '@/core/navigation/navigator';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { urlLauncher } from '@/platform/urlLauncher';
import { PrescriptionPage } from '../PrescriptionPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));
jest.mock('@/platform/urlLauncher', () => ({ urlLauncher: { launch: jest.fn(async () => true) } }));

const server = new LoopbackServer();
let base = '';
jest.setTimeout(30_000);

const PREDEFINED = {
  id: 7,
  appointment_id: 12,
  patient_f_name: 'Ada',
  patient_l_name: 'Lovelace',
  created_at: '2024-03-05 10:00:00',
  pdf_file: '',
};
const HANDWRITTEN = {
  id: 8,
  appointment_id: 13,
  patient_f_name: 'Alan',
  patient_l_name: 'Turing',
  pdf_file: 'prescriptions/8.pdf',
};

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  jest.mocked(navigator.open).mockClear();
  jest.mocked(urlLauncher.launch).mockClear();
  await freshApp({ uid: '5' });
  server.on('GET /api/v1/get_prescription', ok([PREDEFINED, HANDWRITTEN]));
});

const searches = () =>
  server.requests.filter((r) => r.path === '/api/v1/get_prescription').map((r) => r.query);

test('cards: ids and date, edit only for a predefined prescription, downloads at the document address', async () => {
  render(<PrescriptionPage />);
  expect(await screen.findByText('Ada Lovelace')).toBeVisible();
  expect(screen.getByText('Prescription ID #7')).toBeVisible();
  expect(screen.getByText('Appointment ID #12')).toBeVisible();
  expect(screen.getByText('5 March, 2024')).toBeVisible();
  expect(searches()).toEqual([{ doctor_id: '5', search: '' }]);

  expect(screen.queryByRole('button', { name: 'Edit prescription 8' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Edit prescription 7' }));
  expect(navigator.open).toHaveBeenCalledWith('/AddPrescriptionPage?appId=12&prescriptionId=7');

  fireEvent.press(screen.getByRole('button', { name: 'Download prescription 7' }));
  fireEvent.press(screen.getByRole('button', { name: 'Download prescription 8' }));
  expect(jest.mocked(urlLauncher.launch).mock.calls).toEqual([
    [base + '/api/v1/prescription/generatePDF/7', 'external'],
    [base + '/public/storage/prescriptions/8.pdf', 'external'],
  ]);
});

test.each([
  ['a failed load', { status: 500, raw: '' }, "Sorry it's error!"],
  ['an empty list', ok([]), 'No Data Found!'],
])('%s shows its own view', async (_name, answer, text) => {
  server.on('GET /api/v1/get_prescription', answer);
  render(<PrescriptionPage />);
  expect(await screen.findByText(text)).toBeVisible();
});

test('search loads on submit only; a deletion reloads the whole list and leaves the search text', async () => {
  server.on('POST /api/v1/delete_prescription', ok(null));
  render(<PrescriptionPage />);
  await screen.findByText('Ada Lovelace');
  fireEvent.changeText(screen.getByLabelText('Search...'), 'Ada');
  expect(searches()).toHaveLength(1);
  fireEvent(screen.getByLabelText('Search...'), 'submitEditing');
  await waitFor(() => expect(searches()).toHaveLength(2));
  expect(searches()[1]).toEqual({ doctor_id: '5', search: 'Ada' });

  fireEvent.press(await screen.findByRole('button', { name: 'Delete prescription 7' }));
  expect(screen.getByText('Are you sure want to delete prescription #7')).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(doubles.toasts.messages).toEqual(['success']));
  expect(JSON.parse(server.requests.find((r) => r.path === '/api/v1/delete_prescription')!.body)).toEqual({
    id: '7',
  });
  await waitFor(() => expect(searches()).toHaveLength(3));
  expect(searches()[2]).toEqual({ doctor_id: '5', search: '' });
  expect((await screen.findByLabelText('Search...')).props.value).toBe('Ada');
});
