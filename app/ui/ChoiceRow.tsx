import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { horizontalScale, verticalScale } from './scale';
import { minTouchSize } from './styles';
import { colours } from './theme';

/**
 * One tappable entry of a pick list. It is named by its text and, in a list that keeps a choice,
 * reports whether it is the chosen one; the screen draws the row (`style`) and what marks the
 * choice (`children`).
 */
export function ChoiceRow({
  label,
  selected,
  onPress,
  style,
  children,
}: {
  label: string;
  /** Left out in a list whose tap acts at once rather than marking a choice. */
  selected?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The aria form reaches both the browser and the native accessibility state.
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && choiceRowStyles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export const choiceRowStyles = StyleSheet.create({
  /** The bordered card row of the vehicle and product lists. */
  card: {
    minHeight: Math.max(minTouchSize, verticalScale(45)),
    paddingHorizontal: horizontalScale(8),
    marginVertical: verticalScale(3),
    borderRadius: horizontalScale(4),
    borderWidth: 1,
    borderColor: colours.lightBlue,
    backgroundColor: colours.white,
  },
  pressed: {
    opacity: 0.6,
  },
});
