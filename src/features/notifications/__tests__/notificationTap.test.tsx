import { Stack, useNavigationContainerRef } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { navigator } from '@/core/navigation/navigator';
import { doubles } from '@/testing/doubles';
import { HandleFirebaseNotification } from '../services/HandleFirebaseNotification';
import { HandleLocalNotification } from '../services/HandleLocalNotification';

// The shell's own wiring: the navigator reads the current route from the root stack.
function Layout() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    navigator.attach(ref);
    return () => navigator.attach(undefined);
  }, [ref]);
  return <Stack screenOptions={{ headerShown: false }} />;
}

// The home page's own wiring: on appearing it opens the list for a tap made before sign-in.
function Home() {
  useEffect(() => HandleLocalNotification.openWaitingNotificationPage(), []);
  return <Text>home</Text>;
}

const routes = {
  _layout: { default: Layout },
  LoginPage: { default: () => <Text>login</Text> },
  HomePage: { default: Home },
  NotificationPage: { default: () => <Text>notifications</Text> },
};

beforeEach(async () => {
  doubles.push.opened.clear();
  doubles.push.initial = undefined;
  // No tap of an earlier test waits for a sign-in.
  HandleLocalNotification.openWaitingNotificationPage();
  await HandleFirebaseNotification.handleNotifications();
  await HandleLocalNotification.initializeLocalNotification();
});

const taps: [string, () => void][] = [
  ['a local notification', () => doubles.local.handlers?.onTap('item x')],
  [
    'a push notification that opened the app',
    () => doubles.push.opened.forEach((listener) => listener({ data: {} })),
  ],
];

describe.each(taps)('tapping %s', (_name, tap) => {
  test('opens the notification list on top of the current screen', async () => {
    const router = renderRouter(routes, { initialUrl: '/HomePage' });
    await act(async () => tap());
    expect(router.getPathname()).toBe('/NotificationPage');
    expect(await screen.findByText('notifications')).toBeTruthy();
    expect(navigator.currentRoute()).toBe('/NotificationPage');
  });

  test('pushes nothing when the notification list is already on top', async () => {
    const router = renderRouter(routes, { initialUrl: '/HomePage' });
    await act(async () => navigator.open('/NotificationPage'));
    await act(async () => tap());
    expect(router.getPathname()).toBe('/NotificationPage');
    // One back leaves the list: there was only one of it on the stack.
    await act(async () => navigator.back());
    expect(router.getPathname()).toBe('/HomePage');
  });
});

test('a tapped notification writes its payload to the developer console', async () => {
  const log = jest.mocked(console.log);
  log.mockClear();
  renderRouter(routes, { initialUrl: '/NotificationPage' });
  await act(async () => doubles.local.handlers?.onTap('item x'));
  expect(log).toHaveBeenCalledWith('notification payload: item x');
});

describe('a tap before the doctor is signed in', () => {
  /** The login page, then the sign-in's replacement of every route by the home page. */
  async function signIn(router: ReturnType<typeof renderRouter>) {
    expect(router.getPathname()).toBe('/LoginPage');
    await act(async () => navigator.replaceAll('/HomePage'));
  }

  test.each(taps)('%s on the login page opens the list once the home page is reached', async (_name, tap) => {
    const router = renderRouter(routes, { initialUrl: '/LoginPage' });
    await act(async () => tap());
    // The login page stays: the list needs a signed-in doctor.
    expect(router.getPathname()).toBe('/LoginPage');
    await signIn(router);
    expect(router.getPathname()).toBe('/NotificationPage');
    await act(async () => navigator.back());
    expect(router.getPathname()).toBe('/HomePage');
  });

  test('several taps before sign-in open one list', async () => {
    const router = renderRouter(routes, { initialUrl: '/LoginPage' });
    await act(async () => {
      doubles.local.handlers?.onTap('item x');
      doubles.push.opened.forEach((listener) => listener({ data: {} }));
      doubles.local.handlers?.onTap('item x');
    });
    await signIn(router);
    expect(router.getPathname()).toBe('/NotificationPage');
    await act(async () => navigator.back());
    expect(router.getPathname()).toBe('/HomePage');
  });

  test('a push notification that started the closed app opens the list after sign-in', async () => {
    doubles.push.initial = { data: { title: 'New appointment' } };
    HandleLocalNotification.openWaitingNotificationPage();
    await HandleFirebaseNotification.handleNotifications();
    const router = renderRouter(routes, { initialUrl: '/LoginPage' });
    await signIn(router);
    expect(router.getPathname()).toBe('/NotificationPage');
  });

  test('without a tap the home page stays on top', async () => {
    const router = renderRouter(routes, { initialUrl: '/LoginPage' });
    await signIn(router);
    expect(router.getPathname()).toBe('/HomePage');
  });
});
