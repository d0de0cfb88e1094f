import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { CurrencyFormatterHelper } from '@/core/config/CurrencyFormatterHelper';
import { Registry } from '@/core/registry/Registry';
import {
  NOTIFICATION_DOT_TAG,
  NotificationDotController,
} from '@/features/notifications/controllers/NotificationDotController';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { HomePage } from '../pages/HomePage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));

jest.setTimeout(30_000);

const server = new LoopbackServer();
const original = Dimensions.get('window');

function serve() {
  server.on('GET /api/v1/get_user/7', ok({ id: 7, f_name: 'Asha', l_name: 'Rao' }));
  server.on(
    'GET /api/v1/get_doctor/7',
    ok({ opd_fee: 500, video_fee: 250, emg_fee: 900, clinic_appointment: 1 }),
  );
  server.on('GET /api/v1/doctor_notification_seen_status/7', ok({ dot_status: false }));
  server.on('GET /api/v1/get_configurations', ok([]));
  server.on(
    'GET /api/v1/get_dashboard_count/doctor/7',
    ok({ total_appointments: 64, total_today_appointment: 3 }),
  );
  server.on(
    'GET /api/v1/get_appointments',
    ok([
      {
        id: 12,
        date: '2024-07-05',
        patient_f_name: 'Ravindranath',
        patient_l_name: 'Chandrasekhar',
        status: 'Pending',
      },
    ]),
  );
}

function setWindow(width: number, fontScale: number) {
  const window = { width, height: 844, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  CurrencyFormatterHelper.reset();
  await freshApp({ uid: '7' });
  Registry.put(NotificationDotController, new NotificationDotController(), {
    tag: NOTIFICATION_DOT_TAG,
    permanent: true,
  });
});
afterEach(() => setWindow(original.width, original.fontScale));

// A 390-point phone: at the normal font size cards sit side by side with one line each; at double
// size (or 200% browser zoom) the room for text halves, the cards stack and their lines wrap.
test.each([
  ['normal text', 1, { side: true, nameLines: 1 }],
  ['double-size text', 2, { side: false, nameLines: undefined }],
])('with %s the fees, counts and appointment lines fit their cards', async (_name, fontScale, expected) => {
  setWindow(390, fontScale);
  serve();
  render(<HomePage />);
  const name = await screen.findByText('Name: Ravindranath Chandrasekhar #12');
  await screen.findAllByTestId('home-count-tile');

  expect(name.props.numberOfLines).toBe(expected.nameLines);
  const cards = [...screen.getAllByTestId('home-fee-card'), ...screen.getAllByTestId('home-count-tile')];
  for (const card of cards) {
    if (expected.side) expect(card).toHaveStyle({ flex: 1 });
    else expect(card).not.toHaveStyle({ flex: 1 });
  }
  expect((await screen.findByText(/^Fee .*500/)).props.numberOfLines).toBe(expected.side ? 1 : undefined);
});

test('a change of the font size while the page is open, and a reload of the counts, keep the page whole', async () => {
  setWindow(390, 1);
  serve();
  render(<HomePage />);
  await screen.findAllByTestId('home-count-tile');
  setWindow(390, 2);
  await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getAllByTestId('home-count-tile')).toHaveLength(6));
  expect(screen.getByText('Name: Ravindranath Chandrasekhar #12').props.numberOfLines).toBeUndefined();
});
