import { MemoryKeyValueStore, MemorySecureStore } from '@/testing/doubles';
import { SettingsStore } from '../SettingsStore';

test('old plain token and password move into the secure store once, and only there', async () => {
  const plain = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  plain.data.set('token', JSON.stringify('old-token'));
  plain.data.set('password', 'raw-pass'); // written by an older store without JSON encoding
  plain.data.set('uid', JSON.stringify('7'));
  const store = await SettingsStore.open(plain, secure);
  expect(store.getString('token')).toBe('old-token');
  expect(store.getString('password')).toBe('raw-pass');
  expect([...plain.data.keys()]).toEqual(['uid']);
  expect(Object.fromEntries(secure.data)).toEqual({ token: 'old-token', password: 'raw-pass' });

  await store.setString('token', 'new-token');
  expect(plain.data.has('token')).toBe(false);
  const reopened = await SettingsStore.open(plain, secure);
  expect(reopened.getString('token')).toBe('new-token');
});

test('texts and booleans keep their kind; clear empties both stores', async () => {
  const plain = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const store = await SettingsStore.open(plain, secure);
  await store.setBool('login', true);
  await store.setString('uid', 'true');
  await store.setString('password', 'p');
  const reopened = await SettingsStore.open(plain, secure);
  expect(reopened.getBool('login')).toBe(true);
  expect(reopened.getString('login')).toBeUndefined();
  expect(reopened.getString('uid')).toBe('true');
  expect(reopened.getBool('uid')).toBeUndefined();
  await reopened.clear();
  expect(plain.data.size + secure.data.size).toBe(0);
  expect(reopened.getString('password')).toBeUndefined();
});
