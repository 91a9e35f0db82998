import {
  formatDate,
  isTruthy,
  jobRecordsOf,
  judgeList,
  judgeRead,
  judgeWrite,
  ServiceClient,
  toInstant,
  type ReadFailure,
  type WriteFailure,
} from '@service/ServiceClient';
import type { JobOrderForm, JobRecord, VehicleSelection } from '@service/types';
import { signatureImageUrl } from '@service/signatureFiles';
import { readUnitPrice, unitCostOf } from './adhocRules';

/** What the form holds when "Submit" is pressed. */
export interface JobOrderInput {
  businessCode: string;
  productSku: string;
  quantity: number;
  siteAddress: string;
  unitPrice: string;
  remarkText: string | null;
  /** Data URIs; "" (or null) when none. */
  signatureImage: string | null;
  meterBeforePhoto: string;
  meterAfterPhoto: string;
  vehicle: Pick<VehicleSelection, 'VEHICLE_INFO' | 'driver_id'> | undefined;
}

/** The text keys of the alert titles of the form's checks, in the order they are made. */
export const CHECK_TITLES = {
  business: 'adhoc_select_business',
  product: 'adhoc_enter_product',
  quantity: 'adhoc_enter_diesel',
  price: 'adhoc_enter_valid_price',
} as const;

export type CheckTitle = (typeof CHECK_TITLES)[keyof typeof CHECK_TITLES];

/** The first thing missing from the form, as the text key of its alert; undefined when complete. */
export function firstMissing(input: JobOrderInput): CheckTitle | undefined {
  if (input.businessCode === '') return CHECK_TITLES.business;
  if (input.productSku === '') return CHECK_TITLES.product;
  if (input.quantity === 0) return CHECK_TITLES.quantity;
  if (readUnitPrice(input.unitPrice).kind === 'notANumber') return CHECK_TITLES.price;
  return undefined;
}

/** The PostJobOrder form of a checked order, `now` being the moment of submission. */
export function jobOrderForm(input: JobOrderInput, now: Date): JobOrderForm {
  return {
    CUST_CODE: input.businessCode,
    VL_UID: 0,
    Location: input.siteAddress,
    REC_DATE: toInstant(now),
    VEHICLE_CODE: input.vehicle?.VEHICLE_INFO ?? '',
    DRIVER_ID: input.vehicle?.driver_id ?? '',
    DELIVERED: 1,
    SKU: input.productSku,
    Qty: input.quantity,
    UOM_CODE: 'Liter',
    REMARKS: input.remarkText ?? '',
    UNIT_COST: unitCostOf(readUnitPrice(input.unitPrice)),
    SIGNATURE64: input.signatureImage ?? '',
    METER_BEFORE64: input.meterBeforePhoto,
    METER_AFTER64: input.meterAfterPhoto,
  };
}

/** What "Submit" came to; the screen turns it into an alert or the print prompt. */
export type JobOrderOutcome =
  /** A check failed: nothing was sent. */
  | { kind: 'incomplete'; title: CheckTitle }
  /** The back-end booked the order under this delivery order number (its `INV_NO`). */
  | { kind: 'accepted'; jobNumber: unknown }
  /** The back-end took the request but gave no order number (false, 0, null or ""): no order. */
  | { kind: 'notBooked' }
  /** No answer, a refusal (the back-end's `Error` included), a server failure: why, to tell. */
  | { kind: 'failed'; failure: WriteFailure };

/**
 * `postJoborder`: checks the form, then (telling `sending`) sends it. The answer is judged as every
 * write is (the status first; a 2xx carrying the back-end's `Error` is its refusal); a taken answer
 * is the new order's number only when it is truthy.
 */
export async function postJoborder(
  input: JobOrderInput,
  now: Date,
  sending: () => void = () => undefined,
): Promise<JobOrderOutcome> {
  const missing = firstMissing(input);
  if (missing !== undefined) return { kind: 'incomplete', title: missing };
  sending();
  const verdict = judgeWrite(await ServiceClient.postJobOrder(jobOrderForm(input, now)));
  if (verdict.kind !== 'taken') return { kind: 'failed', failure: verdict };
  if (!isTruthy(verdict.value)) return { kind: 'notBooked' };
  return { kind: 'accepted', jobNumber: verdict.value };
}

/** What looking up the new order among the day's jobs came to. */
export type NewJobLookup =
  /** Found: its record and, when the customer signed, the address of its stored signature. */
  | { kind: 'found'; job: JobRecord; signatureImageUrl: string }
  /** The day's list holds no job with this number (yet): the sale is booked all the same. */
  | { kind: 'notFound' }
  /** The day's list could not be read, or the office refused it: why. */
  | { kind: 'failed'; failure: ReadFailure };

