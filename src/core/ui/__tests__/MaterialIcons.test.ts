import fullFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fullMaterialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import FontAwesome from '../FontAwesome';
import MaterialCommunityIcons from '../MaterialCommunityIcons';
import MaterialIcons from '../MaterialIcons';

test.each([
  ['Material Icons', MaterialIcons.glyphMap, fullMaterialIcons],
  ['FontAwesome', FontAwesome.glyphMap, fullFontAwesome],
  ['Material Community Icons', MaterialCommunityIcons.glyphMap, fullMaterialCommunityIcons],
])('the app’s %s draw the same glyphs as the full family', (_set, glyphMap, fullGlyphMap) => {
  const full = fullGlyphMap as Record<string, number>;
  const ours = glyphMap as Record<string, number>;
  const differing = Object.entries(ours).filter(([name, code]) => full[name] !== code);
  expect(differing).toEqual([]);
  expect(Object.keys(ours).length).toBeGreaterThan(0);
});
