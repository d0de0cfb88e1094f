import { readdirSync } from 'node:fs';
import path from 'node:path';
import { Slot, Stack, router, useLocalSearchParams, useNavigationContainerRef } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { navigator } from '../navigator';
import { DirectPaths, RoutePaths } from '../RouteHelper';

// The folder of app/ (a route group: no part of any address) whose pages share the one stack.
const PAGES_GROUP = '(app)';

// The app's shape: the login page at the root, every other page in the one stack of a route group.
function RootLayout() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    navigator.attach(ref);
    return () => navigator.attach(undefined);
  }, [ref]);
  return <Slot />;
}

const page = (text: string) => ({ default: () => <Text>{text}</Text> });
const routes = {
  _layout: { default: RootLayout },
  LoginPage: page('login'),
  [`${PAGES_GROUP}/_layout`]: { default: () => <Stack screenOptions={{ headerShown: false }} /> },
  [`${PAGES_GROUP}/HomePage`]: page('home'),
  [`${PAGES_GROUP}/NotificationPage`]: page('notifications'),
  [`${PAGES_GROUP}/AppointmentDetailsPage`]: { default: Details },
};

function Details() {
  const { appId } = useLocalSearchParams<{ appId?: string }>();
  return <Text>details {appId}</Text>;
}

describe('replaceAll', () => {
  test('from the login page opens a page as the only one of the stack', async () => {
    const app = renderRouter(routes, { initialUrl: RoutePaths.login });
    await act(async () => navigator.replaceAll(RoutePaths.home));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(app.getPathname()).toBe('/HomePage');
    expect(navigator.currentRoute()).toBe('/HomePage');
    expect(router.canGoBack()).toBe(false);
  });

  test('from deep in the stack goes back to the login page, with nothing behind it', async () => {
    const app = renderRouter(routes, { initialUrl: RoutePaths.home });
    await act(async () => navigator.open(RoutePaths.notifications));
    expect(await screen.findByText('notifications')).toBeTruthy();
    await act(async () => navigator.replaceAll(RoutePaths.login));
    expect(await screen.findByText('login')).toBeTruthy();
    expect(app.getPathname()).toBe('/LoginPage');
    expect(router.canGoBack()).toBe(false);
  });

  test('within the stack starts it again with the page and its query', async () => {
    const app = renderRouter(routes, { initialUrl: RoutePaths.home });
    await act(async () => navigator.open(RoutePaths.notifications));
    await act(async () => navigator.replaceAll(RoutePaths.appointmentDetails + '?appId=42'));
    expect(await screen.findByText('details 42')).toBeTruthy();
    expect(app.getPathname()).toBe('/AppointmentDetailsPage');
    expect(router.canGoBack()).toBe(false);
  });
});

test('open and back move within the stack', async () => {
  const app = renderRouter(routes, { initialUrl: RoutePaths.home });
  await act(async () => navigator.open(RoutePaths.notifications));
  expect(app.getPathname()).toBe('/NotificationPage');
  await act(async () => navigator.back());
  expect(await screen.findByText('home')).toBeTruthy();
  expect(app.getPathname()).toBe('/HomePage');
});

test('the app folder has the login page at its root and every other page in the stack group', () => {
  const appDir = path.resolve(__dirname, '../../../../app');
  const names = (dir: string) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.tsx'))
      .map((f) => f.replace(/\.tsx$/, ''));
  const inGroup = names(path.join(appDir, PAGES_GROUP));
  expect(names(appDir).sort()).toEqual(['LoginPage', '_layout', 'index']);
  expect(inGroup).toContain('_layout');
  for (const route of [...Object.values(RoutePaths), ...Object.values(DirectPaths)]) {
    if (route === RoutePaths.login) continue;
    expect(inGroup).toContain(route.slice(1));
  }
});
