import { RoutePaths, RouteHelper } from './RouteHelper';

// The address the browser was opened with (a reload, a link opened in a new tab, a bookmark). Every
// run still starts on the login page; once signed in, the app opens this address above the home page.
let kept: string | undefined;

/** The route text ("/AppointmentDetailsPage?appId=12") when the path names one of the app's pages below the home page. */
export function pageAddress(pathname: string, search: string): string | undefined {
  const route = RouteHelper.routes.find((path) => path === pathname);
  if (route === undefined || route === RoutePaths.login || route === RoutePaths.home) return undefined;
  return route + search;
}

export const startAddress = {
  keep(address: string): void {
    kept = address;
  },
  /** The kept address, once: the next sign-in does not open it again. */
  take(): string | undefined {
    const address = kept;
    kept = undefined;
    return address;
  },
};
