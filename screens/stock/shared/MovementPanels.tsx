import React from 'react';
import { RightConfirm } from '../../../app/keypad/RightConfirm';
import { RightInputBar } from '../../../app/keypad/RightInputBar';

/**
 * The two panels of a stock movement, sliding in from the right: the litres keypad and, once the
 * movement is recorded, the "Completed" panel.
 */
export function MovementPanels(props: {
  keypadShown: boolean;
  /** The keypad's `initialValue`: a change to a number other than 0 replaces its digits. */
  initialValue: number;
  confirmShown: boolean;
  onKeyed: (value: number) => void;
  onKeypadHidden: () => void;
  onSubmit: (value: number) => void;
  onConfirmHidden: () => void;
}) {
  return (
    <>
      <RightInputBar
        header="Liters of Diesel Pumped"
        subHeader="Enter quantity of diesel pumped"
        show={props.keypadShown}
        initialValue={props.initialValue}
        getInputDiesel={props.onKeyed}
        hide={props.onKeypadHidden}
        onSubmit={props.onSubmit}
      />
      <RightConfirm show={props.confirmShown} hide={props.onConfirmHidden} />
    </>
  );
}
