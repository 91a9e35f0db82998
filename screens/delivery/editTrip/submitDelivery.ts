import { isOnline } from '@app/network';
import { DELIVERED } from '@app/storage/arrivalCheck';
import { readDayRecord, recordTripQueued, recordTripSent } from '@app/storage/deliveredToday';
import { appendDelivery, markOrderSent, readQueuedOrders } from '@app/storage/deliveryQueue';
import { formatDate } from '@service/dates';
import {
  judgeList,
  judgeRead,
  judgeWrite,
  mayHaveArrived,
  ServiceClient,
  type WriteFailure,
} from '@service/ServiceClient';
import type { DeliveryBody } from '@service/types';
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
   * it on the device. The post may have arrived without its answer coming back: a kept copy is
   * then checked against the office's record of the order before it goes. The back-end's refusal
   * of the data (a 4xx, or its `Error`) is not keepable: the same data would be refused again.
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
 * The order's status to keep with a queued delivery of it, for the check before it goes again:
 * the status the trip screen had, unless this tablet has a delivery of the order already today
 * (sent, or waiting in the queue). Then the office's "Delivered" may be that one's, and says
 * nothing of this one, so it is kept as made on a delivered order.
 */
export function statusWhenMade(listed: string, doneOnTablet: boolean): string {
  return doneOnTablet ? DELIVERED : listed;
}

/** Whether this tablet has a delivery of `jobNumber` today or in its queue; yes when it cannot tell. */
async function doneOnTablet(jobNumber: string): Promise<boolean> {
  try {
    const { trips } = await readDayRecord(formatDate(new Date()));
    if (trips.has(jobNumber)) return true;
    return (await readQueuedOrders()).some((order) => order.data.JobNumber === jobNumber);
  } catch {
    return true;
  }
}

/**
 * Submits a trip's delivery: posted at once when online, else appended to the offline queue.
 * The answer is judged as every write is (status first, then the back-end's `Error`).
 * `orderStatus` is the order's status as the trip screen had it (`JOB_STATUS_DESC`).
 */
export async function submitDelivery(
  body: DeliveryBody,
  invNo: string,
  totals: ReceiptTotals,
  orderStatus: string,
  /** Told which way the delivery goes once the signal is known, so the wait can say so. */
  goes?: (way: 'sending' | 'keeping') => void,
): Promise<DeliverySubmission> {
  const online = await isOnline();
  goes?.(online ? 'sending' : 'keeping');
  if (online) {
    // A delivery of this order still queued is no longer the only one the office may have.
    await markOrderSent(body.JobNumber).catch(() => undefined);
    const verdict = judgeWrite(await ServiceClient.postJobOrderDelivered(body));
    if (verdict.kind !== 'taken') {
      return { kind: 'failed', failure: verdict, keepable: isKeepable(verdict) };
    }
    await noteDelivered(body, 'sent');
    return { kind: 'sent', totals: await rereadTotals(invNo, totals) };
  }
  return (await queueDelivery(body, orderStatus)) ? { kind: 'queued' } : { kind: 'notSaved' };
}

/**
 * Keeps a delivery whose post failed (`failure`) in the queue, as an offline one. It counts as
 * delivered today like a queued one: the driver has handed the diesel over, and the offline list
 * must not offer the trip again as pending (a second completion would be a second delivery).
 * When that post's answer never came back, the kept copy is marked as possibly arrived.
 */
export async function keepOnDevice(
  body: DeliveryBody,
  kept: { orderStatus: string; failure: WriteFailure },
): Promise<Extract<DeliverySubmission, { kind: 'queued' | 'notSaved' }>> {
  const unanswered = mayHaveArrived(kept.failure) ? Date.now() : undefined;
  return (await queueDelivery(body, kept.orderStatus, unanswered))
    ? { kind: 'queued' }
    : { kind: 'notSaved' };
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
  // Judged as every read: a 500 carrying totals, or the office's Error, is no new total.
  const listed = judgeList(judgeRead(await ServiceClient.getJobOrderDetail(invNo)));
  return listed.kind === 'listed' ? updatedReceiptTotals(listed.records, totals) : totals;
}

/** Appends the delivery to the queue and notes it as delivered today; false when not kept. */
async function queueDelivery(
  body: DeliveryBody,
  listedStatus: string,
  unanswered?: number,
): Promise<boolean> {
  const url = ServiceClient.deliveryUrl();
  if (!url) return false;
  const orderStatus = statusWhenMade(listedStatus, await doneOnTablet(body.JobNumber));
  try {
    await appendDelivery({
      url,
      data: body,
      orderStatus,
      madeOn: formatDate(new Date()),
      ...(unanswered !== undefined && { unanswered }),
    });
  } catch {
    return false;
  }
  await noteDelivered(body, 'queued');
  return true;
}
