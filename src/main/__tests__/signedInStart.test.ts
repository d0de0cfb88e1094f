import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { preloadImage } from '@/core/ui/preloadImage';
import { LoginController } from '@/features/account/controllers/LoginController';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { waitFor } from '@testing-library/react-native';
import { main } from '../main';

jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));
jest.mock('@/core/ui/preloadImage', () => ({ preloadImage: jest.fn() }));

const server = new LoopbackServer();
let base = '';
const LOGIN = 'POST /api/v1/login';
const stored = { login: true, email: 'me@clinic.test', uid: '12', clinicId: '3', photo: 'users/kept.png' };
const doctor = {
  id: 12,
  f_name: 'Amelia',
  l_name: 'Hart',
  image: 'users/fresh.png',
  role: [{ id: 2, name: 'Doctor' }],
  assign_clinic_id: 3,
};

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
  process.env.EXPO_PUBLIC_DEMO_EMAIL = 'doctor@kelvora.test';
  process.env.EXPO_PUBLIC_DEMO_PASSWORD = 'demo-pass';
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  jest.mocked(navigator.replaceAll).mockClear();
  jest.mocked(preloadImage).mockClear();
  server.on('GET /api/v1/get_language', ok([]));
  server.on('GET /api/v1/get_language_translations', ok([]));
  server.on('POST /api/v1/update_user', ok({}));
});

/** Start-up on a device with a stored session; `login` answers the sign-in. */
async function startWithSession(login: ScriptedAnswer | (() => ScriptedAnswer)) {
  await freshApp(stored, { password: 'old-pass', token: 'old' });
  Registry.reset(); // start-up builds the registry itself
  server.on(LOGIN, login);
  await main();
  // The sign-in sent ahead has been answered (or not) by now.
  await waitFor(() =>
    expect(server.requests.filter((r) => `${r.method} ${r.path}` === LOGIN)).toHaveLength(1),
  );
}

const logins = () => server.requests.filter((r) => `${r.method} ${r.path}` === LOGIN);

test('a stored session: start-up signs in beside the languages and asks for the kept photo; the login page takes that answer', async () => {
  // The languages are answered only once the sign-in has arrived (or, should it never come, after a while).
  let signInBeforeLanguages = false;
  server.on('GET /api/v1/get_language', async () => {
    for (let i = 0; i < 100 && logins().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    signInBeforeLanguages = logins().length === 1;
    return ok([]);
  });
  await startWithSession(ok(doctor, { token: 'new-token' }));
  expect(signInBeforeLanguages).toBe(true);
  expect(JSON.parse(logins()[0].body)).toEqual({ email: 'me@clinic.test', password: 'old-pass' });
  expect(preloadImage).toHaveBeenCalledWith(`${base}/public/storage/users/kept.png`);
  // Nothing is stored or opened before the page takes the answer.
  expect(doubles.secure.data.get('token')).toBe('old');
  expect(navigator.replaceAll).not.toHaveBeenCalled();

  await new LoginController().open();
  expect(logins()).toHaveLength(1);
  expect(doubles.secure.data.get('token')).toBe('new-token');
  expect(navigator.replaceAll).toHaveBeenCalledWith('/HomePage');
  // The answer's photo is asked for and kept for the next start.
  expect(preloadImage).toHaveBeenLastCalledWith(`${base}/public/storage/users/fresh.png`);
  expect(doubles.keyValue.data.get('photo')).toBe(JSON.stringify('users/fresh.png'));
});

test.each<[string, ScriptedAnswer, string]>([
  ['refused', { body: { response: 201, message: 'Invalid email or password' } }, 'Invalid email or password'],
  ['failed', { status: 500, raw: '' }, 'Something went wrong'],
])(
  'a stored sign-in sent ahead and %s shows nothing until the login page takes it',
  async (_name, answer, toast) => {
    server.on('GET /api/v1/get_login_screen_images', ok([]));
    await startWithSession(answer);
    // Let its answer arrive; it must stay unseen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(doubles.toasts.messages).toEqual([]);
    const controller = new LoginController();
    await controller.open();
    expect(doubles.toasts.messages).toEqual([toast]);
    expect(controller.sheetOpen).toBe(true);
    expect(logins()).toHaveLength(1);
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(doubles.secure.data.get('token')).toBe('old');
  },
);

test('a sign-in with other texts than those sent ahead is sent on its own', async () => {
  await startWithSession({ body: { response: 201, message: 'Invalid email or password' } });
  server.on(LOGIN, ok(doctor, { token: 'typed-token' }));
  const controller = new LoginController();
  expect(await controller.login('other@clinic.test', 'typed')).toBe(true);
  expect(logins().map((r) => JSON.parse(r.body).email)).toEqual(['me@clinic.test', 'other@clinic.test']);
  expect(doubles.secure.data.get('token')).toBe('typed-token');
});
