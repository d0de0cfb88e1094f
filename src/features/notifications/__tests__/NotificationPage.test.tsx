import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Envelope } from '@/core/http/Envelope';
import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { UserService } from '@/features/account/services/UserService';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { NOTIFICATION_DOT_TAG, NotificationDotController } from '../controllers/NotificationDotController';
import { NotificationController } from '../controllers/NotificationController';
import { NotificationPage } from '../pages/NotificationPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn(), currentRoute: jest.fn() },
}));

jest.setTimeout(30_000);

const server = new LoopbackServer();
let base = '';
const LIST = 'GET /api/v1/get_doctor_notification/doctor/7';
const SEEN = 'POST /api/v1/update_user';
const failed: ScriptedAnswer = { status: 500, raw: '' };

const notifications = [
  {
    id: 7,
    title: 'Prescription uploaded',
    body: 'For Ravi',
    created_at: '2024-07-05 10:00:00',
    image: '',
    prescription_id: 31,
    appointment_id: 12,
  },
  {
    id: 8,
    title: 'New appointment',
    body: 'Asha at 11:00',
    created_at: '2024-07-06 09:00:00',
    image: 'notices/a.png',
    appointment_id: 14,
  },
  { id: null, title: 'Welcome', body: null, created_at: null, file_id: 2 },
];

const dot = () => Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG);

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  jest.mocked(navigator.open).mockClear();
  await freshApp({ uid: '7' }, { token: 'tok' });
  Registry.put(NotificationDotController, new NotificationDotController(), {
    tag: NOTIFICATION_DOT_TAG,
    permanent: true,
  });
  dot().setDotStatus(true);
  server.on(SEEN, ok(null));
  server.on(LIST, ok(notifications));
});

describe('opening the page', () => {
  test('loads the list beside the last-seen update, and clears the dot only once the update returned', async () => {
    let answer!: (envelope: Envelope | undefined) => void;
    const update = jest
      .spyOn(UserService, 'updateNotificationLastSeen')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<NotificationPage />);
    await waitFor(() => expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([LIST]));
    expect(update).toHaveBeenCalledTimes(1);
    // Busy until the update returns: the indicator shows and the dot stays lit.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(dot().dot).toBe(true);
    await act(async () => answer({ response: 200 }));
    expect(dot().dot).toBe(false);
    expect(await screen.findByText('7Prescription uploaded')).toBeTruthy();
    update.mockRestore();
  });

  test('tells the backend with the fixed text "update" for the signed-in user', async () => {
    render(<NotificationPage />);
    await waitFor(() => expect(dot().dot).toBe(false));
    const seen = server.requests.find((r) => r.method === 'POST');
    expect([seen?.path, JSON.parse(seen?.body ?? '{}')]).toEqual([
      '/api/v1/update_user',
      { id: '7', notification_seen_at: 'update' },
    ]);
  });

  test.each<[string, ScriptedAnswer, ScriptedAnswer, string[]]>([
    ['the list fails', failed, ok(null), []],
    ['an element has a member of another kind', ok([{ id: '7' }]), ok(null), []],
    ['the last-seen update fails', ok(notifications), failed, ['Something went wrong']],
  ])('when %s the dot is still cleared', async (_name, list, seen, toasts) => {
    server.on(LIST, list);
    server.on(SEEN, seen);
    render(<NotificationPage />);
    await waitFor(() => expect(dot().dot).toBe(false));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(doubles.toasts.messages).toEqual(toasts);
  });

  test('a failed list shows an empty body, an empty one the no-data placeholder', async () => {
    server.on(LIST, failed);
    const { unmount } = render(<NotificationPage />);
    expect(await screen.findByTestId('notification-error')).toBeTruthy();
    expect(screen.queryByText('No Data Found!')).toBeNull();
    unmount();
    server.on(LIST, ok([]));
    render(<NotificationPage />);
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
  });
});

test('the list controller keeps a failure: a later list answer does not clear isError', async () => {
  const list = new NotificationController();
  server.on(LIST, failed);
  await list.getData();
  expect([list.isError, list.isLoading]).toEqual([true, false]);
  server.on(LIST, ok(notifications));
  await list.getData();
  expect([list.isError, list.isLoading, list.items.length]).toEqual([true, false, 3]);
});

test('cards show the id joined to the title, the text and the date; a picture only where one is named', async () => {
  render(<NotificationPage />);
  expect(await screen.findByText('7Prescription uploaded')).toBeTruthy();
  expect(screen.getByText('8New appointment')).toBeTruthy();
  expect(screen.getByText('Welcome')).toBeTruthy();
  expect(screen.getByText('5 July, 2024')).toBeTruthy();
  const pictures = screen.UNSAFE_root.findAll(
    (node) => node.props.source?.uri !== undefined && typeof node.type !== 'string',
  );
  expect([...new Set(pictures.map((node) => node.props.source.uri))]).toEqual([
    base + '/public/storage/notices/a.png',
  ]);
});

describe('tapping a card', () => {
  const tap = async (title: string) => {
    render(<NotificationPage />);
    fireEvent.press(await screen.findByLabelText(title));
  };

  test('with a prescription opens the prescription list and then its document, never the appointment', async () => {
    server.on('GET /api/v1/get_prescription/31', ok({ id: 31, pdf_file: 'prescriptions/31.pdf' }));
    await tap('7Prescription uploaded');
    await waitFor(() =>
      expect(doubles.urls.opened).toEqual([
        { url: base + '/public/storage/prescriptions/31.pdf', mode: 'default' },
      ]),
    );
    expect(jest.mocked(navigator.open).mock.calls).toEqual([['/PrescriptionPage']]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test.each<[string, ScriptedAnswer]>([
    ['cannot be loaded', failed],
    ['does not decode', ok({ id: 'thirty-one' })],
  ])('whose prescription %s opens the prescription list and no document', async (_name, answer) => {
    server.on('GET /api/v1/get_prescription/31', answer);
    await tap('7Prescription uploaded');
    await waitFor(() => expect(jest.mocked(navigator.open).mock.calls).toEqual([['/PrescriptionPage']]));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(doubles.urls.opened).toEqual([]);
  });

  test('with an appointment only opens the appointment details', async () => {
    await tap('8New appointment');
    expect(jest.mocked(navigator.open).mock.calls).toEqual([['/AppointmentDetailsPage?appId=14']]);
  });

  test('with neither does nothing', async () => {
    await tap('Welcome');
    await act(async () => undefined);
    expect(jest.mocked(navigator.open)).not.toHaveBeenCalled();
    expect(server.requests.some((r) => r.path.startsWith('/api/v1/get_prescription'))).toBe(false);
  });
});
