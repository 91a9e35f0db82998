import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadFailureText } from '../../../app/loadFailureText';
import { horizontalScale, verticalScale } from '../../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../../app/ui/styles';
import { colours } from '../../../app/ui/theme';
import { useLabels } from '../../../i18n';
import type { ReadFailure } from '../../../service/ServiceClient';

/** One line that says why a list could not be loaded, and the button that loads it again. */
export function LoadFailureLine({
  failure,
  onRetry,
}: {
  failure: ReadFailure;
  onRetry: () => void;
}) {
  useLabels(); // drawn again in the new language when it changes
  return <FailureLine text={loadFailureText(failure)} onRetry={onRetry} />;
}

/** A failure's line in the driver's words, with "Try again". */
export function FailureLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useLabels();
  return (
    <View style={styles.failure} testID="load-failure">
      <Text style={[sharedStyles.text, styles.why]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [sharedStyles.button, pressed && styles.pressed]}
      >
        <Text style={sharedStyles.buttonText}>{t('common_try_again')}</Text>
      </Pressable>
    </View>
  );
}

/** What a list shows in place of entries: why it failed, that it is loading, or that it is empty. */
export type NoteShown =
  { kind: 'failed'; failure: ReadFailure } | { kind: 'loading' } | { kind: 'empty'; text: string };

/** A list's note in its place: the failure with "Try again", or a plain centred line. */
export function ListNoteView({ note, onRetry }: { note: NoteShown; onRetry: () => void }) {
  const t = useLabels();
  if (note.kind === 'failed') return <LoadFailureLine failure={note.failure} onRetry={onRetry} />;
  return (
    <Text style={[sharedStyles.text, styles.plain]}>
      {note.kind === 'loading' ? t('stock_loading_list') : t(note.text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: horizontalScale(6),
    marginVertical: verticalScale(16),
    paddingHorizontal: horizontalScale(4),
    minHeight: minTouchSize,
  },
  why: { flexShrink: 1, color: colours.red },
  plain: { textAlign: 'center', marginVertical: verticalScale(16) },
  pressed: { opacity: 0.7 },
});
