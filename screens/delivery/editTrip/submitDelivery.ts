import { isOnline } from '../../../app/network';
import { recordDeliveredToday } from '../../../app/storage/deliveredToday';
import { appendDelivery } from '../../../app/storage/deliveryQueue';
import { formatDate } from '../../../service/dates';
import { isSuccessStatus, ServiceClient } from '../../../service/ServiceClient';
import type { DeliveryBody } from '../../../service/types';
import { updatedReceiptTotals, type ReceiptTotals } from './editTripRules';

/** What submitting one trip came to; the screen turns it into alerts and moves. */
export type DeliverySubmission =
  /** The back-end took the delivery; `totals` as re-read (unchanged when the re-read failed). */
  | { kind: 'sent'; totals: ReceiptTotals }
  /** Offline: the delivery is kept in the device's queue and goes out when the device is online. */
  | { kind: 'queued' }
  /** Online, but the back-end did not take it (an answer not JSON, or an error status). */
  | { kind: 'failed' }
  /**
   * The device has a link but the back-end gave no answer (unreachable, cut off, or nothing
   * within the time limit): the driver may keep the delivery on the device instead. The post
   * may have arrived without its answer coming back, so a kept copy can reach the back-end twice.
   */
  | { kind: 'unreachable' }
  /** Offline, and the delivery could not be written to the queue: nothing is kept. */
  | { kind: 'notSaved' };

/**
 * Submits a trip's delivery: posted at once when online, else appended to the offline queue.
 * An error status means the back-end did not take the delivery, whatever its body says, so the
 * driver is told it failed and submits again.
 */
export async function submitDelivery(
  body: DeliveryBody,
  invNo: string,
  totals: ReceiptTotals,
): Promise<DeliverySubmission> {
  if (await isOnline()) {
    const answer = await ServiceClient.postJObOrderDelivered(body);
    if (!answer.ok && answer.reason === 'transport') return { kind: 'unreachable' };
    if (!answer.ok || !isSuccessStatus(answer.status)) return { kind: 'failed' };
    await noteDelivered(body);
    return { kind: 'sent', totals: await rereadTotals(invNo, totals) };
  }
  if (!(await queueDelivery(body))) return { kind: 'notSaved' };
  await noteDelivered(body);
  return { kind: 'queued' };
}

/**
 * Remembers the trip as done on this device, for the offline list. The delivery itself is sent
 * or queued already, so a failure here only leaves the list showing the morning's state.
 */
async function noteDelivered(body: DeliveryBody): Promise<void> {
  try {
    await recordDeliveredToday(formatDate(new Date()), body.JobNumber, body.QTY);
  } catch {
    // see above
  }
}

/** Keeps a delivery the back-end could not be reached with in the queue, as an offline one. */
export async function keepOnDevice(
  body: DeliveryBody,
): Promise<Extract<DeliverySubmission, { kind: 'queued' | 'notSaved' }>> {
  return (await queueDelivery(body)) ? { kind: 'queued' } : { kind: 'notSaved' };
}

/** The totals of the order after the delivery; a failed re-read keeps those it had. */
async function rereadTotals(invNo: string, totals: ReceiptTotals): Promise<ReceiptTotals> {
  const answer = await ServiceClient.getJOdetail(invNo);
  return answer.ok ? updatedReceiptTotals(answer.value, totals) : totals;
}

/** Appends the delivery to the queue; false when it could not be kept. */
async function queueDelivery(body: DeliveryBody): Promise<boolean> {
  const url = ServiceClient.deliveryUrl();
  if (!url) return false;
  try {
    await appendDelivery({ url, data: body });
    return true;
  } catch {
    return false;
  }
}
