import { Image } from 'react-native';

/**
 * Asks for a picture the first screen will show, ahead of the code that draws it, through the same
 * loader the page's images use: the picture drawn later takes this answer, and is shown at once when
 * it has already arrived.
 */
export function preloadImage(url: string): void {
  if (url === '') return;
  Image.prefetch(url).catch(() => {
    // The picture itself tells the doctor when it cannot be loaded.
  });
}
