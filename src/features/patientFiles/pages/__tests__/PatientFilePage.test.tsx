import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { PatientFilePage } from '../PatientFilePage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));

jest.setTimeout(30_000);

const server = new LoopbackServer();
let base = '';

const FILES = [
  {
    id: 1,
    file_name: 'Blood test.pdf',
    file: 'patient-files/blood.pdf',
    f_name: 'Ann',
    l_name: 'Lee',
    created_at: '2024-03-05 09:10:00',
  },
  { id: 2, file_name: 'Lost scan', file: '', f_name: 'Ann', l_name: null, created_at: null },
];

const fileQueries = () =>
  server.requests.filter((r) => r.path === '/api/v1/get_patient_file').map((r) => r.query);

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
  server.on('GET /api/v1/get_patient_file', (req) =>
    ok(FILES.filter((f) => f.file_name.toLowerCase().includes(req.query.search.toLowerCase()))),
  );
});

test('fixed English title and hint; the cards of the patient with name, owner and date', async () => {
  render(<PatientFilePage patientId="40" />);
  await screen.findByText('Blood test.pdf');
  expect(screen.getByText('Patient Files')).toBeVisible();
  expect(screen.getByLabelText('Search...')).toBeVisible();
  expect(screen.getByText('Ann Lee')).toBeVisible();
  expect(screen.getByText('5 March, 2024')).toBeVisible();
  expect(fileQueries()).toEqual([{ patient_id: '40', search: '' }]);
});

test('typing alone loads nothing; submitting searches; clearing loads the unfiltered list again', async () => {
  render(<PatientFilePage patientId="40" />);
  await screen.findByText('Blood test.pdf');
  fireEvent.changeText(screen.getByLabelText('Search...'), 'nothing like it');
  expect(fileQueries()).toHaveLength(1);
  await act(async () => fireEvent(screen.getByLabelText('Search...'), 'submitEditing'));
  await screen.findByText('No Data Found!');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
  await screen.findByText('Lost scan');
  expect(screen.getByLabelText('Search...').props.value).toBe('');
  expect(fileQueries()).toEqual([
    { patient_id: '40', search: '' },
    { patient_id: '40', search: 'nothing like it' },
    { patient_id: '40', search: '' },
  ]);
});

test.each<[string, string, { url: string; mode: string }[]]>([
  [
    'a file with a path opens at the storage address',
    'Blood test.pdf',
    [{ url: '/public/storage/patient-files/blood.pdf', mode: 'default' }],
  ],
  ['a file without a path ignores the tap', 'Lost scan', []],
])('%s', async (_name, card, opened) => {
  render(<PatientFilePage patientId="40" />);
  // Found before the act: a search inside one would run the screen's timers outside it.
  const pressed = await screen.findByRole('button', { name: card });
  await act(async () => fireEvent.press(pressed));
  expect(doubles.urls.opened).toEqual(opened.map((o) => ({ ...o, url: base + o.url })));
});

test('a failed load shows the error view', async () => {
  server.on('GET /api/v1/get_patient_file', ok([{ file_name: 7 }]));
  render(<PatientFilePage />);
  await waitFor(() => expect(screen.getByText("Sorry it's error!")).toBeVisible());
  expect(fileQueries()).toEqual([{ patient_id: '', search: '' }]);
});
