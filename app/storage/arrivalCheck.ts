import {
  jobRecordsOf,
  judgeRead,
  ServiceClient,
  type ReadVerdict,
} from '../../service/ServiceClient';
import type { QueuedDelivery } from '../../service/types';

/**
 * The check made before a queued delivery goes again when an earlier post of it may have reached
 * the office (its answer never came back). The back-end's protocol has no receipt to ask for, but
 * the office's record of the order says what it holds: an order that was "Pending" when the
 * delivery was made, and reads "Delivered" now, has it. Nothing else proves anything: a check that
 * cannot be made, or says something else, leaves the delivery to be posted as before. A delivery
 * is never dropped on a guess.
 */

/** The status of an order the office has no delivery of yet. */
export const PENDING = 'Pending';
/** The status of an order the office holds a delivery of. */
export const DELIVERED = 'Delivered';

/** What the check came to. */
export type ArrivalVerdict =
  /** The office has the delivery: it counts as sent and is not posted again. */
  | { kind: 'arrived' }
  /** Nothing is proved: the delivery is posted as it would be without a check. */
  | { kind: 'unknown'; why: ArrivalUnknown };

export type ArrivalUnknown =
  /** The order was not "Pending" when the delivery was made (or that was not recorded). */
  | 'notPendingWhenMade'
  /** The delivery's address names no back-end to ask. */
  | 'noAddress'
  /** The office's record could not be read (no answer, a server error, not the back-end). */
  | 'readFailed'
  /** The answer holds no record of this order. */
  | 'noRecord'
  /** The order does not read "Delivered" (on every line). */
  | 'notDelivered';

/** Whether a check can prove anything for a delivery made with its order in `orderStatus`. */
export function isCheckable(orderStatus: string | undefined): boolean {
  return orderStatus === PENDING;
}

/**
 * The check's verdict for a delivery of order `jobNumber` made with the order in `orderStatus`,
 * from the office's answer to the read of the order (getJOdetail).
 */
export function judgeArrival(
  orderStatus: string | undefined,
  jobNumber: string,
  read: ReadVerdict,
): ArrivalVerdict {
  if (!isCheckable(orderStatus)) return { kind: 'unknown', why: 'notPendingWhenMade' };
  if (read.kind === 'failed') return { kind: 'unknown', why: 'readFailed' };
  const lines = jobRecordsOf(read.value).filter((line) => String(line.INV_NO) === jobNumber);
  if (lines.length === 0) return { kind: 'unknown', why: 'noRecord' };
  return lines.every((line) => line.JOB_STATUS_DESC === DELIVERED)
    ? { kind: 'arrived' }
    : { kind: 'unknown', why: 'notDelivered' };
}

const DELIVERY_PATH = '/PostJObOrderDelivered';

/** The back-end a queued delivery goes to: its address without the endpoint, or undefined. */
export function backendOf(url: string): string | undefined {
  if (!url.endsWith(DELIVERY_PATH)) return undefined;
  const base = url.slice(0, -DELIVERY_PATH.length);
  return base === '' ? undefined : base;
}

/**
 * Asks the back-end the delivery goes to for the record of its order (only when the answer could
 * prove anything) and judges it. Never rejects.
 */
export async function checkArrival(
  entry: QueuedDelivery,
  orderStatus: string | undefined,
): Promise<ArrivalVerdict> {
  if (!isCheckable(orderStatus)) return { kind: 'unknown', why: 'notPendingWhenMade' };
  const base = backendOf(entry.url);
  const jobNumber = entry.data.JobNumber;
  if (!base || typeof jobNumber !== 'string') return { kind: 'unknown', why: 'noAddress' };
  const answer = await ServiceClient.getJOdetail(jobNumber, base);
  return judgeArrival(orderStatus, jobNumber, judgeRead(answer));
}
