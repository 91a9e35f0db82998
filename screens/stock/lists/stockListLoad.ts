/**
 * Loading a day list of fill-ups or transfers, and sending a corrected quantity of one record.
 * Both come back as outcomes that the screens map to what is shown.
 */
import {
  isTransferUpdated,
  isTruthy,
  judgeWrite,
  ServiceClient,
  judgeList,
  type Answer,
  type ReadFailure,
  type ReadVerdict,
  type WriteFailure,
} from '@service/ServiceClient';
import { purchaseUpdateBody, transferUpdateBody } from '@service/bodies';
import type { Purchase, Transfer } from '@service/types';
import { readFromOffice } from '../shared/stockRead';
import {
  readTypedQuantity,
  stockRows,
  type StockListKind,
  type StockRecord,
  type StockRow,
} from '../shared/stockListRows';

/** What loading one day of a list came to. */
export type StockListLoad =
  /** The back-end listed records: they and their rows, in the order received. */
  | { kind: 'listed'; records: StockRecord[]; rows: StockRow[] }
  /** Answered with an empty list: nothing recorded that day. */
  | { kind: 'none' }
  /**
   * Offline, no answer (in time), an error status, not JSON, the office's `Error` (also in the
   * first record), or an answer that is no list of records: the list says why.
   */
  | { kind: 'failed'; failure: ReadFailure };

/**
 * Judges a read list: records when it is a list of records without the back-end's `Error`; only
 * an empty list is a day without records. The read has been judged by its status first, so a 500
 * is a failure, never an empty day.
 */
export function stockListOf(list: StockListKind, verdict: ReadVerdict): StockListLoad {
  const listed = judgeList(verdict);
  if (listed.kind === 'failed') return listed;
  const records = listed.records as unknown as StockRecord[];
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
  return stockListOf(list, await readFromOffice(() => request(list, vehicle, day)));
}

/** What sending a corrected quantity came to. */
export type CorrectionOutcome =
  /** The back-end took it: the panel closes and today's list is shown. */
  | { kind: 'updated' }
  /** Taken, but not answered with the back-end's success answer: "Failed to update". */
  | { kind: 'notConfirmed' }
  /** Not taken (refused, a server error, no answer, not JSON): why; the panel stays open. */
  | { kind: 'failed'; failure: WriteFailure }
  /** The typed text is no quantity, or zero: nothing was sent. */
  | { kind: 'notANumber' }
  | { kind: 'zero' };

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
 * The status first, as for every write: a non-2xx answer is a failure whatever its body says
 * ("updated successfully" under a 500 included). A taken purchase update succeeds on any answer
 * that counts as true; a taken transfer update only on the back-end's "updated successfully".
 */
export function judgeCorrection(list: StockListKind, answer: Answer): CorrectionOutcome {
  const verdict = judgeWrite(answer);
  if (verdict.kind !== 'taken') return { kind: 'failed', failure: verdict };
  const confirmed =
    list === 'purchases' ? isTruthy(verdict.value) : isTransferUpdated(verdict.value);
  return confirmed ? { kind: 'updated' } : { kind: 'notConfirmed' };
}

/** Checks the typed quantity and, when it is one, sends the corrected record. */
export async function submitCorrection(
  list: StockListKind,
  record: StockRecord,
  typed: string,
  userName: string | undefined,
): Promise<CorrectionOutcome> {
  const quantity = readTypedQuantity(typed);
  if (quantity.kind !== 'quantity') return quantity;
  const body = correctionBody(list, record, quantity.text, userName);
  const answer =
    list === 'purchases'
      ? await ServiceClient.postJobPurchase(body as Purchase)
      : await ServiceClient.postJobTransfer(body as Transfer);
  return judgeCorrection(list, answer);
}
