import { loadFonts } from '@/platform/fontLoader';
import { Platform, type TextStyle } from 'react-native';
import { poppinsFonts } from './poppinsFiles';

// Poppins, one family name per weight: Android does not pick a weight of a custom family by itself.
export const FONT_FAMILY = 'Poppins';

export { poppinsFonts };

/**
 * The weights the shell waits for. On device, every weight (the files are local). In the browser only
 * the login button's, and of that weight only the file that the button's text needs (the Latin one
 * for a Latin language, which index.html asks for ahead): the first frame is painted once it is in,
 * and the other weights follow after it (they are shown as they come).
 */
export const firstScreenFonts: Partial<typeof poppinsFonts> =
  Platform.OS === 'web' ? { Poppins_500Medium: poppinsFonts.Poppins_500Medium } : poppinsFonts;

/**
 * Starts loading the first screen's fonts ahead of the shell, which waits for them: they then arrive
 * while start-up talks to the backend. A font that cannot load is left to the shell's own attempt.
 */
export function preloadFonts(): void {
  loadFonts(firstScreenFonts).catch(() => undefined);
}

/** Loads every weight (once the first screen is up); a weight that cannot load falls back. */
export function loadAllFonts(): void {
  loadFonts(poppinsFonts).catch(() => undefined);
}

export type FontWeight = 'regular' | 'medium' | 'semiBold' | 'bold';

const families: Record<FontWeight, keyof typeof poppinsFonts> = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
};

/** The text style of one Poppins weight. */
export const font = (weight: FontWeight = 'regular'): Pick<TextStyle, 'fontFamily'> => ({
  fontFamily: families[weight],
});
