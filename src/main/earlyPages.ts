/** On device every page is part of the bundle: there is nothing to fetch ahead. */
export function preloadPagesEarly(): void {}
