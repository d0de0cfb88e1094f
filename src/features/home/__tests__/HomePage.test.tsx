import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { CurrencyFormatterHelper } from '@/core/config/CurrencyFormatterHelper';
import { Translation } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { settings } from '@/core/storage/settings';
import {
  NOTIFICATION_DOT_TAG,
  NotificationDotController,
} from '@/features/notifications/controllers/NotificationDotController';
import { doubles } from '@/testing/doubles';
import { freshApp, untilInAct, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { HandleLocalNotification } from '@/features/notifications/services/HandleLocalNotification';
import { HomePage } from '../pages/HomePage';
import { VersionControl } from '@/core/config/VersionControl';
import { storageUrl } from '@/core/config/BuildSettings';
import { preloadImage } from '@/core/ui/preloadImage';

jest.mock('@/core/ui/preloadImage', () => ({ preloadImage: jest.fn() }));

jest.mock('@/core/navigation/navigator', () => ({
  navigator: {
    replaceAll: jest.fn(),
    open: jest.fn(),
    back: jest.fn(),
    currentRoute: jest.fn(() => '/HomePage'),
  },
}));

jest.setTimeout(30_000);

const server = new LoopbackServer();
const failed: ScriptedAnswer = { status: 500, raw: '' };

const routes = {
  user: 'GET /api/v1/get_user/7',
  doctor: 'GET /api/v1/get_doctor/7',
  seen: 'GET /api/v1/doctor_notification_seen_status/7',
  configuration: 'GET /api/v1/get_configurations',
  counts: 'GET /api/v1/get_dashboard_count/doctor/7',
  appointments: 'GET /api/v1/get_appointments',
} as const;

const answers: Record<keyof typeof routes, ScriptedAnswer> = {
  user: ok({
    id: 7,
    f_name: 'Asha',
    l_name: 'Rao',
    image: 'users/asha.png',
    created_at: '2023-04-09 10:00:00',
  }),
  doctor: ok({
    average_rating: '4.5',
    number_of_reviews: 12,
    opd_fee: 500,
    video_fee: '250.5',
    emg_fee: 900,
    clinic_appointment: 1,
    video_appointment: 0,
    emergency_appointment: 1,
  }),
  seen: ok({ dot_status: true }),
  configuration: ok([
    { id: 1, id_name: 'currency_symbol', value: '$' },
    { id: 2, id_name: 'currency_position', value: 'Left' },
  ]),
  counts: ok({
    total_appointments: 64,
    total_today_appointment: 3,
    total_pending_appointment: 11,
    total_cancelled_appointment: 5,
    total_confirmed_appointment: 9,
    total_rejected_appointment: 4,
  }),
  appointments: ok([
    {
      id: 12,
      date: '2024-07-05',
      patient_f_name: 'Ravi',
      patient_l_name: 'Kumar',
      status: 'Pending',
      time_slots: '10:00',
    },
  ]),
};

function serve(overrides: Partial<Record<keyof typeof routes, ScriptedAnswer>> = {}) {
  for (const name of Object.keys(routes) as (keyof typeof routes)[]) {
    server.on(routes[name], overrides[name] ?? answers[name]);
  }
}

const dot = () => Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG);

async function openHome() {
  render(<HomePage />);
  await screen.findByText('Hello');
  // The list and the counts settle on their own.
  await waitFor(() =>
    expect(server.requests.filter((r) => r.path.startsWith('/api/v1/get_')).length).toBeGreaterThanOrEqual(5),
  );
  // The body is built part by part, a frame apart, until its last part, the list's header, is there:
  // waited for within act, so that each part's build is one of the test's own updates.
  await untilInAct(() => screen.queryByText('Last 20 appointments') !== null);
  expect(screen.getByText('Last 20 appointments')).toBeVisible();
  await act(async () => undefined);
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
  jest.mocked(navigator.open).mockClear();
});

test('creation starts the three loads, applies the stored language, lights the dot and asks for permission', async () => {
  await freshApp({ uid: '7', language_code: 'fr' });
  Registry.put(NotificationDotController, new NotificationDotController(), {
    tag: NOTIFICATION_DOT_TAG,
    permanent: true,
  });
  Translation.putLanguage('fr', { 'hello!': 'Bonjour' });
  const asked = jest.spyOn(doubles.local, 'requestPermission');
  serve();
  render(<HomePage />);
  await screen.findByText('Bonjour');
  await screen.findByText('Name: Ravi Kumar #12');
  expect(Translation.current).toBe('fr');
  expect(dot().dot).toBe(true);
  expect(screen.getAllByTestId('notification-dot')).toHaveLength(2);
  expect(screen.getByLabelText('Appointment')).toHaveTextContent(/64/);
  expect(screen.getByText('$500.00', { exact: false })).toBeVisible();
  expect(server.requests.find((r) => r.path === '/api/v1/get_appointments')?.query).toEqual({
    start: '0',
    end: '20',
    doctor_id: '7',
    search: '',
  });
  await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
});

