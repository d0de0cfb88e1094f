import glyphMap from './glyphMaps/MaterialIcons.json';
import createIconSet from './createIconSet';
import { iconFonts } from './iconFonts';

// The Material Icons font with the glyphs that the app shows. The font's full name table (over two
// thousand names) would otherwise travel in the start-up code; a name left out of the map fails type
// checking. The web export's font holds exactly the glyphs of this map (scripts/web/webFonts.js).

/** The same family, font and drawing as `@expo/vector-icons/MaterialIcons`. */
const MaterialIcons = createIconSet(glyphMap, 'material', iconFonts.material);
export default MaterialIcons;
