import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { minTouchSize } from './styles';

/** A way back: what it does and what it is called. */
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

export interface BackPressableProps extends BackAction {
  /** The control's box (a whole header row, padding); at least a gloved fingertip in any case. */
  style?: StyleProp<ViewStyle>;
  /** How the box looks while pressed; dimmed unless given. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The box every way back is drawn in: a button large enough for a gloved finger, with a margin
 * around it that still counts as the control. It draws no icon, so a view that must show before
 * the icon fonts can load (a screen whose code did not load) uses it as well.
 */
export function BackPressable({
  onPress,
  label = 'Back',
  testID,
  style,
  pressedStyle,
  children,
}: BackPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.box, style, pressed && (pressedStyle ?? styles.pressed)]}
    >
      {children}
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
