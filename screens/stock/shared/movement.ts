import { label } from '@i18n';
import { getPlatform } from '@platform';
import { quantityText } from '@app/keypad/entry';
import { quantityRefusal, type BalanceCheck, type MovementRefusal } from './movementRules';
import { failureMessage, type StockSubmission } from './stockSubmission';

/** What the keypad, a submission and the "Completed" panel tell a stock movement screen. */
export type MovementAction =
  | { type: 'keyed'; value: number }
  | { type: 'keypadHidden' }
  | { type: 'submitStarted' }
  | { type: 'submitted'; outcome: StockSubmission; value: number }
  /** A number that was refused before sending: the keypad comes back empty. */
  | { type: 'keypadAgain' }
  | { type: 'confirmHidden' };

/** Tells the driver why a movement is not sent; `then` runs when he has read it. */
export function tellRefusal(refusal: MovementRefusal, then?: () => void): void {
  const ok = [{ text: label('common_ok'), onPress: then }];
  const options = { cancelable: false };
  const { alerts } = getPlatform();
  switch (refusal.kind) {
    case 'zero':
      alerts.alert(label('stock_quantity_zero'), undefined, ok, options);
      break;
    case 'toItself':
      alerts.alert(
        label('stock_to_itself_title'),
        label('stock_to_itself_message', { vehicle: refusal.vehicle }),
        ok,
        options,
      );
      break;
    case 'noDestination':
      alerts.alert(label('stock_job_failed_out'), label('stock_choose_destination'), ok, options);
      break;
  }
}

/**
 * Sends one movement with the litres keyed: the screen waits while it goes, learns the outcome
 * if it is still open, and the driver is told under `failedTitle` (a text key) why nothing was
 * recorded. Litres of zero are not sent: the keypad comes back once the driver has read why (it
 * has hidden itself after its "Submit" by then).
 */
export async function recordMovement(
  send: () => Promise<StockSubmission>,
  quantity: number,
  screen: {
    dispatch: (action: MovementAction) => void;
    isOpen: () => boolean;
    failedTitle: 'stock_job_failed' | 'stock_job_failed_out';
  },
): Promise<void> {
  const refusal = quantityRefusal(quantity);
  if (refusal) {
    tellRefusal(refusal, () => screen.isOpen() && screen.dispatch({ type: 'keypadAgain' }));
    return;
  }
  screen.dispatch({ type: 'submitStarted' });
  const outcome = await send();
  if (!screen.isOpen()) return;
  screen.dispatch({ type: 'submitted', outcome, value: quantity });
  if (outcome.kind !== 'recorded') {
    getPlatform().alerts.alert(
      label(screen.failedTitle),
      failureMessage(outcome.failure),
      [{ text: label('common_ok') }],
      { cancelable: false },
    );
  }
}

/**
 * Asks before a transfer out larger than the truck's balance goes, naming both numbers; true for
 * "Send". A correction names the litres it listed as well.
 */
export function askOverBalance(check: Extract<BalanceCheck, { kind: 'ask' }>): Promise<boolean> {
  const litres = quantityText(check.litres);
  const balance = quantityText(check.balance);
  const message =
    check.listed > 0
      ? label('stock_over_balance_correction', {
          litres,
          balance,
          listed: quantityText(check.listed),
          available: quantityText(check.available),
        })
      : label('stock_over_balance_message', { litres, balance });
  return new Promise((answer) =>
    getPlatform().alerts.alert(
      label('stock_over_balance_title'),
      message,
      [
        { text: label('stock_over_balance_change'), style: 'cancel', onPress: () => answer(false) },
        { text: label('stock_over_balance_send'), onPress: () => answer(true) },
      ],
      { cancelable: false },
    ),
  );
}
