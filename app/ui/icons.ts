/**
 * The three icon families the app draws, each imported on its own: the package's index would pull
 * the glyph maps of every family into the first chunk of the bundle.
 */
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
