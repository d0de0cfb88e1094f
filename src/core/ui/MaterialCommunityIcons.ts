import glyphMap from './glyphMaps/MaterialCommunityIcons.json';
import createIconSet from './createIconSet';
import { iconFonts } from './iconFonts';

// The Material Community Icons glyphs that the app shows (the full name table has over seven thousand
// names; a name left out of the map fails type checking); the web export's font holds exactly these
// (scripts/web/webFonts.js).

/** The same family, font and drawing as `@expo/vector-icons/MaterialCommunityIcons`. */
const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', iconFonts['material-community']);
export default MaterialCommunityIcons;

/** A name of the set's glyphs. */
export type MaterialCommunityIconName = keyof typeof glyphMap;
