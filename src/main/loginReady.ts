import { tr } from '@/core/i18n/Translation';
import { loadAllFonts } from '@/core/theme/fonts';
import { afterPaint } from '@/core/ui/afterPaint';
import { Toast } from '@/core/ui/toast/Toast';
import { startOfflineShell } from '@/platform/offlineShell';
import { preloadPages } from './lazyPages';

// Shown as it stands unless the backend's translations name it.
export const UPDATED_NOTICE = 'Kelvora has been updated';

/** What follows once the login button is up. */
export function onLoginReady(): void {
  // The other pages are fetched while the doctor signs in, once the button is painted; the font weights
  // the button does not use a frame later, once the button's frame is on screen.
  afterPaint(preloadPages);
  afterPaint(() => afterPaint(loadAllFonts));
  // The web app's files are then kept for the next visit; the first run of a new version says so.
  afterPaint(() => {
    void startOfflineShell().then(({ updated }) => {
      if (updated) Toast.notice(tr(UPDATED_NOTICE));
    });
  });
}
