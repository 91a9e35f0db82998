/**
 * Loading a day list of fill-ups or transfers, and sending a corrected quantity of one record.
 * Both come back as outcomes that the screens map to what is shown.
 */
import {
  isTransferUpdated,
  isTruthy,
  ServiceClient,
  stockRowsOf,
  type Answer,
} from '../../service/ServiceClient';
import { purchaseUpdateBody, transferUpdateBody } from '../../service/bodies';
import type { Purchase, Transfer } from '../../service/types';
import {
  readTypedQuantity,
  stockRows,
  type StockListKind,
  type StockRecord,
  type StockRow,
} from './stockListRows';

/** What loading one day of a list came to. */
export type StockListLoad =
  /** The back-end listed records: they and their rows, in the order received. */
  | { kind: 'listed'; records: StockRecord[]; rows: StockRow[] }
  /** Answered with nothing to list (an empty array, an error record or an odd answer). */
  | { kind: 'none' }
  /** No answer, or not JSON: the table keeps what it showed. */
  | { kind: 'failed'; message: string };

/** Judges a list answer: records when it is a non-empty array whose first element has no `Error`. */
export function judgeStockList(list: StockListKind, answer: Answer): StockListLoad {
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  const records = stockRowsOf<StockRecord>(answer.value);
  if (records.length === 0) return { kind: 'none' };
  return { kind: 'listed', records, rows: stockRows(list, records) };
}

function request(list: StockListKind, vehicle: string, day: string): Promise<Answer> {
  switch (list) {
    case 'purchases':
      return ServiceClient.getJobPurchase(vehicle, day);
    case 'transfers-in':
      return ServiceClient.getJobTransfer('In-Bound', vehicle, day);
    case 'transfers-out':
      return ServiceClient.getJobTransfer('Out-Bound', vehicle, day);
  }
}

/** Loads the list's records of `day` (YYYY-MM-DD) for the truck `vehicle`. */
export async function loadStockList(
  list: StockListKind,
  vehicle: string,
  day: string,
): Promise<StockListLoad> {
  return judgeStockList(list, await request(list, vehicle, day));
}

/** What sending a corrected quantity came to. */
export type CorrectionOutcome =
  /** The back-end took it: the panel closes and today's list is shown. */
  | { kind: 'updated' }
  /** The back-end answered, but not with its success answer: "Failed to update". */
  | { kind: 'refused' }
  /** No answer, or not JSON: the panel stays open with the typed text. */
  | { kind: 'failed'; message: string }
  /** The typed text is no quantity: nothing was sent. */
  | { kind: 'not-a-number' };

/**
 * The record sent back whole with the corrected quantity as text and the driver's name; an
 * out-bound transfer also gets `VL_UID` 0.
 */
export function correctionBody(
  list: StockListKind,
  record: StockRecord,
  quantityText: string,
  userName: string | undefined,
): StockRecord {
  return list === 'purchases'
    ? purchaseUpdateBody(record as Purchase, quantityText, userName)
    : transferUpdateBody(record as Transfer, quantityText, userName, list === 'transfers-out');
}

/**
 * A purchase update succeeds on any answer that counts as true; a transfer update only on the
 * back-end's "updated successfully".
 */
export function judgeCorrection(list: StockListKind, answer: Answer): CorrectionOutcome {
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  const accepted = list === 'purchases' ? isTruthy(answer.value) : isTransferUpdated(answer.value);
  return accepted ? { kind: 'updated' } : { kind: 'refused' };
}

/** Checks the typed quantity and, when it is one, sends the corrected record. */
export async function submitCorrection(
  list: StockListKind,
  record: StockRecord,
  typed: string,
  userName: string | undefined,
): Promise<CorrectionOutcome> {
  const quantity = readTypedQuantity(typed);
  if (quantity.kind === 'not-a-number') return quantity;
  const body = correctionBody(list, record, quantity.text, userName);
  const answer =
    list === 'purchases'
      ? await ServiceClient.postJobPurchase(body as Purchase)
      : await ServiceClient.postJobTransfer(body as Transfer);
  return judgeCorrection(list, answer);
}
