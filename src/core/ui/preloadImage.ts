/**
 * Asks for a picture the first screen will show, ahead of the code that draws it. The device's
 * image loader already starts at once, so there is nothing to do ahead of it.
 */
export function preloadImage(_url: string): void {}
