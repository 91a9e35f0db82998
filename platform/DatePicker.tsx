/*
 * Passes the shared picker props straight to the native dialog and keeps no state, so the dialog
 * stays open until the caller turns `visible` off.
 */
import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import type { DatePickerProps } from './types';

/** The device's own date dialog (Android's calendar), in date mode. */
export default function DatePicker({
  visible,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={date}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
