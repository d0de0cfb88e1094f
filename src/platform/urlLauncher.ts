import { openUrl, type LaunchMode } from './urlOpener';

export type { LaunchMode };

/** The schemes the launcher hands on; any other link is ignored. */
export const LAUNCHABLE_SCHEMES = ['http', 'https', 'tel', 'mailto', 'whatsapp'] as const;

// A web address needs its host; the other accepted forms need something after the scheme.
const WEB = /^https?:\/\/[^\s/?#]+/i;
const OTHER = /^(tel|mailto|whatsapp):\S/i;

/** Web pages (the WhatsApp link form https://wa.me/... included), phone numbers, mail and WhatsApp links. */
export function isLaunchableUrl(url: string): boolean {
  return WEB.test(url) || OTHER.test(url);
}

/**
 * Hands a link to another application. Any other scheme (javascript:, data:, file:, intent:, app
 * schemes) is ignored without a message, as is a link no application takes; the answer says whether
 * the link was handed on.
 */
export const urlLauncher = {
  async launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      return await openUrl(url, mode);
    } catch {
      return false;
    }
  },
};
