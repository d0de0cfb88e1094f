// Poppins in the browser, one family per weight. The web export's page declares the families itself:
// WOFF2 files split by script, each fetched when the page shows characters of its range
// (scripts/web/webFonts.js). The development server's page declares none; there the TTFs load as they
// are (left out of the export).
export const poppinsFonts: Record<
  'Poppins_400Regular' | 'Poppins_500Medium' | 'Poppins_600SemiBold' | 'Poppins_700Bold',
  string | undefined
> = __DEV__
  ? {
      Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
      Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
      Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
      Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
    }
  : {
      Poppins_400Regular: undefined,
      Poppins_500Medium: undefined,
      Poppins_600SemiBold: undefined,
      Poppins_700Bold: undefined,
    };
