/*
 * Draws an icon and a caption in one outlined control and hands each press straight to the
 * caller's `onPress`, keeping no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useLabels } from '@i18n';
import { FontAwesome } from './icons';
import { horizontalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/** The outlined "Change vehicle" button at the top right of the menu and the stock screens. */
export function ChangeVehicleButton({ onPress }: { onPress: () => void }) {
  // The lookup also redraws the button when the language changes, so the caption follows it.
  const t = useLabels();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="exchange" size={horizontalScale(8)} color={colours.darkBlue} />
      <Text style={[sharedStyles.text, styles.text]}>{t('frame_change_vehicle')}</Text>
    </Pressable>
  );
}

/**
 * `minTouchSize` is used unscaled, so the height keeps its floor whatever `horizontalScale`
 * returns; the width follows the icon, caption and padding.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(8),
    borderWidth: 2,
    borderColor: colours.darkBlue,
    borderRadius: horizontalScale(4),
  },
  text: { marginLeft: horizontalScale(4) },
  pressed: { opacity: 0.6 },
});
