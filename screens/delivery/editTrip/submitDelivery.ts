import { isOnline } from '../../../app/network';
import { recordTripQueued, recordTripSent } from '../../../app/storage/deliveredToday';
import { appendDelivery } from '../../../app/storage/deliveryQueue';
import { formatDate } from '../../../service/dates';
import { judgeWrite, ServiceClient, type WriteFailure } from '../../../service/ServiceClient';
import type { DeliveryBody } from '../../../service/types';
import { updatedReceiptTotals, type ReceiptTotals } from './editTripRules';

/** What submitting one trip came to; the screen turns it into alerts and moves. */
export type DeliverySubmission =
  /** The back-end took the delivery; `totals` as re-read (unchanged when the re-read failed). */
  | { kind: 'sent'; totals: ReceiptTotals }
  /** Offline: the delivery is kept in the device's queue and goes out when the device is online. */
  | { kind: 'queued' }
  /**
   * Online, and the back-end did not take it. `keepable` when sending it again later may go
   * through (no answer, a server's failure, an answer not from the office): the driver may keep
   * it on the device. The post may have arrived without its answer coming back, so a kept copy
   * can reach the back-end twice. The back-end's refusal of the data (a 4xx, or its `Error`) is
   * not keepable: the same data would be refused again.
   */
  | { kind: 'failed'; failure: WriteFailure; keepable: boolean }
  /** Offline, and the delivery could not be written to the queue: nothing is kept. */
  | { kind: 'notSaved' };

/** Whether a failed delivery post may be kept on the device and sent again later. */
export function isKeepable(failure: WriteFailure): boolean {
  // Without a back-end address there is no address to queue it for either.
  return failure.kind !== 'refused' && failure.kind !== 'noAddress';
}

/**
 * Submits a trip's delivery: posted at once when online, else appended to the offline queue.
 * The answer is judged as every write is (status first, then the back-end's `Error`).
 */
export async function submitDelivery(
  body: DeliveryBody,
  invNo: string,
  totals: ReceiptTotals,
  /** Told which way the delivery goes once the signal is known, so the wait can say so. */
  goes?: (way: 'sending' | 'keeping') => void,
): Promise<DeliverySubmission> {
  const online = await isOnline();
  goes?.(online ? 'sending' : 'keeping');
  if (online) {
    const verdict = judgeWrite(await ServiceClient.postJObOrderDelivered(body));
    if (verdict.kind !== 'taken') {
      return { kind: 'failed', failure: verdict, keepable: isKeepable(verdict) };
    }
    await noteDelivered(body, 'sent');
    return { kind: 'sent', totals: await rereadTotals(invNo, totals) };
  }
  return (await queueDelivery(body)) ? { kind: 'queued' } : { kind: 'notSaved' };
}

/**
 * Keeps a delivery whose post failed in the queue, as an offline one. It counts as delivered
 * today like a queued one: the driver has handed the diesel over, and the offline list must not
 * offer the trip again as pending (a second completion would be a second delivery).
 */
export async function keepOnDevice(
  body: DeliveryBody,
): Promise<Extract<DeliverySubmission, { kind: 'queued' | 'notSaved' }>> {
  return (await queueDelivery(body)) ? { kind: 'queued' } : { kind: 'notSaved' };
}

/**
 * Remembers the trip as done on this device (sent, or waiting in the queue), for the offline list
 * and the question before it goes again. The delivery itself is sent or queued already, so a
 * failure here only leaves the list showing the morning's state.
 */
async function noteDelivered(body: DeliveryBody, how: 'sent' | 'queued'): Promise<void> {
  const now = new Date();
  const record = how === 'sent' ? recordTripSent : recordTripQueued;
  try {
    await record(formatDate(now), body.JobNumber, body.QTY, now.getTime());
  } catch {
    // see above
  }
}

/** The totals of the order after the delivery; a failed re-read keeps those it had. */
async function rereadTotals(invNo: string, totals: ReceiptTotals): Promise<ReceiptTotals> {
  const answer = await ServiceClient.getJOdetail(invNo);
  return answer.ok ? updatedReceiptTotals(answer.value, totals) : totals;
}

/** Appends the delivery to the queue and notes it as delivered today; false when not kept. */
async function queueDelivery(body: DeliveryBody): Promise<boolean> {
  const url = ServiceClient.deliveryUrl();
  if (!url) return false;
  try {
    await appendDelivery({ url, data: body });
  } catch {
    return false;
  }
  await noteDelivered(body, 'queued');
  return true;
}
