// The icon sets' fonts in the browser. The web export's page declares them itself: one small WOFF2
// file per set, holding the glyphs of the set's map, which the browser fetches when an icon of the set
// is first laid out (scripts/web/webFonts.js). The development server's page declares none; there the
// full fonts load as they are (left out of the export).
export const iconFonts: Record<'material' | 'FontAwesome' | 'material-community', string | undefined> =
  __DEV__
    ? {
        material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
        FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
        'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
      }
    : { material: undefined, FontAwesome: undefined, 'material-community': undefined };
