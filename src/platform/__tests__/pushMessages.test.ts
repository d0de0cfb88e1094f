// The native push adapter follows the build configuration: without the Firebase file of the platform
// it leaves Firebase alone and says once that push is off; with it, it uses the messaging library.
jest.unmock('@/platform/pushMessages');

type Loaded = {
  pushMessages: typeof import('../pushMessages').pushMessages;
  messaging: Record<string, jest.Mock>;
};

function load(push: Record<string, boolean> | undefined): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { push } } } }));
    const messaging = {
      getMessaging: jest.fn(() => ({})),
      getToken: jest.fn(async () => 'device-token'),
      onMessage: jest.fn(() => () => undefined),
      onNotificationOpenedApp: jest.fn(() => () => undefined),
      setBackgroundMessageHandler: jest.fn(),
      getInitialNotification: jest.fn(async () => null),
    };
    jest.doMock('@react-native-firebase/messaging', () => messaging);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { pushMessages: require('../pushMessages').pushMessages, messaging };
  });
  return loaded!;
}

const log = () => jest.mocked(console.log);
beforeEach(() => log().mockClear());

test.each([
  ['no Firebase file for any platform', { android: false, ios: false }],
  ['a Firebase file for the other platform only', { android: true, ios: false }],
  ['a configuration without the push entry', undefined],
])('%s: push is off, Firebase untouched, said once', async (_name, push) => {
  const { pushMessages, messaging } = load(push);
  await pushMessages.initialize();
  await pushMessages.initialize();
  expect(await pushMessages.getToken()).toBeUndefined();
  expect(await pushMessages.getInitialMessage()).toBeUndefined();
  expect(messaging.getMessaging).not.toHaveBeenCalled();
  expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  const lines = log().mock.calls.filter(([line]) => String(line).startsWith('push messages are off'));
  expect(lines).toEqual([
    ['push messages are off: this build has no Firebase file (see firebase/README.md)'],
  ]);
});

test('with the Firebase file of the platform the messaging library serves the port', async () => {
  const { pushMessages, messaging } = load({ android: false, ios: true });
  // Registered when the module loads, before any screen.
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  await pushMessages.initialize();
  expect(await pushMessages.getToken()).toBe('device-token');
  expect(log().mock.calls.filter(([line]) => String(line).startsWith('push messages are off'))).toEqual([]);
});
