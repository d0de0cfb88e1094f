import { ConfigurationService } from '@/core/config/ConfigurationService';
import { NotificationSeenService } from '@/features/notifications/services/NotificationSeenService';
import { doubles } from '@/testing/doubles';
import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { DoctorsService } from '../services/DoctorsService';
import { storageUrl } from '@/core/config/BuildSettings';
import { preloadImage } from '@/core/ui/preloadImage';
import { waitFor } from '@testing-library/react-native';
import { LoginScreenService } from '../services/LoginScreenService';
import { LoginService } from '../services/LoginService';
import { UserService } from '../services/UserService';

jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));
jest.mock('@/core/ui/preloadImage', () => ({ preloadImage: jest.fn() }));

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  doubles.push.token = 'test-push-token';
});

const signedIn = () => freshApp({ uid: '7' }, { token: 'tok-7' });
const signedOut = () => freshApp();

describe('requests', () => {
  test.each<[string, () => Promise<unknown>, () => Promise<unknown>, string, string, unknown]>([
    [
      'login',
      signedOut,
      () => LoginService.login(' a@b.c', ' pw '),
      'POST',
      '/api/v1/login',
      { email: ' a@b.c', password: ' pw ' },
    ],
    [
      'login screen images',
      signedOut,
      () => LoginScreenService.getData(),
      'GET',
      '/api/v1/get_login_screen_images',
      '',
    ],
    ['user', signedIn, () => UserService.getData(), 'GET', '/api/v1/get_user/7', ''],
    ['user without uid', signedOut, () => UserService.getData(), 'GET', '/api/v1/get_user/-1', ''],
    ['doctor', signedIn, () => DoctorsService.getDataById(), 'GET', '/api/v1/get_doctor/7', ''],
    ['doctor without uid', signedOut, () => DoctorsService.getDataById(), 'GET', '/api/v1/get_doctor/-1', ''],
    [
      'push token',
      signedIn,
      () => UserService.updateFCM(),
      'POST',
      '/api/v1/update_user',
      { id: '7', fcm: 'test-push-token' },
    ],
    [
      'push token without uid',
      signedOut,
      () => UserService.updateFCM(),
      'POST',
      '/api/v1/update_user',
      { id: '', fcm: 'test-push-token' },
    ],
    [
      'notifications seen',
      signedIn,
      () => UserService.updateNotificationLastSeen(),
      'POST',
      '/api/v1/update_user',
      { id: '7', notification_seen_at: 'update' },
    ],
    [
      'notifications seen without uid',
      signedOut,
      () => UserService.updateNotificationLastSeen(),
      'POST',
      '/api/v1/update_user',
      { id: '', notification_seen_at: 'update' },
    ],
    ['logout', signedIn, () => UserService.logOutUser(), 'POST', '/api/v1/logout', {}],
    [
      'unseen status',
      signedIn,
      () => NotificationSeenService.getDataById(),
      'GET',
      '/api/v1/doctor_notification_seen_status/7',
      '',
    ],
    [
      'unseen status without uid',
      signedOut,
      () => NotificationSeenService.getDataById(),
      'GET',
      '/api/v1/doctor_notification_seen_status/-1',
      '',
    ],
    [
      'configurations',
      signedOut,
      () => ConfigurationService.getData(),
      'GET',
      '/api/v1/get_configurations',
      '',
    ],
    [
      'one configuration, name kept to one path segment',
      signedOut,
      () => ConfigurationService.getDataById('../phone'),
      'GET',
      '/api/v1/get_configurations/id_name/..%2Fphone',
      '',
    ],
  ])('%s', async (_name, session, call, method, path, body) => {
    await session();
    server.on(`${method} ${path}`, ok({}));
    await call();
    const request = server.last();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
    expect(body === '' ? request.body : JSON.parse(request.body)).toEqual(body);
  });

  test('a device whose push service gives no token still registers, with an empty fcm', async () => {
    await signedIn();
    doubles.push.token = undefined;
    server.on('POST /api/v1/update_user', ok({}));
    expect(await UserService.updateFCM()).toMatchObject({ response: 200 });
    expect(JSON.parse(server.last().body)).toEqual({ id: '7', fcm: '' });
  });
});