/**
 * Finds the job numbered `jobNumber` (equal in type and value) in a getJobDetail answer; the
 * signature address is set only when `signed`, since only then did the order carry one.
 */
export function findNewJob(answer: unknown, jobNumber: unknown, signed: boolean): NewJobLookup {
  const jobs = jobRecordsOf(answer);
  const job = jobs.find((record) => record.INV_NO === jobNumber);
  if (!job) return { kind: 'notFound' };
  return { kind: 'found', job, signatureImageUrl: signed ? signatureImageUrl(job.UID) : '' };
}

/** `getSign`: the truck's jobs of `today` (local date), and the new order among them. */
export async function getSign(
  plateNo: string | undefined,
  jobNumber: unknown,
  signed: boolean,
  today: Date,
): Promise<NewJobLookup> {
  const answer = await ServiceClient.getJobDetail(plateNo ?? '', formatDate(today));
  const listed = judgeList(judgeRead(answer));
  if (listed.kind === 'failed') return listed;
  return findNewJob(listed.records, jobNumber, signed);
}

/**
 * Whether a sale whose "Submit" failed so may have been booked all the same: no answer (in time,
 * or a dropped connection), an answer not from the office, or a server's failure after the post
 * came in. A refusal, or no address to send to, booked nothing.
 */
export function mayHaveBeenBooked(failure: WriteFailure): boolean {
  return (
    failure.kind === 'noAnswer' || failure.kind === 'notOffice' || failure.kind === 'serverError'
  );
}

/** The first "Submit" of a sale whose answer was lost: what it sent, and when. */
export interface UnansweredTry {
  /** When it was sent (ms since the epoch). */
  at: number;
  businessCode: string;
  businessName: string;
  productSku: string;
  productDesc: string;
  quantity: number;
}

/** How far the back-end's clock may run behind this tablet's for an order made by the first try. */
export const CLOCK_SLACK_MS = 2 * 60_000;

/** An order of the day that may be the sale of an unanswered try. */
export interface EarlierOrder {
  jobNumber: string;
  businessName: string;
  litres: number;
  /** When the back-end dated it (ms since the epoch). */
  madeAt: number;
  job: JobRecord;
}

/**
 * The order of the day that may be the unanswered try's sale: one for the same business (its name,
 * and its code where the record carries one), the same product and the same litres, made since the
 * first try (allowing for the back-end's clock), and not a sale this tablet knows it booked. Of
 * several, the earliest. An order without a readable date is not taken: nothing says when it was
 * made.
 */
export function findEarlierOrder(
  answer: unknown,
  attempt: UnansweredTry,
  knownOrders: ReadonlySet<string>,
): EarlierOrder | null {
  let found: EarlierOrder | null = null;
  for (const job of jobRecordsOf(answer)) {
    const madeAt = typeof job.REC_DATE === 'string' ? Date.parse(job.REC_DATE) : NaN;
    const litres = Number(job.qty_order);
    if (
      Number.isNaN(madeAt) ||
      madeAt < attempt.at - CLOCK_SLACK_MS ||
      typeof job.INV_NO !== 'string' ||
      knownOrders.has(job.INV_NO) ||
      job.NAME !== attempt.businessName ||
      (typeof job.CUST_CODE === 'string' && job.CUST_CODE !== attempt.businessCode) ||
      job.DISPLAY_NAME !== attempt.productDesc ||
      litres !== attempt.quantity
    ) {
      continue;
    }
    if (!found || madeAt < found.madeAt) {
      found = { jobNumber: job.INV_NO, businessName: job.NAME, litres, madeAt, job };
    }
  }
  return found;
}

/** What looking for an unanswered try's sale among the day's orders came to. */
export type EarlierOrderCheck =
  | { kind: 'found'; order: EarlierOrder }
  /** The day's orders were read: none is the sale (or the day has none). */
  | { kind: 'none' }
  /** The day's orders could not be read: whether the first try was booked is not known. */
  | { kind: 'failed'; failure: ReadFailure };

/** Reads the truck's orders of the first try's day and looks for its sale among them. */
export async function checkEarlierOrder(
  plateNo: string | undefined,
  attempt: UnansweredTry,
  knownOrders: ReadonlySet<string>,
): Promise<EarlierOrderCheck> {
  const day = formatDate(new Date(attempt.at));
  // An answer that is no list of orders is not "none": sending again could book the sale twice.
  const listed = judgeList(judgeRead(await ServiceClient.getJobDetail(plateNo ?? '', day)));
  if (listed.kind === 'failed') return listed;
  const order = findEarlierOrder(listed.records, attempt, knownOrders);
  return order ? { kind: 'found', order } : { kind: 'none' };
}
