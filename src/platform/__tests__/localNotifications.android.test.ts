// The Android adapter (Notifee): every way a tap reaches the app hands it on, each tap once.
type Handler = (event: { type: number; detail: { notification?: object } }) => unknown;

const PRESS = 1;
const DISMISSED = 0;

function load() {
  const captured: { background?: Handler; foreground?: Handler; initial: object | null } = { initial: null };
  const notifee = {
    onBackgroundEvent: jest.fn((handler: Handler) => (captured.background = handler)),
    onForegroundEvent: jest.fn((handler: Handler) => (captured.foreground = handler)),
    getInitialNotification: jest.fn(async () =>
      captured.initial ? { notification: captured.initial } : null,
    ),
    createChannel: jest.fn(async () => 'id'),
    displayNotification: jest.fn(async () => 'id'),
    requestPermission: jest.fn(),
  };
  let port: typeof import('../localNotifications.android').localNotifications | undefined;
  jest.isolateModules(() => {
    jest.doMock('@notifee/react-native', () => ({
      __esModule: true,
      default: notifee,
      EventType: { DISMISSED, PRESS },
      AndroidImportance: { HIGH: 4 },
      AndroidStyle: { BIGPICTURE: 0 },
      AndroidGroupAlertBehavior: { ALL: 0 },
      AuthorizationStatus: { AUTHORIZED: 1 },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = require('../localNotifications.android').localNotifications;
  });
  return { port: port!, notifee, captured };
}

const posted = (postedAt: string) => ({ id: '0', data: { payload: 'item x', postedAt } });

test('a tap that started the closed app is handed on once, though Android reports it twice', async () => {
  const { port, captured } = load();
  // Android runs the background handler for the tap before start-up, then start-up reads the same
  // notification as the one that launched the app.
  await captured.background!({ type: PRESS, detail: { notification: posted('1') } });
  captured.initial = posted('1');
  const onTap = jest.fn();
  await port.initialize({ onTap });
  expect(onTap.mock.calls).toEqual([['item x']]);
});

test('a tap while the app is in the background or on screen is handed on; other events are not', async () => {
  const { port, captured } = load();
  const onTap = jest.fn();
  await port.initialize({ onTap });
  await captured.background!({ type: DISMISSED, detail: { notification: posted('1') } });
  expect(onTap).not.toHaveBeenCalled();
  await captured.background!({ type: PRESS, detail: { notification: posted('1') } });
  captured.foreground!({ type: PRESS, detail: { notification: posted('2') } });
  // The same posting reported again is the same tap.
  captured.foreground!({ type: PRESS, detail: { notification: posted('2') } });
  expect(onTap.mock.calls).toEqual([['item x'], ['item x']]);
});

test('notifications carry the drawables the build adds and the time they were posted', async () => {
  const { port, notifee } = load();
  await port.initialize({ onTap: jest.fn() });
  const base = { id: 0, title: 'T', body: 'B', payload: 'item x', channel: 'plain' as const };
  await port.show(base);
  await new Promise((resolve) => setTimeout(resolve, 2));
  await port.show(base);
  const [first, second] = notifee.displayNotification.mock.calls.map(
    (call) =>
      (
        call as unknown as [{ android: { smallIcon: string; largeIcon: string }; data: { postedAt: string } }]
      )[0],
  );
  expect(first.android.smallIcon).toBe('ic_stat');
  expect(first.android.largeIcon).toBe('notification_icon');
  expect(first.data.postedAt).not.toBe(second.data.postedAt);
});
