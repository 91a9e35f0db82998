import React from 'react';
import { RightConfirm } from '../../../app/keypad/RightConfirm';
import { RightInputBar } from '../../../app/keypad/RightInputBar';
import { useLabels } from '../../../i18n';
import type { MovementAction } from './movement';
import { askToDrop, dropMessage } from './stockLeave';

/**
 * The two panels of a stock movement, sliding in from the right: the litres keypad and, once the
 * movement is recorded, the "Completed" panel.
 */
export function MovementPanels(props: {
  /** Which way the diesel goes: into the truck's tank, or out of it. */
  direction: 'in' | 'out';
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
        onSubmit={props.onSubmit}
        // Litres typed are dropped by "Back" only once the driver says so.
        confirmBack={(litres, drop) =>
          askToDrop(dropMessage({ kind: 'askThenLeave', litres }, props.direction), drop)
        }
      />
      <RightConfirm show={props.confirmShown} hide={() => dispatch({ type: 'confirmHidden' })} />
    </>
  );
}
