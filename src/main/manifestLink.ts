/** Only the web app has a manifest to link. */
export function linkManifestSoon(): void {}
