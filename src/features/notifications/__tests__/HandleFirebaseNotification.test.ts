import { waitFor } from '@testing-library/react-native';
import { Registry } from '@/core/registry/Registry';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer } from '@/testing/loopback';
import type { PushMessage } from '@/platform/pushPort';
import { NOTIFICATION_DOT_TAG, NotificationDotController } from '../controllers/NotificationDotController';
import { HandleFirebaseNotification } from '../services/HandleFirebaseNotification';
import { HandleLocalNotification } from '../services/HandleLocalNotification';

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  server.on('GET /pictures/scan.png', { raw: 'picture-bytes' });
  server.on('GET /pictures/missing.png', { status: 404, raw: 'not here' });
  await freshApp();
  Registry.put(NotificationDotController, new NotificationDotController(), {
    tag: NOTIFICATION_DOT_TAG,
    permanent: true,
  });
  doubles.push.foreground.clear();
  doubles.push.opened.clear();
  doubles.local.shown = [];
  doubles.local.permission = true;
  doubles.picture.bytes = undefined;
  await HandleFirebaseNotification.handleNotifications();
  await HandleLocalNotification.initializeLocalNotification();
});

const dot = () => Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG).dot;
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);
const plain = (title: string, body: string) => ({ id: 0, title, body, payload: 'item x', channel: 'plain' });
const pictured = (title: string, body: string) => ({
  ...plain(title, body),
  channel: 'picture',
  pictureUri: 'file:///documents/bigPicture',
});

describe('a foreground message', () => {
  test.each<[string, () => Record<string, unknown>, object, string | undefined]>([
    [
      'with a picture',
      () => ({ title: 'New booking', body: 'Ravi, 10:00', imageUrl: base + '/pictures/scan.png' }),
      pictured('New booking', 'Ravi, 10:00'),
      'picture-bytes',
    ],
    [
      'whose picture answers an error status',
      () => ({ title: 'T', body: 'B', imageUrl: base + '/pictures/missing.png' }),
      pictured('T', 'B'),
      'not here',
    ],
    ['with an empty imageUrl', () => ({ title: 'T', body: 'B', imageUrl: '' }), plain('T', 'B'), undefined],
    ['with a null imageUrl', () => ({ title: 'T', body: 'B', imageUrl: null }), plain('T', 'B'), undefined],
    ['without title and body', () => ({}), plain('', ''), undefined],
  ])('%s is shown as notification 0 and lights the dot', async (_name, data, shown, pictureBytes) => {
    await HandleFirebaseNotification.onForegroundMessage({ data: data() });
    expect(doubles.local.shown).toEqual([shown]);
    expect(text(doubles.picture.bytes)).toBe(pictureBytes);
    expect(dot()).toBe(true);
  });

  test('downloads its picture without the backend headers', async () => {
    await HandleFirebaseNotification.onForegroundMessage({ data: { imageUrl: base + '/pictures/scan.png' } });
    const request = server.last();
    expect(request.headers['x-api-key']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each<[string, () => Record<string, unknown>]>([
    ['a title that is not text', () => ({ title: 5, body: 'B' })],
    ['a body that is not text', () => ({ title: 'T', body: { text: 'B' } })],
    ['an imageUrl that is not text', () => ({ title: 'T', body: 'B', imageUrl: 7 })],
    [
      'a picture that cannot be fetched',
      () => ({ title: 'T', body: 'B', imageUrl: 'http://127.0.0.1:1/x.png' }),
    ],
    [
      'a picture address that is not a web address',
      () => ({ title: 'T', body: 'B', imageUrl: 'file:///etc/hosts' }),
    ],
  ])('with %s is dropped: no notification, no dot', async (_name, data) => {
    await HandleFirebaseNotification.onForegroundMessage({ data: data() });
    expect(doubles.local.shown).toEqual([]);
    expect(dot()).toBe(false);
  });
});

test('two messages from the push service leave one notification on display, the later one', async () => {
  const messages: PushMessage[] = [
    { data: { title: 'First', body: 'one' } },
    { data: { title: 'Second', body: 'two' } },
  ];
  for (const message of messages) doubles.push.deliver(message);
  await waitFor(() => expect(doubles.local.shown).toEqual([plain('Second', 'two')]));
  expect(dot()).toBe(true);
});

test('without the permission to post, the message shows as a toast and still lights the dot', async () => {
  doubles.local.permission = false;
  await HandleFirebaseNotification.onForegroundMessage({
    data: { title: 'New booking', body: 'Ravi, 10:00' },
  });
  expect(doubles.toasts.messages).toEqual(['New booking\nRavi, 10:00']);
  expect(dot()).toBe(true);
});

test('the background handler only prepares the push service and shows nothing', async () => {
  const before = doubles.push.initialized;
  await doubles.push.background?.({ data: { title: 'T', body: 'B' } });
  expect(doubles.push.initialized).toBe(before + 1);
  expect(doubles.local.shown).toEqual([]);
  expect(dot()).toBe(false);
});
