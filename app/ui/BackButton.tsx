import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { moderateScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/** A screen's way back, as the frame draws it: what it does and what it is called. */
export interface BackAction {
  /** The screen's own leave logic (a question first, a replacement, the way to the menu). */
  onPress: () => void;
  /**
   * What a screen reader (and a test) calls the control; "Back" unless the screen names it
   * otherwise.
   */
  label?: string;
  testID?: string;
}

export interface BackButtonProps extends BackAction {
  /** The chevron's size; the work screens' header size unless given. */
  size?: number;
  /** Words drawn after the chevron, inside the control (a dialog's "Back to ..." row). */
  children?: React.ReactNode;
  /** The control's box (a whole header row, padding); at least a gloved fingertip in any case. */
  style?: StyleProp<ViewStyle>;
  /** How the box looks while pressed; dimmed unless given. */
  pressedStyle?: StyleProp<ViewStyle>;
}

/**
 * The one back control: the left chevron in a box large enough for a gloved finger (with a
 * margin around it that still counts as the control), with any words beside it.
 */
export function BackButton({
  onPress,
  label = 'Back',
  testID,
  size,
  children,
  style,
  pressedStyle,
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.box, style, pressed && (pressedStyle ?? styles.pressed)]}
    >
      <MaterialCommunityIcons
        name="chevron-left"
        size={size ?? moderateScale(30)}
        color={colours.darkBlue}
      />
      {typeof children === 'string' ? <Text style={sharedStyles.text}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
