import { useCallback, useRef, useState } from 'react';
import { editTripReducer, type TripFormAction, type TripFormState } from './editTripState';

export interface TripForm {
  /** The state of this draw. */
  state: TripFormState;
  send(action: TripFormAction): void;
  /** The state as the latest action left it, before the next draw. */
  latest(): TripFormState;
}

/**
 * The trip form's state, with a reading that is current at once. The ways out and the waits that
 * outlive a draw read it: "Discard" lets a move go that asks the screen again in the same tap, and
 * a "Submit" that waited for the day's record asks what was recorded meanwhile.
 */
export function useTripForm(initial: () => TripFormState): TripForm {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const send = useCallback((action: TripFormAction) => {
    current.current = editTripReducer(current.current, action);
    setState(current.current);
  }, []);
  const latest = useCallback(() => current.current, []);
  return { state, send, latest };
}
