import { storedImageOf } from '@service/answers';
import type { TripRecord } from '@app/storage/deliveredToday';
import type { JobRecord, ProductLine } from '@service/types';
import type { ReadFailure, ReadVerdict } from '@service/readAnswers';

/** The decisions of the trip completion screen, kept apart from its state and layout. */

// Shared with the other screens that photograph meters, take signatures or print them.
export { imageDataUri, signatureDataUri } from '@platform/dataUrl';
export { signatureImageUrl } from '@service/signatureFiles';

/** Only these statuses still let the driver complete (or complete again) a trip. */
const EDITABLE_STATUSES: readonly string[] = ['Pending', 'Delivered'];

export function isTripEditable(status: unknown): boolean {
  return typeof status === 'string' && EDITABLE_STATUSES.includes(status);
}

/** The back-end's own spelling of the service charge lines. */
const SERVICE_LINE_MARK = 'SERIVCES';

/**
 * Moves the first service charge line to the end of the list, in place, so that the diesel
 * lines come first on screen and on the receipt. Other lines keep their order; a list without
 * such a line is left as it is. Returns the same list.
 */
export function moveServicesToEnd<T extends Pick<ProductLine, 'DISPLAY_NAME'>>(lines: T[]): T[] {
  const index = lines.findIndex(
    (line) =>
      typeof line?.DISPLAY_NAME === 'string' && line.DISPLAY_NAME.includes(SERVICE_LINE_MARK),
  );
  if (index >= 0 && index < lines.length - 1) {
    const [service] = lines.splice(index, 1);
    lines.push(service);
  }
  return lines;
}

/**
 * The trip's product lines as the screen and the receipt use them: a copy with the service
 * charge line moved to the end, made once when the screen's state is made. The route's own list
 * is left as it was.
 */
export function servicesLast<T extends Pick<ProductLine, 'DISPLAY_NAME'>>(lines: unknown): T[] {
  return Array.isArray(lines) ? moveServicesToEnd([...(lines as T[])]) : [];
}

/** The images a job order has stored with the back-end, as GetJobFiles gives them. */
export interface StoredFiles {
  meterAfterPhoto?: string;
  meterBeforePhoto?: string;
  signatureImage?: string;
}

/**
 * Reads the GetJobFiles answer text: the after photo, the before photo, then the signature, each
 * taken when its list's first element is a non-empty text. Text that is not JSON gives nothing;
 * a list that is missing stops the reading there, keeping what was found before it.
 */
export function storedFiles(answerText: string): StoredFiles {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answerText);
  } catch {
    return {};
  }
  return isFilesObject(parsed) ? storedFilesOf(parsed) : {};
}

const FILE_STEPS: [member: string, field: keyof StoredFiles][] = [
  ['METER_AFTER64_String', 'meterAfterPhoto'],
  ['METER_BEFORE64_String', 'meterBeforePhoto'],
  ['SIGNATURE64_String', 'signatureImage'],
];

function isFilesObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What loading the trip's stored photos and signature came to. */
export type StoredFilesLoad =
  | { kind: 'loaded'; files: StoredFiles }
  /** Said on the form, with "Try again": the trip's earlier photos are not simply missing. */
  | { kind: 'failed'; failure: ReadFailure };

/**
 * Judges a GetJobFiles read: an object holding at least one of the three lists is the answer
 * (its lists read as `storedFiles` reads them); anything else (null, false, a text, a list, an
 * object without any of the lists) could not be read.
 */
export function judgeStoredFiles(verdict: ReadVerdict): StoredFilesLoad {
  if (verdict.kind === 'failed') return verdict;
  const { value } = verdict;
  if (!isFilesObject(value) || !FILE_STEPS.some(([member]) => Array.isArray(value[member]))) {
    return { kind: 'failed', failure: { kind: 'unreadable' } };
  }
  return { kind: 'loaded', files: storedFilesOf(value) };
}

