import { navigator } from '@/core/navigation/navigator';
import { SettingsStore } from '@/core/storage/SettingsStore';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { LoginController, validateEmail } from '../controllers/LoginController';

jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
  process.env.EXPO_PUBLIC_DEMO_EMAIL = 'doctor@kelvora.test';
  process.env.EXPO_PUBLIC_DEMO_PASSWORD = 'demo-pass';
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  (navigator.replaceAll as jest.Mock).mockClear();
});

const doctor = {
  id: 12,
  f_name: 'Amelia',
  l_name: 'Hart',
  role: [{ id: 2, name: 'Doctor' }],
  assign_clinic_id: 3,
};
const answer = (data: unknown, token: unknown = 'tok-12'): ScriptedAnswer => ok(data, { token });

/** Lets the background push-token request reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the login flow', () => {
  beforeEach(() => freshApp());

  test('a doctor is signed in: keys stored in order, push token sent, every route replaced by the home page', async () => {
    const texts = jest.spyOn(SettingsStore.prototype, 'setString');
    const flags = jest.spyOn(SettingsStore.prototype, 'setBool');
    server.on('POST /api/v1/login', answer({ ...doctor, assign_clinic_id: '3' }));
    server.on('POST /api/v1/update_user', ok({}));
    const controller = new LoginController();
    await controller.login('doctor@kelvora.test', 'demo-pass');
    await settle();

    const writes = [texts, flags]
      .flatMap((spy) => spy.mock.calls.map(([key], i) => [spy.mock.invocationCallOrder[i], key] as const))
      .sort(([a], [b]) => a - b)
      .map(([, key]) => key);
    jest.restoreAllMocks();
    expect(writes).toEqual(['email', 'password', 'token', 'uid', 'name', 'login', 'clinicId']);
    expect(doubles.secure.data).toEqual(
      new Map([
        ['password', 'demo-pass'],
        ['token', 'tok-12'],
      ]),
    );
    expect([...doubles.keyValue.data.keys()]).toEqual(['email', 'uid', 'name', 'login', 'clinicId']);
    expect(Object.fromEntries(doubles.keyValue.data)).toMatchObject({
      uid: '"12"',
      name: '"Amelia Hart"',
      login: 'true',
      clinicId: '"3"',
    });
    expect(JSON.parse(server.last().body)).toEqual({ id: '12', fcm: 'test-push-token' });
    expect(navigator.replaceAll).toHaveBeenCalledWith('/HomePage');
    expect(controller.loading).toBe(false);
    expect(doubles.toasts.messages).toEqual([]);
  });

  test.each<[string, ScriptedAnswer, string[]]>([
    [
      'roles without "Doctor"',
      answer({ ...doctor, role: [{ name: 'Admin' }, { name: 'Patient' }] }),
      ['The user has not been assigned a doctor role.'],
    ],
    [
      'a lower-case "doctor" role',
      answer({ ...doctor, role: [{ name: 'doctor' }] }),
      ['The user has not been assigned a doctor role.'],
    ],
    [
      'no roles at all',
      answer({ ...doctor, role: undefined }),
      ['The user has not been assigned a doctor role.'],
    ],
    ['no data', answer(null), ['The user has not been assigned a doctor role.']],
    ['no clinic id', answer({ ...doctor, assign_clinic_id: null }), ['Something Went Wrong']],
    ['an empty clinic id', answer({ ...doctor, assign_clinic_id: '' }), ['Something Went Wrong']],
    ['no user id', answer({ ...doctor, id: undefined }), ['Something Went Wrong']],
    ['no token', ok(doctor), ['Something Went Wrong']],
    ['a token that is no text', answer(doctor, { value: 'x' }), ['Something Went Wrong']],
    ['an empty token', answer(doctor, ''), ['Something Went Wrong']],
    [
      'the backend refusing the password',
      { body: { response: 201, message: 'Invalid email or password' } },
      ['Invalid email or password'],
    ],
    ['a failed request', { status: 500, raw: 'down' }, ['Something went wrong']],
  ])('%s: refused with a toast, the sheet opens again, nothing stored', async (_name, reply, toasts) => {
    server.on('POST /api/v1/login', reply);
    const controller = new LoginController();
    await controller.login('doctor@kelvora.test', 'demo-pass');
    expect(doubles.toasts.messages).toEqual(toasts);
    expect(controller.sheetOpen).toBe(true);
    expect(controller.loading).toBe(false);
    expect(doubles.keyValue.data.size + doubles.secure.data.size).toBe(0);
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/login']);
  });
});

describe('opening the page', () => {
  test('without a stored session: pictures become storage URLs, no sign-in, the demo texts fill the form', async () => {
    await freshApp();
    server.on('GET /api/v1/get_login_screen_images', ok([{ image: 'login-screen/a.png' }, { image: null }]));
    const controller = new LoginController();
    await controller.open();
    expect(controller.imageUrls).toEqual([
      `${base}/public/storage/login-screen/a.png`,
      `${base}/public/storage/`,
    ]);
    expect(controller.loading).toBe(false);
    expect(controller.sheetOpen).toBe(false);
    expect([controller.email, controller.password]).toEqual(['doctor@kelvora.test', 'demo-pass']);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/get_login_screen_images']);
  });

  test('with a stored session it signs in again by itself with the stored e-mail and password, and asks for no pictures', async () => {
    await freshApp(
      { login: true, email: 'me@clinic.test', uid: '12' },
      { password: 'old-pass', token: 'old' },
    );
    server.on('GET /api/v1/get_login_screen_images', { status: 500, raw: '' });
    server.on('POST /api/v1/login', answer(doctor, 'new-token'));
    server.on('POST /api/v1/update_user', ok({}));
    const controller = new LoginController();
    const signingIn = jest.fn();
    await controller.open(signingIn);
    await settle();
    expect(signingIn).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/login', '/api/v1/update_user']);
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'me@clinic.test', password: 'old-pass' });
    expect(controller.sheetOpen).toBe(false);
    expect(controller.imageUrls).toEqual([]);
    expect(doubles.secure.data.get('token')).toBe('new-token');
    expect(navigator.replaceAll).toHaveBeenCalledWith('/HomePage');
  });

  test('a stored password the backend no longer accepts: toast, the form opens with the demo texts, the keys stay, the pictures load', async () => {
    const plain = { login: true, email: 'me@clinic.test', uid: '12', name: 'Amelia Hart', clinicId: '3' };
    await freshApp(plain, { password: 'old-pass', token: 'old' });
    server.on('GET /api/v1/get_login_screen_images', ok([{ image: 'login-screen/a.png' }]));
    server.on('POST /api/v1/login', { body: { response: 201, message: 'Invalid email or password' } });
    const before = new Map(doubles.keyValue.data);
    const controller = new LoginController();
    await controller.open();
    expect(doubles.toasts.messages).toEqual(['Invalid email or password']);
    expect(controller.imageUrls).toEqual([`${base}/public/storage/login-screen/a.png`]);
    expect(controller.sheetOpen).toBe(true);
    expect([controller.email, controller.password]).toEqual(['doctor@kelvora.test', 'demo-pass']);
    expect(doubles.keyValue.data).toEqual(before);
    expect(doubles.secure.data).toEqual(
      new Map([
        ['password', 'old-pass'],
        ['token', 'old'],
      ]),
    );
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });
});

describe('the e-mail check', () => {
  test.each<[string, string | undefined]>([
    ['doctor@kelvora.test', undefined],
    ["o'brien+tag@mail.sub-domain.example", undefined],
    ['a@b', undefined],
    ['', 'enter_email_address'],
    ['doctor@kelvora.test ', 'valid_email_address'],
    [' doctor@kelvora.test', 'valid_email_address'],
    ['doctor.kelvora.test', 'valid_email_address'],
    ['doctor@-kelvora.test', 'valid_email_address'],
    ['doctor@kelvora..test', 'valid_email_address'],
    ['dóctor@kelvora.test', 'valid_email_address'],
    ['a@b@c', 'valid_email_address'],
  ])('%p gives %p', (email, key) => {
    expect(validateEmail(email)).toBe(key);
  });

  test('a very long address with a bad ending is refused', () => {
    expect(validateEmail('a@' + 'b'.repeat(20000) + '!')).toBe('valid_email_address');
  });
});
