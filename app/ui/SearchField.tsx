/*
 * Draws a search input that holds no text of its own: each edit goes out through `onChangeText`,
 * and the parent must pass it back as `value` for it to stay in the field.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { FontAwesome } from './icons';
import { horizontalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/**
 * The boxed search field above a pick list: a magnifier and a one-line input whose placeholder
 * is also its accessible name.
 */
export function SearchField({
  placeholder,
  value,
  onChangeText,
  autoCapitalize,
}: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When left out, the input falls back to React Native's own default, which capitalises the start
   * of sentences.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  return (
    <View style={sharedStyles.searchBox}>
      <FontAwesome name="search" size={horizontalScale(9)} color={colours.darkBlue} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colours.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

/**
 * The input takes the width the icon leaves, and its minimum height keeps it easy to tap.
 */
const styles = StyleSheet.create({
  input: {
    flex: 1,
    minHeight: minTouchSize,
    marginLeft: horizontalScale(4),
    fontSize: horizontalScale(7),
    color: colours.black,
  },
});
