/*
 * Draws the panel in which one listed quantity is corrected: the record's facts at the head, a
 * text field and a submit button. It keeps no state of its own. Typed text goes out through
 * `onChangeText` and comes back as `text`, while submitting and closing are only reported to the
 * owner, which decides what happens and hides the panel through `visible`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CentredModal } from '@app/ui/CentredModal';
import { horizontalScale, moderateScale, verticalScale, windowWidth } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useLabels } from '@i18n';
import { PARTY_HEAD, type StockListKind, type StockRow } from './stockListRows';

/** The close control's mark: a sign, the same in every language (its name is translated). */
const CLOSE_MARK = 'X';

export interface QuantityEditPanelProps {
  /**
   * Showing the panel depends on this alone; `editing` only fills the head.
   */
  visible: boolean;
  /** The record corrected, as its row lists it: named at the panel's head. */
  editing: { list: StockListKind; row: StockRow } | null;
  /**
   * The field's text exactly as typed. It is not checked here, so an empty or non-numeric text
   * reaches the owner too.
   */
  text: string;
  /**
   * Must lead to a new `text`, since the field shows that value and not its own.
   */
  onChangeText(text: string): void;
  /**
   * Gets no value: the owner submits the text it already holds. The button stays pressable during
   * a send, so the owner has to cope with repeated presses.
   */
  onSubmit(): void;
  /** "X": closes without sending. */
  onClose(): void;
  /** The back key (Escape in a browser): closes, or asks first when a quantity was typed. */
  onBackKey?: () => void;
}

/** The correction of a listed quantity: centred over the dimmed screen, half the window wide. */
export function QuantityEditPanel({
  visible,
  editing,
  text,
  onChangeText,
  onSubmit,
  onClose,
  onBackKey = onClose,
}: QuantityEditPanelProps) {
  const t = useLabels();
  // Pairs of name and value. The second name follows the list the record came from, and the
  // quantity is the listed one, so it stays readable while another is typed. The translated names
  // also serve as React keys, so the three must differ in every language. Without a record the
  // head has no facts.
  const facts = editing
    ? [
        [t('stock_head_date'), editing.row.date],
        [t(PARTY_HEAD[editing.list]), editing.row.party],
        [t('stock_quantity_listed'), editing.row.quantity],
      ]
    : [];
  return (
    <CentredModal visible={visible} onRequestClose={onBackKey}>
      <View style={styles.panel} testID="quantity-edit-panel">
        <View style={styles.head}>
          <View style={styles.record} testID="corrected-record">
            {facts.map(([name, value]) => (
              <Text key={name} style={styles.fact}>
                {t('stock_record_fact', { name })}
                <Text style={styles.factValue}>{value}</Text>
              </Text>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common_close')}
            testID="quantity-edit-close"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>{CLOSE_MARK}</Text>
          </Pressable>
        </View>
        <Text style={sharedStyles.text}>{t('stock_head_quantity')}</Text>
        <TextInput
          accessibilityLabel={t('stock_head_quantity')}
          style={[sharedStyles.inputBox, styles.field]}
          value={text}
          onChangeText={onChangeText}
          keyboardType="decimal-pad"
          autoFocus
        />
        <Pressable
          accessibilityRole="button"
          onPress={onSubmit}
          style={({ pressed }) => [sharedStyles.button, pressed && styles.pressed]}
        >
          <Text style={sharedStyles.buttonText}>{t('submit')}</Text>
        </Pressable>
      </View>
    </CentredModal>
  );
}

/**
 * The facts take the width left over in the head, which keeps the close control at the right edge,
 * and aligning to the top holds it there when they run over several lines. Its minimum size keeps
 * it easy to touch although its mark is a single letter.
 */
const styles = StyleSheet.create({
  panel: {
    width: windowWidth / 2,
    backgroundColor: colours.white,
    borderRadius: moderateScale(10),
    padding: horizontalScale(8),
    gap: verticalScale(8),
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  record: { flex: 1, gap: verticalScale(2) },
  fact: { color: colours.darkBlue, fontSize: horizontalScale(6) },
  factValue: { fontWeight: '700' },
  close: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colours.darkBlue, fontWeight: '700', fontSize: horizontalScale(9) },
  field: { marginBottom: verticalScale(4) },
  pressed: { opacity: 0.7 },
});
