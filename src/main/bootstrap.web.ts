import { z } from 'zod/mini';
import { RoutePaths } from '@/core/navigation/RouteHelper';
// Its listener of the browser's back must come before the router's.
import '@/platform/historyGuard';

// The page's content security policy allows no eval: record decoding runs without zod's compiled
// parsers, and zod does not try `new Function` to find that out (a try that the policy reports).
z.config({ jitless: true });

// Before the router is set up. Every run starts on the login page: the site's root address goes
// straight there before the router reads it, which saves a first route that only redirects.
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', RoutePaths.login + search + hash);
}
export {};
