/**
 * Test mode's changes to the movement report: a test makes one movement read differently (its
 * quantities or the balance after it), as an office whose figures went wrong would report it,
 * without touching the stored movements. Kept until the next reset.
 */
import { badRequest } from '../http/errors';
import type { MovementRow } from '../backend/movement';

export type MovementChange = Partial<Pick<MovementRow, 'QTY_IN' | 'QTY_OUT' | 'QTY_BALANCE'>>;

export interface MovementEdits {
  set(vehicle: string, recDate: string, change: MovementChange): void;
  /** The rows with the changes made (a new list; the rows given are left as they are). */
  apply(vehicle: string, rows: MovementRow[]): MovementRow[];
  clear(): void;
}

export function createMovementEdits(): MovementEdits {
  const edits = new Map<string, MovementChange>();
  const key = (vehicle: string, recDate: string) => JSON.stringify([vehicle, recDate]);
  return {
    set(vehicle, recDate, change) {
      edits.set(key(vehicle, recDate), { ...edits.get(key(vehicle, recDate)), ...change });
    },
    apply(vehicle, rows) {
      return rows.map((row) => ({ ...row, ...edits.get(key(vehicle, row.REC_DATE)) }));
    },
    clear() {
      edits.clear();
    },
  };
}

const QUANTITIES = ['QTY_IN', 'QTY_OUT', 'QTY_BALANCE'] as const;

/** `{vehicle, REC_DATE, QTY_IN?, QTY_OUT?, QTY_BALANCE?}`: which movement, and what it reads. */
export function readMovementChange(body: unknown): {
  vehicle: string;
  recDate: string;
  change: MovementChange;
} {
  const given = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { vehicle, REC_DATE: recDate } = given;
  if (typeof vehicle !== 'string' || vehicle === '') throw badRequest('vehicle must name a truck');
  if (typeof recDate !== 'string' || recDate === '') {
    throw badRequest("REC_DATE must be the movement's REC_DATE as the report gives it");
  }
  const change: MovementChange = {};
  for (const name of QUANTITIES) {
    const value = given[name];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw badRequest(`${name} must be a number`);
    }
    change[name] = value;
  }
  if (Object.keys(change).length === 0) {
    throw badRequest('give at least one of QTY_IN, QTY_OUT and QTY_BALANCE');
  }
  return { vehicle, recDate, change };
}
