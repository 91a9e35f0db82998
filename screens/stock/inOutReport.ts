/**
 * The in/out movement report of one day: its table rows, their tint and the totals in the
 * column heads, from the GetDieselMovement answer.
 */
import { isTruthy, ServiceClient, type Answer } from '../../service/ServiceClient';
import { sumDecimals } from './decimalSum';
import { cellText } from './stockListRows';

/** The column heads before any report has come. */
export const MOVEMENT_HEADS = ['Date', 'Direction', 'QTY IN', 'QTY OUT', 'QTY BALANCE'] as const;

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
  /** The report: its rows (none for an empty day) and the heads with the day's totals. */
  | { kind: 'report'; rows: MovementTableRow[]; heads: string[] }
  /** Answered with a value that counts as false: the table empties, the heads stay. */
  | { kind: 'empty' }
  /** No answer, not JSON, or a row without a readable date-time: everything stays as it was. */
  | { kind: 'failed'; message: string };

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

/** Reads an answer; a row that cannot be shown fails the whole load rather than hiding a movement. */
export function judgeMovement(answer: Answer): MovementLoad {
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  if (!isTruthy(answer.value)) return { kind: 'empty' };
  const detail = isRecord(answer.value) ? answer.value.RPT_DIESEL_MOVEMENT_DETAIL : undefined;
  const movements: unknown[] = Array.isArray(detail) ? detail : [];
  const rows: MovementTableRow[] = [];
  for (const [position, movement] of movements.entries()) {
    const dateTime = isRecord(movement) ? movementDateTime(movement.REC_DATE) : null;
    if (!isRecord(movement) || dateTime === null) {
      return { kind: 'failed', message: `movement ${position} has no date and time` };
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
  const heads: string[] = [...MOVEMENT_HEADS];
  heads[2] = `QTY IN \n (${totalIn})`;
  heads[3] = `QTY OUT \n (${totalOut})`;
  return { kind: 'report', rows, heads };
}

/** Loads the movements of `day` (YYYY-MM-DD) for the truck `vehicle`. */
export async function loadMovementReport(vehicle: string, day: string): Promise<MovementLoad> {
  return judgeMovement(await ServiceClient.getDieselMovement(day, vehicle));
}
