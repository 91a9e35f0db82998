import { isSuccessStatus, isTruthy, type Answer } from '../../../service/answers';
import { ServiceClient } from '../../../service/ServiceClient';
import type { NewPurchaseBody, NewTransferBody } from '../../../service/types';

/** What sending a new purchase or transfer came to; the screen turns it into panels and alerts. */
export type StockSubmission =
  /** Stored: the "Completed" panel slides in. */
  | { kind: 'recorded' }
  /** A purchase answered with a value that counts as false: the back-end said no. */
  | { kind: 'refused' }
  /** No answer, an answer that is not JSON, or an error status: nothing is known to be stored. */
  | { kind: 'failed'; reason: 'no-answer' | 'not-json' | 'status'; status?: number };

/** Why an answer that is no record failed; call it only for such an answer. */
function failureOf(answer: Answer): StockSubmission {
  if (answer.ok) return { kind: 'failed', reason: 'status', status: answer.status };
  return answer.reason === 'not-json'
    ? { kind: 'failed', reason: 'not-json', status: answer.status }
    : { kind: 'failed', reason: 'no-answer' };
}

/**
 * A purchase is stored when a 2xx answer holds a value that counts as true. The back-end puts a
 * refusal's JSON under an error status; that is no record either.
 */
export function judgePurchase(answer: Answer): StockSubmission {
  if (!answer.ok || !isSuccessStatus(answer.status)) return failureOf(answer);
  return isTruthy(answer.value) ? { kind: 'recorded' } : { kind: 'refused' };
}

/** A new transfer is stored by any 2xx JSON answer, `false` included. */
export function judgeTransfer(answer: Answer): StockSubmission {
  if (!answer.ok || !isSuccessStatus(answer.status)) return failureOf(answer);
  return { kind: 'recorded' };
}

export async function sendPurchase(body: NewPurchaseBody): Promise<StockSubmission> {
  return judgePurchase(await ServiceClient.postJobPurchase(body));
}

export async function sendTransfer(body: NewTransferBody): Promise<StockSubmission> {
  return judgeTransfer(await ServiceClient.postJobTransfer(body));
}

/**
 * The line under the failure alert's title: what became of the entry. A refusal has none (its
 * title says it all).
 */
export function failureMessage(outcome: StockSubmission): string | undefined {
  if (outcome.kind !== 'failed') return undefined;
  switch (outcome.reason) {
    case 'no-answer':
      return "No answer from the server: it may not have been recorded. Check the day's list, then submit again.";
    case 'not-json':
      return "The server's answer could not be read: it may not have been recorded. Check the day's list, then submit again.";
    case 'status':
      return `The server did not accept it (HTTP ${outcome.status}): nothing was recorded.`;
  }
}
