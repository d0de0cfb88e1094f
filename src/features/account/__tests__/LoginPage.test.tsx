import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Registry } from '@/core/registry/Registry';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { LoginController } from '../controllers/LoginController';
import type { LoginScreenMode } from '../models/LoginScreenMode';
import { LoginScreenService } from '../services/LoginScreenService';
import { LoginPage } from '../pages/LoginPage';
import { LoginSheet } from '../pages/LoginSheet';
import { LoginSlideShow, SLIDE_INTERVAL_MS, SLIDE_MS } from '../pages/LoginSlideShow';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));

const server = new LoopbackServer();

// The first render of the page compiles its whole module tree.
jest.setTimeout(30_000);

beforeAll(async () => {
  useBackend(await server.start());
  process.env.EXPO_PUBLIC_DEMO_EMAIL = 'doctor@kelvora.test';
  process.env.EXPO_PUBLIC_DEMO_PASSWORD = 'demo-pass';
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

async function openSheet() {
  server.on('GET /api/v1/get_login_screen_images', { status: 500, raw: '' });
  render(<LoginPage Sheet={LoginSheet} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  expect(screen.getByText('Enter Credentials to login')).toBeVisible();
}

describe('the login sheet', () => {
  test('opens with the demo texts in the fields and as hints, and the logo with the title', async () => {
    await openSheet();
    expect(screen.getByDisplayValue('doctor@kelvora.test')).toBeVisible();
    expect(screen.getByDisplayValue('demo-pass')).toBeVisible();
    expect(screen.getByText('Demo Email - doctor@kelvora.test')).toBeVisible();
    expect(screen.getByText('Demo Password - demo-pass')).toBeVisible();
    expect(screen.getAllByText('Kelvora ').length).toBeGreaterThan(0);
  });

  test.each<[string, string, string, string[]]>([
    ['an empty password', 'doctor@kelvora.test', '', ['Enter password']],
    ['an empty e-mail', '', 'pw', ['Enter email address']],
    ['an e-mail with a blank at its end', 'doctor@kelvora.test ', 'pw', ['Enter a valid email address']],
    ['both empty', '', '', ['Enter email address', 'Enter password']],
  ])(
    '"Submit" with %s shows the messages and keeps the sheet open',
    async (_name, email, password, messages) => {
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('Email'), email);
      fireEvent.changeText(screen.getByLabelText('Password'), password);
      // Nothing is checked while typing.
      expect(screen.queryByText(messages[0])).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      for (const message of messages) expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByText('Enter Credentials to login')).toBeVisible();
      expect(server.requests.some((r) => r.path === '/api/v1/login')).toBe(false);
    },
  );

  test('the eye shows and hides the password, and the choice stays when the sheet opens again', async () => {
    await openSheet();
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(field().props.secureTextEntry).toBe(false);
  });

  test('a valid "Submit" closes the sheet and signs in with the texts as typed', async () => {
    await openSheet();
    server.on('POST /api/v1/login', { body: { response: 201, message: 'Invalid email or password' } });
    fireEvent.changeText(screen.getByLabelText('Password'), ' spaced ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(doubles.toasts.messages).toEqual(['Invalid email or password']));
    expect(JSON.parse(server.last().body)).toEqual({ email: 'doctor@kelvora.test', password: ' spaced ' });
    // Refused: the sheet is back, with what was typed.
    expect(await screen.findByDisplayValue(' spaced ')).toBeVisible();
  });
});

describe('the page', () => {
  test('without pictures it shows the logo and the title', async () => {
    server.on('GET /api/v1/get_login_screen_images', ok([]));
    render(<LoginPage Sheet={LoginSheet} />);
    await screen.findByRole('button', { name: 'Login' });
    // The button comes first, the logo in the frame after it.
    expect(await screen.findByLabelText('Kelvora logo')).toBeVisible();
    expect(screen.queryByLabelText(/^Picture/)).toBeNull();
  });

  test('while the pictures are asked for, neither the logo nor a picture shows, only the indicator', async () => {
    let answer!: (pictures: LoginScreenMode[] | undefined) => void;
    const getData = jest
      .spyOn(LoginScreenService, 'getData')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    try {
      render(<LoginPage Sheet={LoginSheet} />);
      expect(screen.getByLabelText('Loading')).toBeVisible();
      expect(screen.queryByLabelText('Kelvora logo')).toBeNull();
      expect(screen.queryByLabelText(/^Picture/)).toBeNull();
      // No pictures came back: now the logo.
      await act(async () => answer(undefined));
      expect(await screen.findByLabelText('Kelvora logo')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
    } finally {
      getData.mockRestore();
    }
  });

  test('the button shows only once the first load has begun, never before the indicator', () => {
    // A page whose load has not begun yet: the indicator stands in, so no button flashes up first.
    const open = jest.spyOn(LoginController.prototype, 'open').mockImplementation(async () => undefined);
    const onReady = jest.fn();
    render(<LoginPage Sheet={LoginSheet} onReady={onReady} />);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(onReady).not.toHaveBeenCalled();
    open.mockRestore();
  });

  test('"onReady" is called once, when the login button is up', async () => {
    server.on('GET /api/v1/get_login_screen_images', ok([]));
    const onReady = jest.fn();
    render(<LoginPage Sheet={LoginSheet} onReady={onReady} />);
    await screen.findByRole('button', { name: 'Login' });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('with pictures it shows the slide show; the controller lives as long as the page', async () => {
    server.on('GET /api/v1/get_login_screen_images', ok([{ image: 'a.png' }, { image: 'b.png' }]));
    const page = render(<LoginPage Sheet={LoginSheet} />);
    await screen.findByRole('button', { name: 'Login' });
    // The button comes first, the slide show in the frame after it.
    expect(await screen.findByLabelText('Picture 1 of 2')).toBeVisible();
    expect(Registry.isRegistered(LoginController)).toBe(true);
    page.unmount();
    expect(Registry.isRegistered(LoginController)).toBe(false);
  });
});

describe('the slide show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pageShown = () =>
    Number(/^Picture (\d+) of/.exec(screen.getByLabelText(/^Picture /).props.accessibilityLabel)?.[1]);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('moves on every 4 seconds and wraps around to the first picture', () => {
    render(<LoginSlideShow urls={['http://x/a.png', 'http://x/b.png', 'http://x/c.png']} />);
    expect(pageShown()).toBe(1);
    wait(SLIDE_INTERVAL_MS - 100);
    expect(pageShown()).toBe(1);
    wait(100 + SLIDE_MS + 50);
    expect(pageShown()).toBe(2);
    wait(SLIDE_INTERVAL_MS);
    expect(pageShown()).toBe(3);
    wait(SLIDE_INTERVAL_MS);
    expect(pageShown()).toBe(1);
  });

  test('one picture stays without paging', () => {
    render(<LoginSlideShow urls={['http://x/a.png']} />);
    wait(SLIDE_INTERVAL_MS * 3);
    expect(pageShown()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('its timer ends with it', () => {
    const show = render(<LoginSlideShow urls={['http://x/a.png', 'http://x/b.png']} />);
    show.unmount();
    // An interval that were still running would be pending again after each step.
    wait(SLIDE_INTERVAL_MS * 3);
    expect(jest.getTimerCount()).toBe(0);
  });
});
