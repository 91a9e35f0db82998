/*
 * Draws a filled button from the shared button look and passes its press, disabled state and test
 * id straight to a `Pressable`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { horizontalScale } from './scale';
import { sharedStyles } from './styles';

/** A small filled button of the form screens ("Sign", "Upload", "Save", "Reset", "Submit"). */
export function ActionButton(props: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[sharedStyles.button, styles.button, props.disabled && styles.disabled]}
    >
      <Text style={sharedStyles.buttonText}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * Listed after `sharedStyles.button`, so these values win where both set one; a disabled button
 * also fades to 40% opacity.
 */
const styles = StyleSheet.create({
  button: { minWidth: horizontalScale(40), alignItems: 'center' },
  disabled: { opacity: 0.4 },
});
