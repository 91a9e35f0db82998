import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '../../i18n';
import { horizontalScale, verticalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/**
 * In place of a list that could not be loaded: one line that says why and, when the load can be
 * run again from here, "Try again". Never the list's "nothing for this day" text.
 */
export function LoadProblem({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const t = useLabels();
  return (
    <View testID="load-problem" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [sharedStyles.button, styles.retry, pressed && styles.pressed]}
        >
          <Text style={sharedStyles.buttonText}>{t('common_try_again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    marginTop: verticalScale(30),
    paddingHorizontal: horizontalScale(8),
  },
  text: {
    color: colours.darkBlue,
    fontWeight: '600',
    fontSize: horizontalScale(8),
    textAlign: 'center',
  },
  retry: {
    marginTop: verticalScale(14),
    minHeight: minTouchSize,
    minWidth: minTouchSize * 3,
    paddingHorizontal: horizontalScale(10),
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
