/**
 * The glyphs the app draws of two icon families, by name, with their code points in the family's
 * font. The families' own glyph maps name thousands of icons (MaterialCommunityIcons' alone would
 * be a sixth of the first chunk of the browser bundle); the app draws a few. To draw another, add
 * its name with the code point from the family's map in
 * `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/`; icons.test.ts checks
 * every entry against those maps.
 */
export const materialCommunityGlyphs = {
  'alert-circle-outline': 0xf05d6,
  'calendar-month-outline': 0xf0e18,
  camera: 0xf0100,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'clipboard-check-outline': 0xf08a8,
  close: 0xf0156,
  'cloud-upload-outline': 0xf0b7e,
  directions: 0xf01d0,
  'format-list-bulleted': 0xf0279,
  home: 0xf02dc,
  image: 0xf02e9,
  plus: 0xf0415,
  power: 0xf0425,
  truck: 0xf053d,
  'truck-fast': 0xf0788,
} as const;

export const ioniconsGlyphs = {
  'checkmark-sharp': 0xf228,
} as const;
