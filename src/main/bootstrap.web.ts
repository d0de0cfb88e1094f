import { z } from 'zod/mini';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { pageAddress, startAddress } from '@/core/navigation/startAddress';
// Its listener of the browser's back must come before the router's.
import { keepOwnFirstEntry } from '@/platform/historyGuard';

// The page's content security policy allows no eval: record decoding runs without zod's compiled
// parsers, and zod does not try `new Function` to find that out (a try that the policy reports).
z.config({ jitless: true });

// Before the router is set up. Every run starts on the login page: the site's root address, and the
// address of any page of the app, go straight there before the router reads it. The page asked for
// is kept and opened once the doctor is signed in.
if (typeof window !== 'undefined') {
  const { pathname, search, hash } = window.location;
  const page = pageAddress(pathname, search);
  if (page !== undefined) startAddress.keep(page);
  if (pathname === '/' || page !== undefined) {
    window.history.replaceState(window.history.state, '', RoutePaths.login + (page ? '' : search) + hash);
  }
  keepOwnFirstEntry();
}
export {};
