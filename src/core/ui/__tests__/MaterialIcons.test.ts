import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import MaterialIcons from '../MaterialIcons';

test('the app’s Material Icons draw the same glyphs as the full family', () => {
  const full = fullGlyphMap as Record<string, number>;
  const ours = MaterialIcons.glyphMap as Record<string, number>;
  const differing = Object.entries(ours).filter(([name, code]) => full[name] !== code);
  expect(differing).toEqual([]);
  expect(Object.keys(ours).length).toBeGreaterThan(0);
});
