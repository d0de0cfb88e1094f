import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { clearStores } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { startupGate } from '@/main/startupGate';
import { freshApp } from '@/testing/harness';
import { routePage } from '../routePage';

// A signed-in page shows only while a session is stored; reached without one (the browser's back
// after a sign-out), it sends the doctor to the login page before it renders anything.

const rendered: string[] = [];
function Home() {
  rendered.push('home');
  return <Text>home page</Text>;
}

const routes = {
  _layout: { default: Slot },
  LoginPage: { default: () => <Text>login page</Text> },
  HomePage: { default: routePage(Home) },
};

beforeEach(() => {
  rendered.length = 0;
});

/** A run that has passed through the login page, with these keys stored. */
async function landed(stored: Record<string, string | boolean>) {
  await freshApp(stored);
  startupGate.markLanded();
}

test.each([
  ['a stored session', 'home page', { [SettingsKeys.login]: true }, '/HomePage', ['home']],
  ['no session', 'login page', {}, '/LoginPage', []],
  [
    'a session whose login flag is off',
    'login page',
    { [SettingsKeys.login]: false, [SettingsKeys.uid]: '7' },
    '/LoginPage',
    [],
  ],
] as const)('with %s: %s', async (_name, shown, stored, path, pages) => {
  await landed({ ...stored });
  const router = renderRouter(routes, { initialUrl: '/HomePage' });
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(router.getPathname()).toBe(path);
  expect(rendered).toEqual(pages);
});

test('a sign-out while the page is shown sends the doctor to the login page', async () => {
  await landed({ [SettingsKeys.login]: true });
  const router = renderRouter(routes, { initialUrl: '/HomePage' });
  expect(await screen.findByText('home page')).toBeTruthy();
  await act(() => clearStores());
  expect(await screen.findByText('login page')).toBeTruthy();
  expect(router.getPathname()).toBe('/LoginPage');
});