test('a notification tapped before sign-in opens the notification list when the page appears, once', async () => {
  jest.mocked(navigator.currentRoute).mockReturnValueOnce('/LoginPage');
  HandleLocalNotification.openNotificationPage();
  expect(navigator.open).not.toHaveBeenCalled();
  serve();
  await openHome();
  expect(jest.mocked(navigator.open).mock.calls).toEqual([['/NotificationPage']]);
  // Coming back to the page later opens nothing more.
  screen.unmount();
  await openHome();
  expect(navigator.open).toHaveBeenCalledTimes(1);
});

test('without a stored language the page switches to "en", whatever the start-up language was', async () => {
  Translation.start('fr');
  serve();
  render(<HomePage />);
  await screen.findByText('Hello');
  expect(Translation.current).toBe('en');
});

test('pulling down reloads the list and the counts only', async () => {
  serve();
  await openHome();
  const before = server.requests.map((r) => r.path);
  server.requests.length = 0;
  await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(server.requests).toHaveLength(2));
  expect(server.requests.map((r) => r.path).sort()).toEqual([
    '/api/v1/get_appointments',
    '/api/v1/get_dashboard_count/doctor/7',
  ]);
  expect(before).toContain('/api/v1/get_user/7');
});

type Check = () => void | Promise<void>;
const undecodable: ScriptedAnswer = ok({ f_name: 42 });

