import type { Implements, LaunchMode, UrlOpenerPort } from './ports';

export type { LaunchMode };

/** Web pages open in a new tab without a handle back to the app; tel: and mailto: go to the browser's handler. */
export async function openUrl(url: string, _mode: LaunchMode): Promise<boolean> {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    window.location.href = url;
  }
  return true;
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<UrlOpenerPort, typeof import('./urlOpener.web')>;
