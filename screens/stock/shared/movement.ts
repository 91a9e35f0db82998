import { getPlatform } from '../../../platform';
import { failureMessage, type StockSubmission } from './stockSubmission';

/** What the keypad, a submission and the "Completed" panel tell a stock movement screen. */
export type MovementAction =
  | { type: 'keyed'; value: number }
  | { type: 'keypadHidden' }
  | { type: 'submitStarted' }
  | { type: 'submitted'; outcome: StockSubmission; value: number }
  | { type: 'confirmHidden' };

/**
 * Sends one movement with the litres keyed: the screen waits while it goes, learns the outcome
 * if it is still open, and the driver is told under `failedTitle` when nothing was recorded.
 */
export async function recordMovement(
  send: () => Promise<StockSubmission>,
  quantity: number,
  screen: {
    dispatch: (action: MovementAction) => void;
    isOpen: () => boolean;
    failedTitle: string;
  },
): Promise<void> {
  screen.dispatch({ type: 'submitStarted' });
  const outcome = await send();
  if (!screen.isOpen()) return;
  screen.dispatch({ type: 'submitted', outcome, value: quantity });
  if (outcome.kind !== 'recorded') {
    getPlatform().alerts.alert(screen.failedTitle, failureMessage(outcome));
  }
}
