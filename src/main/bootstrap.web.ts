import { RoutePaths } from '@/core/navigation/RouteHelper';
// Its listener of the browser's back must come before the router's.
import '@/platform/historyGuard';

// Before the router is set up. Every run starts on the login page: the site's root address goes
// straight there before the router reads it, which saves a first route that only redirects.
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', RoutePaths.login + search + hash);
}
export {};
