// The Apple adapter (expo-notifications): a tap that started the app is reported both as the last
// response and to the listener; it is handed on once, and later taps each once.
type Response = {
  notification: { date: number; request: { identifier: string; content: { data: object } } };
};
jest.unmock('@/platform/localNotifications');

function load(last: Response | null) {
  const captured: { listener?: (response: Response) => void } = {};
  let port: typeof import('../localNotifications').localNotifications | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => ({
      setNotificationHandler: jest.fn(),
      setNotificationChannelAsync: jest.fn(async () => null),
      addNotificationResponseReceivedListener: jest.fn((listener) => (captured.listener = listener)),
      getLastNotificationResponse: jest.fn(() => last),
      AndroidImportance: { MAX: 5 },
      AndroidAudioUsage: { NOTIFICATION: 5 },
      AndroidNotificationPriority: { HIGH: 'high' },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = require('../localNotifications').localNotifications;
  });
  return { port: port!, captured };
}

const response = (date: number): Response => ({
  notification: { date, request: { identifier: '0', content: { data: { payload: 'item x' } } } },
});

test('the tap that started the app is handed on once; each later tap once', async () => {
  const { port, captured } = load(response(1000));
  const onTap = jest.fn();
  await port.initialize({ onTap });
  captured.listener!(response(1000));
  expect(onTap.mock.calls).toEqual([['item x']]);
  captured.listener!(response(2000));
  captured.listener!(response(2000));
  expect(onTap.mock.calls).toEqual([['item x'], ['item x']]);
});

test('a start without a tap hands nothing on', async () => {
  const { port } = load(null);
  const onTap = jest.fn();
  await port.initialize({ onTap });
  expect(onTap).not.toHaveBeenCalled();
});
