import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '../i18n';
import { clampToDays, dateInputValue, isWithinDays, parseDateInput } from './localDate';
import type { DatePickerProps } from './types';

/**
 * The date picker in the browser: a modal with the day written year-month-day, as every screen
 * writes it, a day back and a day on, the browser's calendar behind a button, limited to the
 * allowed days, and "OK" / "Cancel". Days are local days. A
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
  const calendar = useRef<HTMLInputElement>(null);
  const typed = parseDateInput(value, date);
  const outside = typed !== null && !isWithinDays(typed, minimumDate, maximumDate);
  const picked = outside ? null : typed;
  const confirm = () => {
    if (picked) onConfirm(clampToDays(picked, minimumDate, maximumDate));
  };
  const step = (days: number) => {
    const from = typed ?? date;
    const next = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
    setValue(dateInputValue(clampToDays(next, minimumDate, maximumDate)));
  };
  const min = minimumDate ? dateInputValue(minimumDate) : undefined;
  const max = maximumDate ? dateInputValue(maximumDate) : undefined;

  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        <View style={styles.dayRow}>
          <StepButton caption={t('frame_day_before')} onPress={() => step(-1)} />
          {/* The day is written as everywhere in the app, year-month-day: the browser's own
              date field would write it in the order of its country. */}
          <input
            type="text"
            aria-label="Date"
            inputMode="numeric"
            maxLength={10}
            value={value}
            min={min}
            max={max}
            onChange={(event) => setValue(event.currentTarget.value.trim())}
            style={{ fontSize: 24, padding: 12, width: 180, textAlign: 'center', color: '#01315C' }}
          />
          <StepButton caption={t('frame_day_after')} onPress={() => step(1)} />
          <StepButton
            caption={t('frame_calendar')}
            onPress={() => calendar.current?.showPicker?.()}
          />
          {/* The browser's calendar, opened by the button beside the day; it is not shown. */}
          <input
            ref={calendar}
            type="date"
            aria-hidden
            tabIndex={-1}
            value={typed ? dateInputValue(typed) : ''}
            min={min}
            max={max}
            onChange={(event) => event.currentTarget.value && setValue(event.currentTarget.value)}
            style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
          />
        </View>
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

function StepButton(props: { caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.step}>
      <Text style={styles.stepText}>{props.caption}</Text>
    </Pressable>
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
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    minWidth: 56,
    minHeight: 56,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#01315C',
    borderRadius: 8,
  },
  stepText: { color: '#01315C', fontSize: 18, fontWeight: '600' },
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
