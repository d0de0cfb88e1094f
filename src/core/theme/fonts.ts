import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadFonts } from '@/platform/fontLoader';
import { Platform, type TextStyle } from 'react-native';

// Poppins, one family name per weight: Android does not pick a weight of a custom family by itself.
export const FONT_FAMILY = 'Poppins';

export const poppinsFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/**
 * The weights the shell waits for. On device, every weight (the files are local). In the browser only
 * the login button's: its first frame is painted once that one file is in, and the other weights
 * follow after it (they are shown as they come).
 */
export const firstScreenFonts: Partial<typeof poppinsFonts> =
  Platform.OS === 'web' ? { Poppins_500Medium } : poppinsFonts;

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
