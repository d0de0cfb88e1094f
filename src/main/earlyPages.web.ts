import { preloadPages } from './lazyPages';

/** Fetches the chunk of the pages behind the login page ahead of their first use (see lazyPages). */
export function preloadPagesEarly(): void {
  preloadPages();
}
