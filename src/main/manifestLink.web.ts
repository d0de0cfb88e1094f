/** The web app's manifest (public/manifest.webmanifest), written into the export's root. */
const MANIFEST_URL = '/manifest.webmanifest';

/** How long after the pages have come the manifest is linked. */
const MANIFEST_DELAY_MS = 2000;

/**
 * Links the manifest a moment after the pages have come. The browser reads it only to offer the app
 * for installing, and then fetches its icon too: linked from index.html, both would go before the
 * app's scripts on a slow network and hold back the first screen.
 */
export function linkManifestSoon(): void {
  setTimeout(() => {
    if (document.querySelector('link[rel="manifest"]')) return;
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST_URL;
    document.head.appendChild(link);
  }, MANIFEST_DELAY_MS);
}
