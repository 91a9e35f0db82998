import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { materialCommunityGlyphs } from './materialCommunityGlyphs';

test("every MaterialCommunityIcons glyph the app draws has the family font's code point", () => {
  const full = fullGlyphMap as Record<string, number>;
  const wrong = Object.entries(materialCommunityGlyphs).filter(
    ([name, codePoint]) => full[name] !== codePoint,
  );
  expect(wrong).toEqual([]);
});
