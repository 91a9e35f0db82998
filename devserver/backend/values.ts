/**
 * Reading request members. Outside input is checked here before any of it is stored: a member
 * of the wrong type or form raises an error answer (400) naming the member.
 */
import { badRequest, type HttpError } from '../http/errors';

export type Members = Record<string, unknown>;

type ErrorMaker = (message: string) => HttpError;

/** The request body as an object of members; anything else (an array, a text, null) is refused. */
export function readBody(body: unknown, fail: ErrorMaker = badRequest): Members {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw fail('The request body must be a JSON object');
  }
  return body as Members;
}

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A number given as a JSON number or as decimal text ("120", "800.5"); null when it is neither. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  return null;
}

/** A quantity of litres: a number (or decimal text) of at least `min` and at most a tanker load. */
export function readQuantity(
  members: Members,
  name: string,
  { min = 0, fail = badRequest }: { min?: number; fail?: ErrorMaker } = {},
): number {
  const value = toNumber(members[name]);
  if (value === null) throw fail(`${name} must be a number`);
  if (value < min) throw fail(`${name} must be at least ${min}`);
  if (value > 1_000_000) throw fail(`${name} is larger than any tank`);
  return value;
}

/** A text member; numbers are taken in their decimal form. Missing gives `fallback` or fails. */
export function readText(
  members: Members,
  name: string,
  { fallback, fail = badRequest }: { fallback?: string; fail?: ErrorMaker } = {},
): string {
  const value = members[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  throw fail(`${name} must be a text`);
}

/** An id member given as a number or numeric text; null when missing or empty. */
export function readOptionalId(
  members: Members,
  name: string,
  fail: ErrorMaker = badRequest,
): number | null {
  const value = members[name];
  if (value === undefined || value === null || value === '') return null;
  const id = toNumber(value);
  if (id === null || !Number.isInteger(id)) throw fail(`${name} must be a whole number`);
  return id;
}

/** An image member: a data URI text, or empty when missing. */
export function readImage(members: Members, name: string, fail: ErrorMaker = badRequest): string {
  const value = members[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw fail(`${name} must be a text (a data URI or empty)`);
  return value;
}

/** Loose equality of ids: the number 12 equals the text "12". */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
