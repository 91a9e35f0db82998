import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { LoadFailureLine } from '@app/ui/LoadProblem';
import { verticalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { useLabels, type LabelKey } from '@i18n';
import type { ReadFailure } from '@service/ServiceClient';

/** What a list shows in place of entries: why it failed, that it is loading, or that it is empty. */
export type NoteShown =
  | { kind: 'failed'; failure: ReadFailure }
  | { kind: 'loading' }
  | { kind: 'empty'; text: LabelKey };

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
  plain: { textAlign: 'center', marginVertical: verticalScale(16) },
});
