import { jobRecordsOf, judgeRead, ServiceClient, type ReadVerdict } from '@service/ServiceClient';
import type { QueuedDelivery } from '@service/types';
import { readDayRecord, type TripRecord } from './deliveredToday';
import { readQueuedOrders } from './deliveryQueue';

/**
 * The check made before a queued delivery goes again when an earlier post of it may have reached
 * the office (its answer never came back). The back-end's protocol has no receipt to ask for, but
 * the office's record of the order says what it holds: an order that was "Pending" when the
 * delivery was made, and reads "Delivered" now, has it, as long as no other delivery of the order
 * has gone from this tablet since (that one may be what the office has). Nothing else proves
 * anything: a check that cannot be made, or says something else, leaves the delivery to be posted
 * as before. A delivery is never dropped on a guess.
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
  /**
   * This tablet has another delivery of the order since, or cannot tell that it has none: the
   * office's "Delivered" may be that one's.
   */
  | 'notAlone'
  /** The delivery's address names no back-end to ask. */
  | 'noAddress'
  /** The office's record could not be read (no answer, a server error, not the back-end). */
  | 'readFailed'
  /** The answer holds no record of this order. */
  | 'noRecord'
  /** The order does not read "Delivered" (on every line). */
  | 'notDelivered';

/** What the tablet knows of a delivery, for the check. */
export interface Made {
  /** Its order's status when it was made; undefined when not recorded (earlier versions). */
  orderStatus: string | undefined;
  /** Whether it is the only delivery of its order this tablet has made since (`isAloneOnTablet`). */
  alone: boolean;
}

/** Why a check of a delivery made so cannot prove anything, whatever the office says. */
function unprovable(made: Made): ArrivalUnknown | undefined {
  if (made.orderStatus !== PENDING) return 'notPendingWhenMade';
  return made.alone ? undefined : 'notAlone';
}

/** Whether a check can prove anything for a delivery made so (else the read is not made). */
export function isCheckable(made: Made): boolean {
  return unprovable(made) === undefined;
}

/**
 * The check's verdict for a delivery of order `jobNumber` made so, from the office's answer to
 * the read of the order (getJOdetail).
 */
export function judgeArrival(made: Made, jobNumber: string, read: ReadVerdict): ArrivalVerdict {
  const why = unprovable(made);
  if (why) return { kind: 'unknown', why };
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

/** What the tablet holds of the other deliveries of a queued delivery's order. */
export interface OtherDeliveries {
  /** The queue's order numbers (this delivery's among them). */
  queuedJobs: readonly (string | undefined)[];
  /** The queue's mark that another delivery of the order went to the office since. */
  otherSent: boolean;
  /** The trip in the tablet's record of the day it was made, when that record is there. */
  trip: TripRecord | undefined;
}

/**
 * Whether a queued delivery, whose post of `unanswered` may have arrived, is the only one of its
 * order this tablet has made since it was made: no other delivery of the order waits in the queue
 * or has gone since (the queue marks those it sent, and those the trip screen sent at once), and
 * the record of its day, when it is there, holds the trip as this one left it: queued with its
 * litres, or sent by this very post (its removal from the queue did not get written).
 */
export function isAloneOnTablet(
  entry: QueuedDelivery,
  unanswered: number,
  others: OtherDeliveries,
): boolean {
  const job = entry.data.JobNumber;
  if (others.otherSent) return false;
  if (others.queuedJobs.filter((j) => j === job).length !== 1) return false;
  const { trip } = others;
  if (trip === undefined) return true;
  if (trip.litres !== entry.data.QTY) return false;
  return trip.state === 'queued' || (trip.state === 'sent' && trip.sentAt === unanswered);
}

/**
 * What the tablet knows of a queued delivery whose post of `unanswered` may have arrived, for the
 * check; alone is false when it cannot tell.
 */
export async function madeOf(
  entry: QueuedDelivery,
  unanswered: number,
  otherSent: boolean,
): Promise<Made> {
  const orderStatus = typeof entry.orderStatus === 'string' ? entry.orderStatus : undefined;
  if (orderStatus !== PENDING || typeof entry.madeOn !== 'string') {
    return { orderStatus, alone: false };
  }
  try {
    const queuedJobs = (await readQueuedOrders()).map((order) => order.data.JobNumber);
    const trip = (await readDayRecord(entry.madeOn)).trips.get(entry.data.JobNumber);
    return {
      orderStatus,
      alone: isAloneOnTablet(entry, unanswered, { queuedJobs, otherSent, trip }),
    };
  } catch {
    return { orderStatus, alone: false };
  }
}

/**
 * Asks the back-end a delivery goes to, whose post of `unanswered` may have arrived, for the
 * record of its order (only when the answer could prove anything) and judges it. Never rejects.
 */
export async function checkArrival(
  entry: QueuedDelivery,
  unanswered: number,
  otherSent: boolean,
): Promise<ArrivalVerdict> {
  const made = await madeOf(entry, unanswered, otherSent);
  const why = unprovable(made);
  if (why) return { kind: 'unknown', why };
  const base = backendOf(entry.url);
  const jobNumber = entry.data.JobNumber;
  if (!base || typeof jobNumber !== 'string') return { kind: 'unknown', why: 'noAddress' };
  const answer = await ServiceClient.getJobOrderDetail(jobNumber, base);
  return judgeArrival(made, jobNumber, judgeRead(answer));
}
