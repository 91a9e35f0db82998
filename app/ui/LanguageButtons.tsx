import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { activeLanguage, changeLanguage, useLabels, type Language } from '@i18n';
import { storeLanguage } from '../storage/persistedKeys';
import { horizontalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/**
 * The captions stay as they are in both languages: a driver who cannot read the language active
 * must still find the button that brings his own back.
 */
const languages: readonly (readonly [Language, string])[] = [
  ['en', 'English'],
  ['ch', 'Chinese'],
];

export interface LanguageButtonsProps {
  /** How the marked language shows: framed (over a picture) or underlined (on a panel). */
  mark: 'frame' | 'underline';
  style?: StyleProp<ViewStyle>;
}

/**
 * "English" and "Chinese": a press switches the labels of the whole app. The marked button is
 * the active language's, on every screen that shows the pair, however the language was chosen.
 */
export function LanguageButtons({ mark, style }: LanguageButtonsProps) {
  // The lookup redraws this component at every change of language, so the mark follows it.
  useLabels();
  const active = activeLanguage();
  return (
    <View style={[styles.row, style]}>
      {languages.map(([language, caption]) => {
        const marked = active === language;
        return (
          <Pressable
            key={language}
            accessibilityRole="button"
            accessibilityState={{ selected: marked }}
            onPress={() => {
              changeLanguage(language);
              // Kept, so that the next start opens in it.
              void storeLanguage(language);
            }}
            style={[styles.button, mark === 'frame' && styles.frame, marked && frameMarks[mark]]}
          >
            <Text style={[sharedStyles.text, textStyles[mark], marked && textMarks[mark]]}>
              {caption}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(5),
  },
  frame: {
    marginRight: horizontalScale(3),
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: horizontalScale(3),
  },
});

const frameMarks = StyleSheet.create({
  frame: { borderColor: colours.darkBlue, backgroundColor: 'rgba(255,255,255,0.6)' },
  underline: {},
});

const textStyles = StyleSheet.create({
  frame: { fontWeight: '600' },
  underline: { fontWeight: '400' },
});

const textMarks = StyleSheet.create({
  frame: {},
  underline: { fontWeight: '700', textDecorationLine: 'underline' },
});
