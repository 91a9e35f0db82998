import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { ioniconsGlyphs, materialCommunityGlyphs } from './iconGlyphs';

/**
 * The three icon families the app draws, each imported on its own: the package's index would pull
 * the glyph maps of every family into the first chunk of the bundle.
 */
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';

/**
 * MaterialCommunityIcons and Ionicons over the glyphs the app uses only (their full maps are the
 * largest), each in the family's own font and under its own font name, so they draw exactly as
 * the package's sets.
 */
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  materialCommunityFont,
);
export const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont);
