// The Apple adapter (expo-notifications): a tap that started the app is reported both as the last
// response and to the listener; it is handed on once, and later taps each once. The stand-in offers
// what expo-notifications offers on Apple platforms alone (no channels, no Android constants).
type Response = {
  notification: { date: number; request: { identifier: string; content: { data: object } } };
};
jest.unmock('@/platform/localNotifications');

function load(last: Response | null) {
  const captured: { listener?: (response: Response) => void; scheduled: unknown[] } = { scheduled: [] };
  let port: typeof import('../localNotifications').localNotifications | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => ({
      setNotificationHandler: jest.fn(),
      addNotificationResponseReceivedListener: jest.fn((listener) => (captured.listener = listener)),
      getLastNotificationResponse: jest.fn(() => last),
      scheduleNotificationAsync: jest.fn(async (request: unknown) => {
        captured.scheduled.push(request);
        return 'id';
      }),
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

test('a notification is shown at once, its picture attached with its kind', async () => {
  const { port, captured } = load(null);
  const logs = jest.mocked(console.log);
  logs.mockClear();
  await port.initialize({ onTap: jest.fn() });
  expect(logs).not.toHaveBeenCalledWith('local notifications unavailable in this build');
  await port.show({
    id: 7,
    title: 'New appointment',
    body: 'Today 10:30',
    payload: 'appointment 7',
    channel: 'picture',
    pictureUri: 'file:///documents/bigPicture',
    pictureType: 'image/png',
  });
  expect(captured.scheduled).toEqual([
    {
      identifier: '7',
      content: {
        title: 'New appointment',
        body: 'Today 10:30',
        data: { payload: 'appointment 7' },
        sound: 'default',
        attachments: [
          {
            identifier: 'bigPicture',
            url: 'file:///documents/bigPicture',
            type: null,
            typeHint: 'public.png',
          },
        ],
      },
      trigger: null,
    },
  ]);
});
