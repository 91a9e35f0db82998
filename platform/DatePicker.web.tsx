import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '../i18n';
import { clampToDays, dateInputValue, isWithinDays, parseDateInput } from './localDate';
import type { DatePickerProps } from './types';

/**
 * The date picker in the browser: a modal with the browser's own date field (its calendar pops
 * up from the field), limited to the allowed days, and "OK" / "Cancel". Days are local days. A
 * day typed into the field outside the allowed days is refused, as the calendar refuses it: "OK"
 * stays off and the field says which days may be picked.
 */
export default function DatePicker(props: DatePickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Made anew at each opening, so it starts on the date it is given. */}
      {props.visible ? <DateForm {...props} /> : null}
    </Modal>
  );
}

function DateForm({ date, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const t = useLabels();
  const [value, setValue] = useState(() => dateInputValue(date));
  const typed = parseDateInput(value, date);
  const outside = typed !== null && !isWithinDays(typed, minimumDate, maximumDate);
  const picked = outside ? null : typed;
  const confirm = () => {
    if (picked) onConfirm(clampToDays(picked, minimumDate, maximumDate));
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        <input
          type="date"
          aria-label="Date"
          value={value}
          min={minimumDate ? dateInputValue(minimumDate) : undefined}
          max={maximumDate ? dateInputValue(maximumDate) : undefined}
          onChange={(event) => setValue(event.currentTarget.value)}
          style={{ fontSize: 22, padding: 12 }}
        />
        {outside ? (
          <Text testID="date-refused" style={styles.refusal}>
            {allowedDaysText(t, minimumDate, maximumDate)}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel date"
            onPress={onCancel}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('common_cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm date"
            accessibilityState={{ disabled: !picked }}
            disabled={!picked}
            onPress={confirm}
            style={[styles.button, !picked && styles.disabled]}
          >
            <Text style={styles.buttonText}>{t('common_ok')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function allowedDaysText(t: ReturnType<typeof useLabels>, minimum?: Date, maximum?: Date): string {
  if (minimum && maximum) {
    return t('frame_pick_day_between', {
      first: dateInputValue(minimum),
      last: dateInputValue(maximum),
    });
  }
  if (minimum) return t('frame_pick_day_from', { first: dateInputValue(minimum) });
  return maximum ? t('frame_pick_day_up_to', { last: dateInputValue(maximum) }) : '';
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: { backgroundColor: 'white', borderRadius: 8, padding: 20, minWidth: 280, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  // Thumb-sized, like the rest of the app's buttons on a tablet.
  button: {
    minHeight: 56,
    minWidth: 112,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  refusal: { color: '#bd2d2d', fontSize: 18, maxWidth: 320 },
  buttonText: { color: '#01315C', fontSize: 20, fontWeight: 'bold' },
});
