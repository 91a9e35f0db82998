/**
 * Tests only: a stand-in for the vector icon sets that draws the icon's name at once. The real
 * sets load their font after the first draw and re-render, which a test would have to wait for.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

function iconSet(family: string) {
  return function Icon({
    name,
    accessibilityLabel,
  }: {
    name: string;
    accessibilityLabel?: string;
  }) {
    return createElement(Text, { testID: `icon-${family}-${name}`, accessibilityLabel }, '');
  };
}

export const FontAwesome = iconSet('FontAwesome');
export const Ionicons = iconSet('Ionicons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
