import { Redirect } from 'expo-router';
import { useSyncExternalStore, type ComponentType } from 'react';
import { Registry } from '../registry/Registry';
import { SettingsKeys } from '../storage/SettingsKeys';
import { SettingsStore } from '../storage/SettingsStore';
import { landing } from './landing';
import { RoutePaths } from './RouteHelper';

/** Whether a session is stored; follows the settings store, so a sign-out is seen at once. */
function useSignedIn(): boolean {
  return useSyncExternalStore(subscribe, signedIn, signedIn);
}

function subscribe(onChange: () => void): () => void {
  return Registry.isRegistered(SettingsStore)
    ? Registry.find(SettingsStore).onChange(onChange)
    : () => undefined;
}

function signedIn(): boolean {
  return (
    Registry.isRegistered(SettingsStore) && Registry.find(SettingsStore).getBool(SettingsKeys.login) === true
  );
}

/**
 * Wraps a route's page: until the run has passed through the login page, any address sends the
 * doctor to "/LoginPage" first (a browser reload or a deep link starts the app again from there).
 * A signed-in page reached without a session (the browser's back after a sign-out) does the same,
 * before the page asks the backend for anything.
 */
export function routePage<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function RoutePage(props: P) {
    const session = useSignedIn();
    if (!landing.landed || !session) return <Redirect href={RoutePaths.login} />;
    return <Page {...props} />;
  }
  RoutePage.displayName = `RoutePage(${Page.displayName ?? Page.name})`;
  return RoutePage;
}