describe('the login pictures asked for ahead', () => {
  const preload = jest.mocked(preloadImage);
  beforeEach(() => preload.mockClear());

  it('ask for the first picture as soon as the list arrives, and hand the list over once', async () => {
    await signedOut();
    server.on(
      'GET /api/v1/get_login_screen_images',
      ok([{ image: 'login-screen/a.webp' }, { image: 'login-screen/b.webp' }]),
    );
    LoginScreenService.prefetch();
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    expect(preload).toHaveBeenCalledWith(storageUrl('login-screen/a.webp'));
    expect(await LoginScreenService.take()).toEqual([
      { image: 'login-screen/a.webp' },
      { image: 'login-screen/b.webp' },
    ]);
    expect(server.requests.filter((r) => r.path.startsWith('/api/v1/get_login_screen_images'))).toHaveLength(
      1,
    );
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list that does not decode', { image: 'a.webp' }],
  ])('ask for no picture after %s', async (_name, data) => {
    await signedOut();
    server.on('GET /api/v1/get_login_screen_images', ok(data));
    LoginScreenService.prefetch();
    await LoginScreenService.take();
    expect(preload).not.toHaveBeenCalled();
  });
});

describe('decoding', () => {
  beforeEach(signedIn);

  test.each([
    ['4.5', 4.5],
    [4.5, 4.5],
    ['', undefined],
    ['n/a', undefined],
  ])('a rating sent as %p reads as %p', async (rating, expected) => {
    server.on(
      'GET /api/v1/get_doctor/7',
      ok({ average_rating: rating, opd_fee: '500.50', video_fee: 350, number_of_reviews: 4 }),
    );
    expect(await DoctorsService.getDataById()).toMatchObject({
      average_rating: expected,
      opd_fee: 500.5,
      video_fee: 350,
      number_of_reviews: 4,
    });
  });

  test.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a doctor with a flag of another type',
      '/api/v1/get_doctor/7',
      { clinic_appointment: 'yes' },
      () => DoctorsService.getDataById(),
    ],
    ['a user with a name of another type', '/api/v1/get_user/7', { f_name: 5 }, () => UserService.getData()],
    [
      'an unseen status that is not a boolean',
      '/api/v1/doctor_notification_seen_status/7',
      { dot_status: 'true' },
      () => NotificationSeenService.getDataById(),
    ],
    [
      'a picture list with an odd entry',
      '/api/v1/get_login_screen_images',
      [{ image: 'a.png' }, { image: 3 }],
      () => LoginScreenService.getData(),
    ],
    [
      'a picture list that is an object',
      '/api/v1/get_login_screen_images',
      { image: 'a.png' },
      () => LoginScreenService.getData(),
    ],
    [
      'configurations with a text id',
      '/api/v1/get_configurations',
      [{ id: '1', id_name: 'phone' }],
      () => ConfigurationService.getData(),
    ],
  ])('%s gives nothing', async (_name, path, data, call) => {
    server.on(`GET ${path}`, ok(data));
    expect(await call()).toBeUndefined();
  });

  test('records decode member by member; missing and null members are allowed', async () => {
    server.on(
      'GET /api/v1/get_user/7',
      ok({ id: 7, f_name: 'Amelia', l_name: null, role: [{ name: 'Doctor' }], extra: 1 }),
    );
    server.on('GET /api/v1/doctor_notification_seen_status/7', ok({ dot_status: true }));
    server.on('GET /api/v1/get_login_screen_images', ok([{ image: 'a.png' }, {}]));
    expect(await UserService.getData()).toEqual({
      id: 7,
      f_name: 'Amelia',
      l_name: null,
      role: [{ name: 'Doctor' }],
    });
    expect(await NotificationSeenService.getDataById()).toEqual({ dot_status: true });
    expect(await LoginScreenService.getData()).toEqual([{ image: 'a.png' }, {}]);
  });
});
