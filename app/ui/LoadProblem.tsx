import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '@i18n';
import type { ReadFailure } from '@service/readAnswers';
import { loadFailureText } from '../loadFailureText';
import { horizontalScale, verticalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/** "Try again": runs a failed load once more. */
function TryAgainButton({ onRetry, style }: { onRetry: () => void; style?: object }) {
  const t = useLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common_try_again')}
      onPress={onRetry}
      style={({ pressed }) => [sharedStyles.button, style, pressed && styles.pressed]}
    >
      <Text style={sharedStyles.buttonText}>{t('common_try_again')}</Text>
    </Pressable>
  );
}

/**
 * In place of a list that could not be loaded: one line that says why and, when the load can be
 * run again from here, "Try again". Never the list's "nothing for this day" text.
 */
export function LoadProblem({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View testID="load-problem" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? <TryAgainButton onRetry={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

/** The same within a form or a panel: why, and "Try again", on one line. */
export function FailureLine({
  text,
  onRetry,
  testID = 'load-failure',
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[sharedStyles.text, styles.why]}>{text}</Text>
      <TryAgainButton onRetry={onRetry} />
    </View>
  );
}

/** A failed load's line in the driver's words (`loadFailureText`), with "Try again". */
export function LoadFailureLine(props: {
  failure: ReadFailure;
  onRetry: () => void;
  testID?: string;
}) {
  useLabels(); // drawn again in the new language when it changes
  return (
    <FailureLine
      text={loadFailureText(props.failure)}
      onRetry={props.onRetry}
      testID={props.testID}
    />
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
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: horizontalScale(6),
    marginVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(4),
    minHeight: minTouchSize,
  },
  why: { flexShrink: 1, color: colours.red },
  pressed: { opacity: 0.6 },
});
