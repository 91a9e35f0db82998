import React, { useEffect, useRef } from 'react';
import { useScale } from '../ui/scale';
import { addKey, defaultAmountEntry, type Entry, type KeyCaption } from './entry';
import { KeypadPanel } from './KeypadPanel';
import { keypadSlideOutMs, useSlide } from './slide';
import { useFollowHandedValue, useKeypadEntry } from './useKeypadEntry';

export interface AdhocRightInputBarProps {
  /** Turning true slides the panel in; turning false leaves it where it is. */
  show?: boolean;
  header?: string;
  subHeader?: string;
  /** No "Back": the panel stays in view while its screen is open. */
  keepInView?: boolean;
  /** Each time the panel is shown, the entry becomes 8000. */
  defaultValue?: boolean;
  /** Told the entry's value at creation, after every change, and whenever it is itself replaced. */
  getInputDiesel?: (value: number) => void;
  /** Told when "Back" is pressed. */
  hide?: () => void;
  /** Accepted for the screens' convenience; this panel has no "Submit". */
  onSubmit?: (value: number) => void;
  /** A change to a value other than 0 replaces the entry with its digits. */
  initialValue?: number;
}

/** Width of the panel: the window width / 3. */
/** The panel's width in a window `windowWidth` wide. */
export const adhocRightInputBarWidthFor = (windowWidth: number) => windowWidth / 3;

const startEntry: Entry = ['0'];

/** The quantity keypad of the ad hoc service form: no "Submit", and it keeps its entry. */
export function AdhocRightInputBar(props: AdhocRightInputBarProps) {
  const { show = false, keepInView = false, getInputDiesel, initialValue } = props;
  const keypad = useKeypadEntry(startEntry, getInputDiesel);
  // As wide as the window is now: a rotation or a split screen resizes the panel with it.
  const panelWidth = adhocRightInputBarWidthFor(useScale().width);
  const { offset, place, slideIn, slideOut } = useSlide(panelWidth);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The creation report, and again for every new callback the screen hands in.
  const { report } = keypad;
  useEffect(() => {
    report();
  }, [getInputDiesel, report]);

  useEffect(() => {
    if (!show) return;
    slideIn();
    if (latest.current.defaultValue) keypad.set(defaultAmountEntry);
    // Only `show` turning true starts the slide; the other inputs are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show]);

  useFollowHandedValue(keypad, initialValue);

  const add = (key: KeyCaption) => keypad.set(addKey(keypad.current(), key));

  const back = () => {
    latest.current.hide?.();
    slideOut(keypadSlideOutMs);
  };

  return (
    <KeypadPanel
      width={panelWidth}
      offset={offset}
      place={place}
      header={props.header}
      subHeader={props.subHeader}
      entry={keypad.entry}
      onKey={add}
      onBack={keepInView ? undefined : back}
    />
  );
}
