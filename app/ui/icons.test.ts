/*
 * Holds the app's short glyph tables against the icon package's full glyph maps, one run per
 * family.
 */
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { ioniconsGlyphs, materialCommunityGlyphs } from './iconGlyphs';

test.each([
  ['MaterialCommunityIcons', materialCommunityGlyphs, materialCommunityMap],
  ['Ionicons', ioniconsGlyphs, ioniconsMap],
])("every %s glyph the app draws has the family font's code point", (_, glyphs, fullMap) => {
  const full = fullMap as Record<string, number>;
  // A name missing from the full map reads as undefined and so counts as wrong too.
  const wrong = Object.entries(glyphs).filter(([name, codePoint]) => full[name] !== codePoint);
  expect(wrong).toEqual([]);
});
