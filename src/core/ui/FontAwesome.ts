import glyphMap from './glyphMaps/FontAwesome.json';
import createIconSet from './createIconSet';
import { iconFonts } from './iconFonts';

// The FontAwesome glyphs that the app shows (a name left out of the map fails type checking); the web
// export's font holds exactly these (scripts/web/webFonts.js).

/** The same family, font and drawing as `@expo/vector-icons/FontAwesome`. */
const FontAwesome = createIconSet(glyphMap, 'FontAwesome', iconFonts.FontAwesome);
export default FontAwesome;
