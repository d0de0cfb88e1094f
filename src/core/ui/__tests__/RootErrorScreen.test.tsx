import { router, Stack, useNavigationContainerRef } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Translation } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { freshApp } from '@/testing/harness';
import { RootErrorScreen } from '../RootErrorScreen';

// The root layout's boundary: a screen that fails to render anywhere below it shows the error
// screen, whose one button resets the stack to where the app starts over and shows it.

function Layout() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    navigator.attach(ref);
    return () => navigator.attach(undefined);
  }, [ref]);
  return <Stack screenOptions={{ headerShown: false }} />;
}

let failing = true;
const Broken = observer(function Broken(): React.JSX.Element {
  if (failing) throw new Error('broken screen');
  return <Text>broken screen rendered</Text>;
});

const routes = {
  _layout: { default: Layout, ErrorBoundary: RootErrorScreen },
  LoginPage: { default: () => <Text>login page</Text> },
  HomePage: { default: () => <Text>home page</Text> },
  AppointmentPage: { default: () => <Text>appointments</Text> },
  Broken: { default: Broken },
};

const consoleError = jest.spyOn(console, 'error');
beforeEach(() => {
  failing = true;
  consoleError.mockReset().mockImplementation(() => undefined);
});
afterAll(() => consoleError.mockRestore());

describe.each([
  ['a signed-in doctor', { [SettingsKeys.login]: true }, 'Back to home', '/HomePage', 'home page'],
  ['nobody signed in', {}, 'Back to login', '/LoginPage', 'login page'],
])('for %s', (_who, plain, button, route, text) => {
  test(`a render error shows the error screen, and "${button}" resets the stack to ${route}`, async () => {
    await freshApp(plain);
    const app = renderRouter(routes, { initialUrl: '/AppointmentPage' });
    await act(async () => navigator.open('/Broken'));

    expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
    expect(screen.queryByText('appointments')).toBeNull();
    expect(screen.queryByText(/broken screen/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe(route);
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
    // Nothing to go back to: the failed screen and the ones under it are gone.
    expect(router.canGoBack()).toBe(false);
  });
});

test('the app keeps working after recovering: the failed route opens again once it renders', async () => {
  await freshApp({ [SettingsKeys.login]: true });
  const app = renderRouter(routes, { initialUrl: '/HomePage' });
  await act(async () => navigator.open('/Broken'));
  // Found before the act: a search inside one would run the screen's timers outside it.
  const pressed = await screen.findByRole('button', { name: 'Back to home' });
  await act(async () => fireEvent.press(pressed));
  failing = false;
  await act(async () => navigator.open('/Broken'));
  expect(await screen.findByText('broken screen rendered')).toBeTruthy();
  expect(app.getPathname()).toBe('/Broken');
});

test('the title follows the current language', async () => {
  await freshApp({ [SettingsKeys.login]: true });
  Translation.putLanguage('fr', { something_went_wrong: "Une erreur s'est produite" });
  renderRouter(routes, { initialUrl: '/Broken' });
  expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
  await act(async () => Translation.changeLanguage('fr'));
  expect(await screen.findByText("Une erreur s'est produite")).toBeTruthy();
});
