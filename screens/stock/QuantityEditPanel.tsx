/*
 * Draws a modal with a close control, one decimal field and a submit button, and keeps no state of
 * its own. The text comes in as a prop and each edit goes back through onChangeText, so the caller
 * must store it and pass it in again for the field to keep it. Submitting hands over no value: the
 * caller reads its own copy and does the parsing and checking. The panel stays up until the caller
 * turns visible off.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CentredModal } from '../../app/ui/CentredModal';
import { horizontalScale, moderateScale, verticalScale, windowWidth } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { useLabels } from '../../i18n';

export interface QuantityEditPanelProps {
  visible: boolean;
  /**
   * A string and not a number, so that a half-typed entry such as "12." survives between
   * keystrokes.
   */
  text: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  /** "X" and the back key: closes without sending. */
  onClose(): void;
}

/** The correction of a listed quantity: centred over the dimmed screen, half the window wide. */
export function QuantityEditPanel({
  visible,
  text,
  onChangeText,
  onSubmit,
  onClose,
}: QuantityEditPanelProps) {
  const t = useLabels();
  return (
    <CentredModal visible={visible} onRequestClose={onClose}>
      <View style={styles.panel} testID="quantity-edit-panel">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
        <Text style={sharedStyles.text}>Quantity</Text>
        <TextInput
          accessibilityLabel="Quantity"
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
 * Evaluated once when the module loads, so the panel's width is fixed from then on.
 */
const styles = StyleSheet.create({
  panel: {
    width: windowWidth / 2,
    backgroundColor: colours.white,
    borderRadius: moderateScale(10),
    padding: horizontalScale(8),
    gap: verticalScale(8),
  },
  close: {
    alignSelf: 'flex-end',
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colours.darkBlue, fontWeight: '700', fontSize: horizontalScale(9) },
  field: { marginBottom: verticalScale(4) },
  pressed: { opacity: 0.7 },
});
