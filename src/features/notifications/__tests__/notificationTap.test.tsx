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

const routes = {
  _layout: { default: Layout },
  HomePage: { default: () => <Text>home</Text> },
  NotificationPage: { default: () => <Text>notifications</Text> },
};

beforeEach(async () => {
  doubles.push.opened.clear();
  await HandleFirebaseNotification.handleNotifications();
  await HandleLocalNotification.initializeLocalNotification();
});

const taps: [string, () => void][] = [
  ['a local notification', () => doubles.local.handlers?.onTap('item x')],
  ['a push notification that opened the app', () => doubles.push.opened.forEach((listener) => listener({ data: {} }))],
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
