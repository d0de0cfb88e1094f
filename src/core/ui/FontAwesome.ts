import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import createIconSet from './createIconSet';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number;

/** The same family, font and drawing as `@expo/vector-icons/FontAwesome`. */
const FontAwesome = createIconSet(glyphMap, 'FontAwesome', font);
export default FontAwesome;