describe.each<[string, Partial<Record<keyof typeof routes, ScriptedAnswer>>, Check]>([
  [
    'user record missing',
    { user: failed },
    async () => {
      expect(screen.queryByText('Asha')).toBeNull();
      expect(screen.getByLabelText('No photo')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      expect(screen.queryByLabelText('Profile')).toBeNull();
      // The drawer has slid in whole before the test ends.
      await waitFor(() =>
        expect(
          screen.getAllByLabelText('Menu').map((el) => StyleSheet.flatten(el.props.style)?.transform),
        ).toContainEqual([{ translateX: 0 }]),
      );
    },
  ],
  [
    'user record that does not decode',
    { user: undecodable },
    () => {
      expect(screen.getByLabelText('No photo')).toBeVisible();
      expect(screen.getByText('4.5 (12 Review)')).toBeVisible();
    },
  ],
  [
    'doctor record missing',
    { doctor: failed },
    () => {
      expect(screen.getAllByTestId(/^star-/).map((s) => s.props.testID)).toEqual(
        Array(5).fill('star-outline-amber'),
      );
      expect(screen.getByText('-- (0 Review)')).toBeVisible();
      expect(screen.getAllByText('Fee $0.00')).toHaveLength(3);
      expect(screen.getAllByText('Disable')).toHaveLength(3);
    },
  ],
  [
    'counts request failed',
    { counts: failed },
    () => {
      expect(screen.queryByTestId('count-tiles')).toBeNull();
      expect(screen.getByText('Name: Ravi Kumar #12')).toBeVisible();
    },
  ],
  [
    'appointments request failed',
    { appointments: failed },
    () => {
      expect(screen.queryByText(/^Name: /)).toBeNull();
      expect(screen.queryByText('No appointment found')).toBeNull();
      expect(screen.getByTestId('count-tiles')).toBeVisible();
    },
  ],
  [
    'configuration request failed',
    { configuration: failed },
    () => expect(screen.getByText('Fee 500.00₹')).toBeVisible(),
  ],
  [
    'unseen-status request failed',
    { seen: failed },
    () => expect(screen.getAllByTestId('notification-dot')).toHaveLength(2),
  ],
])('%s', (_name, overrides, check) => {
  test('shows what is left and no toast', async () => {
    // The dot was already lit before: a failed status request leaves it as it was.
    dot().setDotStatus(true);
    serve(overrides);
    await openHome();
    await screen.findByText('Hello');
    await check();
    expect(doubles.toasts.messages).toEqual([]);
  });
});

test('the fee row shows each kind by its availability; an empty list shows its message', async () => {
  serve({ appointments: ok([]) });
  await openHome();
  const opd = within(screen.getByLabelText('OPD'));
  expect(opd.getByText('Fee $500.00')).toBeVisible();
  expect(opd.getByText('Enable')).toBeVisible();
  const video = within(screen.getByLabelText('Video'));
  expect(video.getByText('Fee $250.50')).toBeVisible();
  expect(video.getByText('Disable')).toBeVisible();
  expect(await screen.findByText('No appointment found')).toBeVisible();
});

test('a card and "View All >" open their routes', async () => {
  serve();
  await openHome();
  fireEvent.press(await screen.findByText('Name: Ravi Kumar #12'));
  fireEvent.press(screen.getByRole('button', { name: 'View All >' }));
  expect(jest.mocked(navigator.open).mock.calls).toEqual([
    ['/AppointmentDetailsPage?appId=12'],
    ['/AppointmentPage'],
  ]);
  expect(settings().getString('uid')).toBe('7');
});

test('the drawer is built when the menu first opens, not with the page', async () => {
  const version = jest.spyOn(VersionControl, 'getVersionName');
  serve();
  await openHome();
  expect(version).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(await screen.findByText('Logout')).toBeVisible();
  expect(version).toHaveBeenCalledTimes(1);
  // The panel has slid in whole, so that its animation updates nothing after the test's own acts.
  await waitFor(() =>
    expect(
      screen
        .getAllByLabelText('Menu')
        .map((menu) => StyleSheet.flatten(menu.props.style)?.transform)
        .filter(Boolean),
    ).toEqual([[{ translateX: 0 }]]),
  );
  version.mockRestore();
});

describe('the start of the page', () => {
  const asked = (route: string) => server.requests.some((r) => `${r.method} ${r.path}` === route);

  /** Answers `route` only once `release` is called (or, should that never come, after a while). */
  function holdBack(route: string, answer: ScriptedAnswer) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const fallback = setTimeout(release, 4000);
    server.on(route, async () => {
      await released;
      return answer;
    });
    return () => {
      clearTimeout(fallback);
      release();
    };
  }

  test('its own four records are asked for side by side, and shown together once the last has come', async () => {
    serve();
    const release = holdBack(routes.user, answers.user);
    try {
      render(<HomePage />);
      // None of them waits for the user record.
      await waitFor(
        () => expect([routes.doctor, routes.seen, routes.configuration].filter(asked)).toHaveLength(3),
        {
          timeout: 2500,
        },
      );
      // The other three have answered; the page still shows its loading indicator alone.
      await act(async () => undefined);
      expect(screen.queryByText('Hello')).toBeNull();
      expect(screen.queryByTestId('home-greeting')).toBeNull();
    } finally {
      release();
    }
    // Then everything at once: name, fees in the configured currency, the dot.
    await screen.findByText('Asha');
    expect(screen.getByText('Fee $500.00')).toBeVisible();
    expect(screen.getAllByTestId('notification-dot')).toHaveLength(2);
  });

  test('the photo is asked for as soon as the user record names it, shown from the record, and its path kept', async () => {
    await freshApp({ uid: '7', photo: 'users/earlier.png' });
    Registry.put(NotificationDotController, new NotificationDotController(), {
      tag: NOTIFICATION_DOT_TAG,
      permanent: true,
    });
    const preload = jest.mocked(preloadImage);
    preload.mockClear();
    serve();
    const release = holdBack(routes.doctor, answers.doctor);
    const fresh = storageUrl('users/asha.png');
    try {
      render(<HomePage />);
      // Before the doctor record (and so before the page shows anything but its indicator).
      await waitFor(() => expect(preload).toHaveBeenCalledWith(fresh), { timeout: 2500 });
      expect(screen.queryByTestId('home-greeting')).toBeNull();
    } finally {
      release();
    }
    await screen.findByText('Asha');
    const shown = screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string');
    expect(shown.map((node) => node.props.source.uri)).toContain(fresh);
    expect(shown.map((node) => node.props.source.uri)).not.toContain(storageUrl('users/earlier.png'));
    expect(settings().getString('photo')).toBe('users/asha.png');
  });

  test.each<[string, ScriptedAnswer, string | undefined]>([
    ['a user record without a photo forgets the kept path', ok({ id: 7, f_name: 'Asha' }), undefined],
    ['a user request that fails keeps it', failed, 'users/earlier.png'],
  ])('%s', async (_name, user, kept) => {
    await freshApp({ uid: '7', photo: 'users/earlier.png' });
    Registry.put(NotificationDotController, new NotificationDotController(), {
      tag: NOTIFICATION_DOT_TAG,
      permanent: true,
    });
    serve({ user });
    await openHome();
    expect(screen.getByLabelText('No photo')).toBeVisible();
    expect(settings().getString('photo')).toBe(kept);
  });
});
