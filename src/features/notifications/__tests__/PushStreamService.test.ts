import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { doubles } from '@/testing/doubles';
import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { PushStreamService } from '../services/PushStreamService';

const server = new LoopbackServer();
let base = '';
const TICKET = 'POST /api/v1/dev/push_ticket';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

test('the push service follows the signed-in doctor: a stored token starts it, a sign-out stops it', async () => {
  const store = await freshApp();
  const stop = PushStreamService.follow(store);
  expect(doubles.push.session).toBeUndefined();
  await store.setString(SettingsKeys.token, 'tok-1');
  expect(doubles.push.session?.key).toBe('tok-1');
  await store.setString(SettingsKeys.uid, '7');
  expect(doubles.push.session?.key).toBe('tok-1');
  await store.clear();
  expect(doubles.push.session).toBeUndefined();
  stop();
});

test('a stored session opens no stream for its old token: the fresh token of its sign-in again does', async () => {
  const store = await freshApp({ login: true }, { token: 'old' });
  const stop = PushStreamService.follow(store);
  expect(doubles.push.session).toBeUndefined();
  await store.setString(SettingsKeys.token, 'fresh');
  expect(doubles.push.session?.key).toBe('fresh');
  stop();
});

test('a stream address comes from a ticket asked for with the key and the bearer token', async () => {
  await freshApp({}, { token: 'tok-1' });
  server.on(TICKET, ok({ ticket: 'a/b+c', expires_in: 60 }));
  expect(await PushStreamService.streamUrl()).toBe(base + '/api/v1/dev/push_stream?ticket=a%2Fb%2Bc');
  expect([server.last().headers['x-api-key'], server.last().headers.authorization]).toEqual([
    TEST_API_KEY,
    'Bearer tok-1',
  ]);
});

test.each<[string, ScriptedAnswer]>([
  ['a refused session', { status: 401, raw: '' }],
  ['a failure envelope', { body: { response: 201, message: 'Please sign in' } }],
  ['an answer without a ticket', ok({ expires_in: 60 })],
])('%s gives no stream address, silently and without signing out', async (_name, answer) => {
  const store = await freshApp({ login: true }, { token: 'tok-1' });
  server.on(TICKET, answer);
  expect(await PushStreamService.streamUrl()).toBeUndefined();
  expect(doubles.toasts.messages).toEqual([]);
  expect(store.getString(SettingsKeys.token)).toBe('tok-1');
});
