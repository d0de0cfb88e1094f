import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { TextStyle } from 'react-native';

// Poppins, one family name per weight: Android does not pick a weight of a custom family by itself.
export const FONT_FAMILY = 'Poppins';

export const poppinsFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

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