function storedFilesOf(answer: Record<string, unknown>): StoredFiles {
  const found: StoredFiles = {};
  for (const [member, field] of FILE_STEPS) {
    const list = answer[member];
    if (!Array.isArray(list)) break;
    const image = storedImageOf(list);
    if (image !== undefined) found[field] = image;
  }
  return found;
}

/** Sub total, GST and total of the trip, for its receipt. */
export interface ReceiptTotals {
  TAXABLE_AMT?: number;
  VAT_AMT?: number;
  TOTAL_PAYABLE?: number;
}

export function receiptTotalsOf(job: Pick<JobRecord, keyof ReceiptTotals>): ReceiptTotals {
  return { TAXABLE_AMT: job.TAXABLE_AMT, VAT_AMT: job.VAT_AMT, TOTAL_PAYABLE: job.TOTAL_PAYABLE };
}

const TOTAL_MEMBERS: (keyof ReceiptTotals)[] = ['TAXABLE_AMT', 'VAT_AMT', 'TOTAL_PAYABLE'];

/**
 * The totals after a submission, from the getJOdetail answer's first record. An answer of another
 * shape leaves the totals as they were; so does a member that is not a number or numeric text.
 */
export function updatedReceiptTotals(answer: unknown, previous: ReceiptTotals): ReceiptTotals {
  if (!Array.isArray(answer)) return previous;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return previous;
  const record = first as Record<string, unknown>;
  const next = { ...previous };
  for (const member of TOTAL_MEMBERS) {
    const value = record[member];
    const amount =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (Number.isFinite(amount)) next[member] = amount;
  }
  return next;
}

/**
 * A delivered quantity this far above the order's asks the driver to confirm it: more than 20 %
 * over (950 on an order of 800 goes out without a question, 961 asks). An order without a
 * quantity above 0 sets no bound.
 */
export function isFarAboveOrder(delivered: number, ordered: number): boolean {
  // In whole fifths, so no rounding of 1.2 decides the case at the edge.
  return ordered > 0 && delivered * 5 > ordered * 6;
}

/** What the driver has entered on a trip, as far as leaving the screen could lose it. */
export interface TripEntries {
  quantity: number;
  remark: string;
  meterAfterPhoto: string;
  meterBeforePhoto: string;
  signatureImage: string;
}

/**
 * Whether the trip holds entries not yet sent: anything that differs from what it was last
 * saved with (sent, queued or kept on the device), or else from what it opened with (the
 * order's quantity and remark, the job's stored images).
 */
export function hasUnsentEntries(entries: TripEntries, saved: TripEntries): boolean {
  return (Object.keys(entries) as (keyof TripEntries)[]).some(
    (field) => entries[field] !== saved[field],
  );
}

/**
 * What this tablet knows of an earlier sending of the trip, which "Submit" tells before it sends
 * the trip again (a second post is a second delivery at the office, unless it corrects the first).
 */
export type EarlierSending =
  /** The office took it at `at` (on this screen, or as the tablet's record of the day says). */
  | { kind: 'sent'; at: number; litres: number }
  /** Kept in this tablet's queue at `at`; it goes out by itself. */
  | { kind: 'queued'; at: number; litres: number }
  /** Sent from this tablet today, as an earlier version of the app recorded it (no time). */
  | { kind: 'sentUntimed'; litres: number }
  /** Nothing: "Submit" sends at once. */
  | { kind: 'none' };

/**
 * The earlier sending of a trip, from the tablet's own record (what this screen sent or queued,
 * else the record of the day). An order the office lists as "Delivered" that this tablet did not
 * send today shows its status and sends at once: it may be a correction of another day's.
 */
export function earlierSending(recorded: TripRecord | undefined): EarlierSending {
  switch (recorded?.state) {
    case 'sent':
      return { kind: 'sent', at: recorded.sentAt, litres: recorded.litres };
    case 'queued':
      return { kind: 'queued', at: recorded.queuedAt, litres: recorded.litres };
    case 'unrecorded':
      return { kind: 'sentUntimed', litres: recorded.litres };
    case undefined:
      return { kind: 'none' };
  }
}
