import { router } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { allowOwnHistoryStep } from '@/platform/historyGuard';
import { directArgs } from './directArgs';
import { DirectPaths, RoutePaths } from './RouteHelper';
import { startAddress } from './startAddress';

type NavigationHandle = {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
  getCurrentRoute?(): { name: string } | undefined;
  addListener?(event: 'state', listener: () => void): () => void;
};

let rootNavigation: NavigationHandle | undefined;

const LOGIN_NAME = RoutePaths.login.replace(/^\//, '');
const HOME_NAME = RoutePaths.home.replace(/^\//, '');

/**
 * Opens `route` on top once the stack that was just set up stands (and the browser's entry for it
 * is written), so that it gets an entry of its own above the one beneath.
 */
function openOnceStanding(route: string): void {
  const off = rootNavigation?.addListener?.('state', () => {
    off?.();
    setTimeout(() => navigator.open(route), 0);
  });
  if (off === undefined) setTimeout(() => navigator.open(route), 0);
}

function splitRoute(route: string): { name: string; params: Record<string, string> } {
  const [path, query = ''] = route.split('?');
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return { name: path.replace(/^\//, ''), params };
}

/** The four ways the app moves between screens. */
export const navigator = {
  /** Set by the app shell once the navigation container exists. */
  attach(navigation: NavigationHandle | undefined): void {
    rootNavigation = navigation;
  },

  /** Pushes the named route (with its query) on top of the current one. */
  open(route: string): void {
    router.push(route as never);
  },

  /**
   * Removes every route and opens the named one: back cannot return to what was before. Entering
   * the home page also opens, above it, the page whose address the browser started with (web).
   */
  replaceAll(route: string): void {
    const { name, params } = splitRoute(route);
    const above = name === HOME_NAME ? startAddress.take() : undefined;
    if (above !== undefined) openOnceStanding(above);
    const current = navigator.currentRoute();
    if (rootNavigation && name !== LOGIN_NAME && current !== undefined && current !== RoutePaths.login) {
      // Within the stack of pages: the stack starts again with the one page.
      rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
      return;
    }
    // Between the login page and the stack, which stand side by side at the root: one replaces the
    // other whole, so nothing of the one left is behind the one opened.
    if (name !== LOGIN_NAME && router.canDismiss()) router.dismissAll();
    router.replace(route as never);
  },

  /** Pushes a page with an object as its argument (kept in memory, not in the address). */
  openDirect<T>(path: (typeof DirectPaths)[keyof typeof DirectPaths], args: T): void {
    const ref = directArgs.put(args);
    router.push({ pathname: path as never, params: { ref } });
  },

  /** The route on top of the stack ("/NotificationPage"), or undefined before the stack exists. */
  currentRoute(): string | undefined {
    try {
      const name = rootNavigation?.getCurrentRoute?.()?.name;
      return name === undefined ? undefined : '/' + name;
    } catch {
      return undefined;
    }
  },

  /**
   * Gives the top route other query arguments in place: the address changes, nothing is pushed, and
   * back leaves the route as it would have before.
   */
  replaceArguments(params: Record<string, string>): void {
    router.setParams(params as never);
  },

  /** Closes the top route. */
  back(): void {
    if (!router.canGoBack()) return;
    allowOwnHistoryStep();
    router.back();
  },
};
