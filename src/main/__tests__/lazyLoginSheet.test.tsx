import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginPage } from '@/features/account/pages/LoginPage';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer } from '@/testing/loopback';
import { LoginSheet as SheetInChunk } from '@/features/account/pages/LoginSheet';
// The web build's sheet comes with the pages' chunk, not with the start-up files.
import { partFromChunk } from '../lazyPages.web';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));

// Whether fetching the chunk fails (the network dropped), and how often it was fetched. A fetch
// answers once the test lets it (`answerChunk`).
let chunkFails = false;
let fetches = 0;
let answerChunk: () => void = () => undefined;
const LoginSheet = partFromChunk(async () => {
  fetches++;
  await new Promise<void>((resolve) => (answerChunk = resolve));
  if (chunkFails) throw new Error('Loading chunk failed');
  return SheetInChunk;
});

const server = new LoopbackServer();
jest.setTimeout(30_000);

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  server.on('GET /api/v1/get_login_screen_images', { status: 500, raw: '' });
  await freshApp();
});

describe('the login sheet of the web build', () => {
  test('comes with the pages: a failed fetch closes it, and the next "Login" fetches it again', async () => {
    chunkFails = true;
    render(<LoginPage Sheet={LoginSheet} />);
    const login = await screen.findByRole('button', { name: 'Login' });
    fireEvent.press(login);
    // Until the chunk answers, the loading indicator stands over the page.
    expect(await screen.findByLabelText('Loading')).toBeVisible();
    // It fails: no error screen, the page stays with its button, and the sheet is closed.
    answerChunk();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fetches).toBe(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(screen.queryByText('Enter Credentials to login')).toBeNull();
    expect(screen.queryByText(/went wrong/i)).toBeNull();

    chunkFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => answerChunk());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Enter Credentials to login')).toBeVisible();
    expect(fetches).toBe(2);
    expect(screen.getByLabelText('Email')).toBeVisible();
  });
});
