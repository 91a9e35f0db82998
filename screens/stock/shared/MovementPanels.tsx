import React, { useState } from 'react';
import { RightConfirm } from '@app/keypad/RightConfirm';
import { RightInputBar } from '@app/keypad/RightInputBar';
import { useLabels } from '@i18n';
import type { MovementAction } from './movement';
import { bookedLines, chosenLines, type MovementChoices } from './movementSummary';
import { askToDrop, dropMessage } from './stockLeave';

/**
 * The two panels of a stock movement, sliding in from the right: the litres keypad and, once the
 * movement is recorded, the "Completed" panel.
 */
export function MovementPanels(props: {
  /** Which way the diesel goes: into the truck's tank, or out of it. */
  direction: 'in' | 'out';
  /** What has been chosen: shown over the keypad, and in the "Completed" panel once recorded. */
  choices: MovementChoices;
  keypadShown: boolean;
  /** The keypad's `initialValue`: a change to a number other than 0 replaces its digits. */
  initialValue: number;
  confirmShown: boolean;
  /** Receives what is keyed and the closing of either panel. */
  dispatch: (action: MovementAction) => void;
  onSubmit: (value: number) => void;
}) {
  const { dispatch } = props;
  const t = useLabels();
  // The choices and litres of the last submission: a recorded movement clears the screen's
  // choices, and the "Completed" panel still says what was recorded.
  const [submitted, setSubmitted] = useState<{ choices: MovementChoices; litres: number } | null>(
    null,
  );
  return (
    <>
      <RightInputBar
        header={t(props.direction === 'in' ? 'stock_keypad_header' : 'stock_keypad_out_header')}
        subHeader={t(
          props.direction === 'in' ? 'stock_keypad_sub_header' : 'stock_keypad_out_sub_header',
        )}
        show={props.keypadShown}
        initialValue={props.initialValue}
        getInputDiesel={(value) => dispatch({ type: 'keyed', value })}
        hide={() => dispatch({ type: 'keypadHidden' })}
        chosen={chosenLines(props.choices, t)}
        onSubmit={(litres) => {
          setSubmitted({ choices: props.choices, litres });
          props.onSubmit(litres);
        }}
        // Litres typed are dropped by "Back" only once the driver says so.
        confirmBack={(litres, drop) =>
          askToDrop(dropMessage({ kind: 'askThenLeave', litres }, props.direction), drop)
        }
      />
      <RightConfirm
        show={props.confirmShown}
        booked={submitted ? bookedLines(submitted.choices, submitted.litres, t) : undefined}
        hide={() => dispatch({ type: 'confirmHidden' })}
      />
    </>
  );
}
