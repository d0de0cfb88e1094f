import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';
import { startupGate } from '@/main/startupGate';
import { RoutePaths } from './RouteHelper';

/**
 * Wraps a route's page: until the run has passed through the login page, any address sends the
 * doctor to "/LoginPage" first (a browser reload or a deep link starts the app again from there).
 */
export function routePage<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function RoutePage(props: P) {
    if (!startupGate.landed) return <Redirect href={RoutePaths.login} />;
    return <Page {...props} />;
  }
  RoutePage.displayName = `RoutePage(${Page.displayName ?? Page.name})`;
  return RoutePage;
}
