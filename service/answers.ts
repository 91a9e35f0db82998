import type { DriverLoginRecord, JobRecord, MovementRow, Purchase, Transfer } from './types';

/**
 * What a back-end request gives back. Every answer body is parsed as JSON whatever its HTTP
 * status, so a 500 with a JSON body is still an answer (`ok: true`). Only a transport failure, a
 * body that is not JSON, or a request without an address is a failed request.
 *
 * `value` is the parsed JSON exactly as the back-end sent it: nothing checks its shape, so read
 * it through the judgements below (or check it yourself) before using its members.
 */
export type Answer<T = unknown> =
  | { ok: true; value: T; text: string; status: number }
  | {
      ok: false;
      reason: 'transport' | 'not-json' | 'no-base-address';
      message: string;
      status?: number;
    };

/** True for any JSON value other than false, null, 0 and the empty text (arrays and objects included). */
export function isTruthy(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== '';
}

/**
 * A 2xx HTTP status. Most screens judge an answer by its content; a delivery (posted at once or
 * uploaded from the queue) and a trip handed to another truck count as taken only with a 2xx
 * status besides.
 */
export function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 299;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A GetUserLogin answer lets the driver in when it is a non-empty array whose first record has
 * an `ACCESS_RIGHT` that is not null (a record without the member at all is accepted) and a
 * `CID`, the driver's id, that is present and not null: without an id the login identifies no
 * driver, so it is refused.
 */
export function isLoginAccepted(value: unknown): value is [DriverLoginRecord, ...unknown[]] {
  if (!Array.isArray(value) || value.length === 0) return false;
  const first: unknown = value[0];
  if (!isRecord(first)) return false;
  return first.ACCESS_RIGHT !== null && first.CID !== undefined && first.CID !== null;
}

/** The object elements of an array answer; anything else in it (or a non-array) is left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The getJobDetail / getJOdetail answer: the job records, or none unless a non-empty array. */
export function jobRecordsOf(value: unknown): JobRecord[] {
  return recordsOf<JobRecord>(value);
}

/**
 * The GetJobPurchase / getJobTransfer answer: rows when it is a non-empty array whose first
 * element carries no truthy `Error`; an error answer yields none.
 */
export function stockRowsOf<T extends Purchase | Transfer>(value: unknown): T[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const first: unknown = value[0];
  if (isRecord(first) && isTruthy(first.Error)) return [];
  return recordsOf<T>(value);
}

/** The GetDieselMovement answer's rows; none when the answer or its detail member is null. */
export function movementRowsOf(value: unknown): MovementRow[] {
  if (!isRecord(value)) return [];
  return recordsOf<MovementRow>(value.RPT_DIESEL_MOVEMENT_DETAIL);
}

/** The only answer that confirms an update of a listed transfer. */
export const TRANSFER_UPDATED = 'updated successfully';

export function isTransferUpdated(value: unknown): boolean {
  return value === TRANSFER_UPDATED;
}

/** The stored image of a GetJobFiles list: its first element when it is a non-empty text. */
export function storedImageOf(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}
