// On device the pages are part of the bundle: nothing to wait for.
export * from './pages';

/** Fetches the pages ahead of their first use (only web has anything to fetch). */
export function preloadPages(): void {}
