/**
 * The in/out movement report of one day: its table rows, their tint and the totals in the
 * column heads, from the GetDieselMovement answer.
 */
import { ServiceClient, type ReadFailure, type ReadVerdict } from '@service/ServiceClient';
import { sumDecimals } from './decimalSum';
import { readFromOffice } from './stockRead';
import { cellText } from './stockListRows';

/** The text keys of the column heads. */
export const MOVEMENT_HEADS = [
  'stock_head_date',
  'stock_head_direction',
  'stock_head_qty_in',
  'stock_head_qty_out',
  'stock_head_qty_balance',
] as const;

/** The day's litres in and out, as the heads show them. */
export interface MovementTotals {
  totalIn: string;
  totalOut: string;
}

/**
 * The five heads in the active language (`text` looks a key up); the in and out heads carry the
 * day's totals on a second line once a report has come ("QTY IN \n (12.5)").
 */
export function movementHeads(
  totals: MovementTotals | null,
  text: (key: (typeof MOVEMENT_HEADS)[number]) => string,
): string[] {
  const heads = MOVEMENT_HEADS.map((key) => text(key));
  if (totals) {
    heads[2] = `${heads[2]} \n (${totals.totalIn})`;
    heads[3] = `${heads[3]} \n (${totals.totalOut})`;
  }
  return heads;
}

/** Relative widths of the five columns. */
export const MOVEMENT_COLUMN_FLEX = [1, 1, 0.5, 0.5, 0.5] as const;

export const TINT_TANK = '#dceaf2';
export const TINT_PLAIN = '#fff';

export interface MovementTableRow {
  /** Date-time, direction, in, out and balance, as shown. */
  cells: [string, string, string, string, string];
  tint: string;
}

/** What loading one day's report came to. */
export type MovementLoad =
  /** The report: its rows (none for an empty day) and the day's totals. */
  | { kind: 'report'; rows: MovementTableRow[]; totals: MovementTotals }
  /** Offline, no answer (in time), an error status, or not JSON. */
  | { kind: 'failed'; failure: ReadFailure }
  /** A row without a readable date-time: the report is not shown rather than shown short. */
  | { kind: 'unreadable'; position: number };

/**
 * The row tint: light blue when the direction, in any case, contains "ado" or "ede", else white
 * (also for a row without a direction text).
 */
export function assignColor(direction: unknown): string {
  if (typeof direction !== 'string') return TINT_PLAIN;
  const lower = direction.toLowerCase();
  return lower.includes('ado') || lower.includes('ede') ? TINT_TANK : TINT_PLAIN;
}

/**
 * "2026-12-23T06:50:00.123" as "2026-12-23 06:50:00": the date, a blank and the time without its
 * fraction of a second. Null when the value is no text with a "T".
 */
export function movementDateTime(recDate: unknown): string | null {
  if (typeof recDate !== 'string') return null;
  const [date, time] = recDate.split('T');
  if (time === undefined) return null;
  return `${date} ${time.split('.')[0]}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a judged answer (its status first, so a 500 is no empty day); a row that cannot be shown
 * fails the whole load rather than hiding a movement.
 */
export function judgeMovement(verdict: ReadVerdict): MovementLoad {
  if (verdict.kind === 'failed') return verdict;
  const { value } = verdict;
  // Only the report's own "no movements" (its list null or empty) is a day without movements:
  // null, false, a text, a list, or an object without the list could not be read.
  if (!isRecord(value) || !('RPT_DIESEL_MOVEMENT_DETAIL' in value)) {
    return { kind: 'failed', failure: { kind: 'unreadable' } };
  }
  const detail = value.RPT_DIESEL_MOVEMENT_DETAIL;
  if (detail !== null && !Array.isArray(detail)) {
    return { kind: 'failed', failure: { kind: 'unreadable' } };
  }
  const movements: unknown[] = detail ?? [];
  const rows: MovementTableRow[] = [];
  for (const [position, movement] of movements.entries()) {
    const dateTime = isRecord(movement) ? movementDateTime(movement.REC_DATE) : null;
    if (!isRecord(movement) || dateTime === null) {
      return { kind: 'unreadable', position };
    }
    rows.push({
      cells: [
        dateTime,
        cellText(movement.DIRECTION),
        cellText(movement.QTY_IN),
        cellText(movement.QTY_OUT),
        cellText(movement.QTY_BALANCE),
      ],
      tint: assignColor(movement.DIRECTION),
    });
  }
  const records = movements as Record<string, unknown>[];
  const totalIn = sumDecimals(records.map((m) => m.QTY_IN));
  const totalOut = sumDecimals(records.map((m) => m.QTY_OUT));
  return { kind: 'report', rows, totals: { totalIn, totalOut } };
}

/** Loads the movements of `day` (YYYY-MM-DD) for the truck `vehicle`. */
export async function loadMovementReport(vehicle: string, day: string): Promise<MovementLoad> {
  return judgeMovement(await readFromOffice(() => ServiceClient.getDieselMovement(day, vehicle)));
}

/**
 * What the truck holds as the report shows it: the balance of its latest movement (by date and
 * time; of two at the same time, the one listed later). Null when the report is no report, has no
 * movement, or that balance does not begin with a number: the truck's balance is then not known.
 */
export function truckBalance(report: MovementLoad): number | null {
  if (report.kind !== 'report' || report.rows.length === 0) return null;
  let latest = report.rows[0];
  for (const row of report.rows) if (row.cells[0] >= latest.cells[0]) latest = row;
  // Read as the totals read their litres: the leading number ("3000.5 L" is 3000.5).
  const balance = Number.parseFloat(latest.cells[4]);
  return Number.isFinite(balance) ? balance : null;
}

/** The truck's balance in today's movement report (`day`, YYYY-MM-DD); null when not known. */
export async function readTruckBalance(vehicle: string, day: string): Promise<number | null> {
  return truckBalance(
    await loadMovementReport(vehicle, day).catch((): MovementLoad => ({
      kind: 'failed',
      failure: { kind: 'noAnswer', timedOut: false },
    })),
  );
}
