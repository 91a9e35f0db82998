import {
  formatDate,
  isSuccessStatus,
  isTruthy,
  jobRecordsOf,
  ServiceClient,
  toInstant,
} from '../../service/ServiceClient';
import type { JobOrderForm, JobRecord, VehicleSelection } from '../../service/types';
import { signatureImageUrl } from '../../service/signatureFiles';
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

/** The alert titles of the form's checks, in the order they are made. */
export const CHECK_TITLES = {
  business: 'Select business',
  product: 'Enter product',
  quantity: 'Enter amount of diesel',
  price: 'Enter a valid price',
} as const;

/** The first thing missing from the form, as the title of its alert; undefined when complete. */
export function firstMissing(input: JobOrderInput): string | undefined {
  if (input.businessCode === '') return CHECK_TITLES.business;
  if (input.productSku === '') return CHECK_TITLES.product;
  if (input.quantity === 0) return CHECK_TITLES.quantity;
  if (readUnitPrice(input.unitPrice).kind === 'not-a-number') return CHECK_TITLES.price;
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
  | { kind: 'incomplete'; title: string }
  /** The back-end booked the order under this delivery order number (its `INV_NO`). */
  | { kind: 'accepted'; jobNumber: unknown }
  /** The back-end answered but did not book the order. */
  | { kind: 'refused' }
  /** No answer, or one that is not JSON. */
  | { kind: 'failed'; message: string };

/**
 * `postJoborder`: checks the form, then (telling `sending`) sends it. An answer is the new order's number when it is
 * truthy and came with a success status: an error status with a JSON error object (truthy as it
 * is) means the order was not booked, and reading it as a number would tell the driver a sale was
 * recorded when it was not.
 */
export async function postJoborder(
  input: JobOrderInput,
  now: Date,
  sending: () => void = () => undefined,
): Promise<JobOrderOutcome> {
  const missing = firstMissing(input);
  if (missing !== undefined) return { kind: 'incomplete', title: missing };
  sending();
  const answer = await ServiceClient.postJobOrder(jobOrderForm(input, now));
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  if (!isSuccessStatus(answer.status) || !isTruthy(answer.value)) return { kind: 'refused' };
  return { kind: 'accepted', jobNumber: answer.value };
}

/** What looking up the new order among the day's jobs came to. */
export type NewJobLookup =
  /** Found: its record and, when the customer signed, the address of its stored signature. */
  | { kind: 'found'; job: JobRecord; signatureImageUrl: string }
  /** The day has jobs, none with this number. */
  | { kind: 'not-found' }
  /** The day's list is empty or holds no jobs. */
  | { kind: 'no-jobs' }
  /** No answer, or one that is not JSON. */
  | { kind: 'failed'; message: string };

/**
 * Finds the job numbered `jobNumber` (equal in type and value) in a getJobDetail answer; the
 * signature address is set only when `signed`, since only then did the order carry one.
 */
export function findNewJob(answer: unknown, jobNumber: unknown, signed: boolean): NewJobLookup {
  const jobs = jobRecordsOf(answer);
  if (jobs.length === 0) return { kind: 'no-jobs' };
  const job = jobs.find((record) => record.INV_NO === jobNumber);
  if (!job) return { kind: 'not-found' };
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
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  return findNewJob(answer.value, jobNumber, signed);
}
