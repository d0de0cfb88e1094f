import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadFonts } from '@/platform/fontLoader';
import type { TextStyle } from 'react-native';

// Poppins, one family name per weight: Android does not pick a weight of a custom family by itself.
export const FONT_FAMILY = 'Poppins';

export const poppinsFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/**
 * Starts loading Poppins ahead of the shell, which waits for it: the fonts then arrive while start-up
 * talks to the backend. A font that cannot load is left to the shell's own attempt.
 */
export function preloadFonts(): void {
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
