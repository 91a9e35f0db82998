import createIconSet from '@expo/vector-icons/createIconSet';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { materialCommunityGlyphs } from './materialCommunityGlyphs';

/**
 * The three icon families the app draws, each imported on its own: the package's index would pull
 * the glyph maps of every family into the first chunk of the bundle.
 */
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';

/**
 * MaterialCommunityIcons over the glyphs the app uses only (its full map is the largest of all),
 * in the family's own font and under its own font name, so it draws exactly as the package's set.
 */
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  materialCommunityFont,
);
