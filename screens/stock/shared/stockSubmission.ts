import { writeFailureText } from '@app/writeFailureText';
import { label } from '@i18n';
import { isTruthy, type Answer } from '@service/answers';
import { judgeWrite, ServiceClient, type WriteFailure } from '@service/ServiceClient';
import type { NewPurchaseBody, NewTransferBody } from '@service/types';

/** What sending a new purchase or transfer came to; the screen turns it into panels and alerts. */
export type StockSubmission =
  /** Stored: the "Completed" panel slides in. */
  | { kind: 'recorded' }
  /** Not stored, or not known to be: why, as every write of the app judges it. */
  | { kind: 'failed'; failure: WriteFailure };

const recorded: StockSubmission = { kind: 'recorded' };

/**
 * A purchase is stored when the back-end took it (a 2xx JSON answer without `Error`) and its
 * answer counts as true; a taken answer that counts as false is the back-end saying no.
 */
export function judgePurchase(answer: Answer): StockSubmission {
  const verdict = judgeWrite(answer);
  if (verdict.kind !== 'taken') return { kind: 'failed', failure: verdict };
  return isTruthy(verdict.value)
    ? recorded
    : { kind: 'failed', failure: { kind: 'refused', status: verdict.status } };
}

/** A new transfer is stored whenever the back-end took it, whatever it answered (`false` too). */
export function judgeTransfer(answer: Answer): StockSubmission {
  const verdict = judgeWrite(answer);
  return verdict.kind === 'taken' ? recorded : { kind: 'failed', failure: verdict };
}

export async function sendPurchase(body: NewPurchaseBody): Promise<StockSubmission> {
  return judgePurchase(await ServiceClient.postJobPurchase(body));
}

export async function sendTransfer(body: NewTransferBody): Promise<StockSubmission> {
  return judgeTransfer(await ServiceClient.postJobTransfer(body));
}

/**
 * Whether the entry may have been stored all the same: no answer, a server fault or an answer from
 * elsewhere leaves that open, so the driver looks at the day's list before sending it again.
 */
export function mayBeStored(failure: WriteFailure): boolean {
  return (
    failure.kind === 'noAnswer' || failure.kind === 'serverError' || failure.kind === 'notOffice'
  );
}

/** The line under a failure alert's title: why, and what to do when the outcome is open. */
export function failureMessage(failure: WriteFailure): string {
  const why = writeFailureText(failure);
  return mayBeStored(failure) ? `${why} ${label('stock_check_list')}` : why;
}
