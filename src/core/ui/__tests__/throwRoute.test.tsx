import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { startupGate } from '@/main/startupGate';
import { freshApp } from '@/testing/harness';
import ThrowRoute from '../../../../app/(app)/__throw';
import { RootErrorScreen } from '../RootErrorScreen';

// The failing screen of test builds: it fails only when the build says it is a test build, and
// any other build sends its address where the app starts over.

const routes = {
  _layout: { default: Slot, ErrorBoundary: RootErrorScreen },
  HomePage: { default: () => <Text>home page</Text> },
  __throw: { default: ThrowRoute },
};

const consoleError = jest.spyOn(console, 'error');
const saved = process.env.EXPO_PUBLIC_TEST_BUILD;
beforeEach(async () => {
  consoleError.mockReset().mockImplementation(() => undefined);
  await freshApp({ [SettingsKeys.login]: true });
  startupGate.markLanded();
});
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD;
  else process.env.EXPO_PUBLIC_TEST_BUILD = saved;
});
afterAll(() => consoleError.mockRestore());

test('in a test build the page fails while rendering and the error screen takes its place', async () => {
  process.env.EXPO_PUBLIC_TEST_BUILD = '1';
  renderRouter(routes, { initialUrl: '/__throw' });
  expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to home' })).toBeTruthy();
});

test.each([
  ['unset', undefined],
  ['another value', 'true'],
])('with the test-build setting %s nothing fails: the address leads home', async (_name, value) => {
  if (value === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD;
  else process.env.EXPO_PUBLIC_TEST_BUILD = value;
  const app = renderRouter(routes, { initialUrl: '/__throw' });
  expect(await screen.findByText('home page')).toBeTruthy();
  expect(app.getPathname()).toBe('/HomePage');
  expect(screen.queryByText('Something Went Wrong')).toBeNull();
  expect(consoleError).not.toHaveBeenCalled();
});
