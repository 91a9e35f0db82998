import React, { useCallback, useEffect, useRef } from 'react';
import { getPlatform } from '@platform';
import { useScale } from '../ui/scale';
import { label } from '@i18n';
import {
  addKey,
  defaultAmountEntry,
  emptyEntry,
  entryValue,
  MAX_QUANTITY,
  quantityRefusal,
  quantityText,
  type KeyCaption,
} from './entry';
import { KeypadPanel } from './KeypadPanel';
import { keypadSlideOutMs, useSlide } from './slide';
import { useFollowHandedValue, useKeypadEntry } from './useKeypadEntry';

export interface RightInputBarProps {
  /** The screen wants the panel in view. */
  show?: boolean;
  header?: string;
  subHeader?: string;
  /** What has been chosen for the quantity (the product, where it goes), shown over the entry. */
  chosen?: readonly string[];
  /** No "Back", and "Submit" leaves the panel in view with its entry. */
  keepInView?: boolean;
  /** Each time the panel is shown, the entry becomes 8000. */
  defaultValue?: boolean;
  /** Told the entry's value at creation and after every change of the entry. */
  getInputDiesel?: (value: number) => void;
  /** Told when the panel hides; the screen sets its `show` to false there. */
  hide?: () => void;
  /** Receives the submitted value. */
  onSubmit?: (value: number) => void;
  /** A change to a value other than 0 replaces the entry with its digits. */
  initialValue?: number;
  /**
   * "Back" with litres typed asks first: told the value and how to drop it (the hide step runs
   * then). Without it "Back" hides at once.
   */
  confirmBack?: (value: number, drop: () => void) => void;
}

/** Width of the panel: the window width / 2.8. */
/** The panel's width in a window `windowWidth` wide. */
export const rightInputBarWidthFor = (windowWidth: number) => windowWidth / 2.8;

/** The quantity keypad that slides in from the right edge of a work screen. */
export function RightInputBar(props: RightInputBarProps) {
  const { show = false, keepInView = false, initialValue } = props;
  const keypad = useKeypadEntry(emptyEntry, props.getInputDiesel);
  // As wide as the window is now: a rotation or a split screen resizes the panel with it.
  const panelWidth = rightInputBarWidthFor(useScale().width);
  const { offset, place, slideIn, slideOut } = useSlide(panelWidth);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  /** Whether the panel is in view or sliding in (false once it has hidden itself). */
  const inView = useRef(false);
  const created = useRef(false);

  const onShow = () => {
    inView.current = true;
    if ((latest.current.initialValue ?? 0) === 0) keypad.set(emptyEntry);
    slideIn();
    if (latest.current.defaultValue) keypad.set(defaultAmountEntry);
  };

  const onHide = useCallback(
    (reportClearing = true) => {
      inView.current = false;
      keypad.set(emptyEntry, { force: reportClearing });
      latest.current.hide?.();
      slideOut(keypadSlideOutMs);
    },
    [keypad, slideOut],
  );

  useEffect(() => {
    const atCreation = !created.current;
    created.current = true;
    if (atCreation) keypad.report();
    if (show) {
      onShow();
    } else if (atCreation) {
      // A panel created hidden runs its hide step once; its entry is empty and already reported.
      onHide(false);
    } else if (inView.current) {
      // After "Back" or a submission the panel has already hidden itself: once is enough.
      onHide();
    }
    // Only a change of `show` starts a step; the other inputs are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show]);

  useFollowHandedValue(keypad, initialValue);

  const add = (key: KeyCaption) => keypad.set(addKey(keypad.current(), key));

  const submit = () => {
    const entry = keypad.current();
    const refusal = quantityRefusal(entry);
    if (refusal) {
      getPlatform().alerts.alert(
        refusal === 'zero'
          ? label('keypad_quantity_zero')
          : label('keypad_quantity_too_large', { max: quantityText(MAX_QUANTITY) }),
      );
      return;
    }
    latest.current.onSubmit?.(entryValue(entry));
    if (!latest.current.keepInView) onHide();
  };

  const back = () => {
    const value = entryValue(keypad.current());
    const { confirmBack } = latest.current;
    if (confirmBack && value > 0) confirmBack(value, () => inView.current && onHide());
    else onHide();
  };

  return (
    <KeypadPanel
      width={panelWidth}
      offset={offset}
      place={place}
      header={props.header}
      subHeader={props.subHeader}
      chosen={props.chosen}
      entry={keypad.entry}
      onKey={add}
      onBack={keepInView ? undefined : back}
      onSubmit={submit}
    />
  );
}
