import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Translation } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { settings } from '@/core/storage/settings';
import { NotificationDotController } from '@/features/notifications/controllers/NotificationDotController';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { IDrawerWidget } from '../pages/IDrawerWidget';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));
jest.mock('@/platform/appVersion', () => ({ appVersionName: () => '2.3.1' }));

jest.setTimeout(30_000);

const server = new LoopbackServer();
const english = { title: 'English', code: 'en', direction: 'ltr', is_default: 1 };
const french = { title: 'Français', code: 'fr', direction: 'ltr', is_default: 0 };
const user = { id: 7, f_name: 'Asha', l_name: 'Rao', created_at: '2023-04-09 10:00:00' };

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  jest.mocked(navigator.open).mockClear();
  jest.mocked(navigator.replaceAll).mockClear();
});

async function drawer(languages: object[], options: { user?: typeof user; dot?: boolean } = {}) {
  await freshApp({ uid: '7', languages: JSON.stringify(languages) }, { token: 'secret-token' });
  Translation.putLanguage('fr', { logout: 'Déconnexion', prescription: 'Ordonnance' });
  const dot = new NotificationDotController();
  dot.setDotStatus(options.dot ?? false);
  const onClose = jest.fn();
  render(<IDrawerWidget open onClose={onClose} user={options.user} dot={dot} />);
  await screen.findByText('Version 2.3.1');
  // The panel has slid in whole, so that its animation updates nothing after the test's own acts.
  await waitFor(() =>
    expect(StyleSheet.flatten(screen.getByLabelText('Menu').props.style).transform).toEqual([
      { translateX: 0 },
    ]),
  );
  return { onClose, dot };
}

const selected = (title: string) =>
  screen.getByRole('button', { name: title }).props.accessibilityState?.selected;

test('two languages: the current one is highlighted, and a tap moves it, switches every text and stores the code', async () => {
  await drawer([english, french]);
  expect([selected('English'), selected('Français')]).toEqual([true, false]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Français' })));
  expect([selected('English'), selected('Français')]).toEqual([false, true]);
  expect(screen.getByText('Ordonnance')).toBeVisible();
  expect(settings().getString('language_code')).toBe('fr');
  expect(console.log).toHaveBeenCalledWith('Selected Language Code: fr');
});

test.each<[string, object[]]>([
  ['one saved language', [english]],
  ['no saved languages', []],
])('%s: no language buttons', async (_name, languages) => {
  await drawer(languages);
  expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
});

test('the profile shows with a user record, and the entries keep their order and dot', async () => {
  await drawer([english, french], { user, dot: true });
  expect(screen.getByText('Asha Rao')).toBeVisible();
  expect(screen.getByText('Member')).toBeVisible();
  expect(screen.getByText('Membership since 9 April, 2023')).toBeVisible();
  expect(screen.getByLabelText('No photo')).toBeVisible();
  const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(titles.slice(titles.indexOf('Prescription'))).toEqual([
    'Prescription',
    'Notification',
    'Contact Us',
    'Share',
    'About Us',
    'Privacy Policy',
    'Terms & Condition',
    'Logout',
  ]);
  expect(screen.getByTestId('drawer-notification-dot')).toBeVisible();
});

test('without a user record the drawer starts with the languages', async () => {
  await drawer([english, french]);
  expect(screen.queryByLabelText('Profile')).toBeNull();
  expect(screen.getByRole('button', { name: 'English' })).toBeVisible();
});

test.each([
  ['Prescription', '/PrescriptionPage'],
  ['Notification', '/NotificationPage'],
  ['Contact Us', '/ContactUsPage'],
  ['Share', '/ShareAppPage'],
  ['About Us', '/AboutUsPage'],
  ['Privacy Policy', '/PrivacyPage'],
  ['Terms & Condition', '/TermCondPage'],
])('"%s" closes the drawer and then opens %s', async (title, route) => {
  const { onClose } = await drawer([english]);
  const order: string[] = [];
  onClose.mockImplementation(() => order.push('close'));
  jest.mocked(navigator.open).mockImplementation((r) => void order.push(r));
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(order).toEqual(['close', route]);
});

test('logout with an answer clears the stores, says "Logout" in the current language and opens the login page', async () => {
  server.on('POST /api/v1/logout', ok(null));
  await drawer([english, french]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Français' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' })));
  await waitFor(() => expect(navigator.replaceAll).toHaveBeenCalledWith('/LoginPage'));
  expect(server.last().headers.authorization).toBe('Bearer secret-token');
  expect(doubles.toasts.messages).toEqual(['Déconnexion']);
  expect(settings().getString('uid')).toBeUndefined();
  expect(doubles.secure.data.size).toBe(0);
});

test('logout without an answer keeps the session and the drawer', async () => {
  server.on('POST /api/v1/logout', { status: 500, raw: '' });
  const { onClose } = await drawer([english]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
  await waitFor(() => expect(doubles.toasts.messages).toEqual(['Something went wrong']));
  expect(navigator.replaceAll).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  expect(settings().getString('uid')).toBe('7');
  expect(doubles.secure.data.get('token')).toBe('secret-token');
});
