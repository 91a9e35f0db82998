/**
 * Planned failures of back-end endpoints (test mode): "the next N requests to this endpoint fail
 * this way", so that tests can show how the app behaves when the back-end misbehaves. Several
 * plans for one endpoint run one after the other, in the order they were made.
 */
import { badRequest } from '../http/errors';

export const failureModes = ['not-json', 'drop', 'delay', 'error500', 'office-error'] as const;
export type FailureMode = (typeof failureModes)[number];

export const defaultDelayMs = 3000;
/** Long enough for any client time-out the app uses, short enough not to stall a test run. */
export const longestDelayMs = 60_000;
export const mostRequests = 10_000;

export interface PlannedFailure {
  /** The endpoint's path under /api, e.g. "PostJObOrderDelivered". */
  path: string;
  mode: FailureMode;
  /** How many of the next requests still fail this way. */
  count: number;
  /** Only for "delay". */
  delayMs?: number;
  /** Only for "office-error": the `Error` text of the 200 answer. */
  message?: string;
}

/** The failure a request meets. */
export interface Failure {
  mode: FailureMode;
  delayMs: number;
  message: string;
}

export const defaultOfficeError = 'Refused by the office (a refusal planned in test mode)';
export const longestMessage = 500;

/** The endpoint named by `path`: given bare ("GetVehicleList") or as "/api/GetVehicleList". */
export function endpointName(path: string): string {
  return path.replace(/^\/api\//, '');
}

const knownMembers = new Set(['path', 'mode', 'count', 'delayMs', 'message']);

function isWhole(value: unknown, least: number, most: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= least && value <= most;
}

/** Reads the body of a failure plan; a body that is not a sound plan is refused (400). */
export function readFailurePlan(body: unknown, endpoints: ReadonlySet<string>): PlannedFailure {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('The body must be a JSON object {"path", "mode", "count", "delayMs"?}');
  const members = body as Record<string, unknown>;
  const unknown = Object.keys(members).filter((name) => !knownMembers.has(name));
  if (unknown.length > 0) throw badRequest(`Unknown members: ${unknown.join(', ')}`);

  if (typeof members.path !== 'string') throw badRequest('path must be a text');
  const path = endpointName(members.path);
  // Paths are case-sensitive: a near miss ("PostJobOrderDelivered") would never fail anything.
  if (!endpoints.has(path)) throw badRequest(`path must be a back-end endpoint, not ${path}`);

  const mode = members.mode;
  if (!failureModes.includes(mode as FailureMode))
    throw badRequest(`mode must be one of ${failureModes.join(', ')}`);
  if (!isWhole(members.count, 1, mostRequests))
    throw badRequest(`count must be a whole number from 1 to ${mostRequests}`);

  if (members.delayMs !== undefined && mode !== 'delay')
    throw badRequest('delayMs is only for mode "delay"');
  if (members.message !== undefined && mode !== 'office-error')
    throw badRequest('message is only for mode "office-error"');
  if (mode === 'office-error') {
    const message = members.message ?? defaultOfficeError;
    if (typeof message !== 'string' || message === '' || message.length > longestMessage)
      throw badRequest(`message must be a text of 1 to ${longestMessage} characters`);
    return { path, mode, count: members.count, message };
  }
  if (mode !== 'delay') return { path, mode: mode as FailureMode, count: members.count };
  const delayMs = members.delayMs ?? defaultDelayMs;
  if (!isWhole(delayMs, 0, longestDelayMs))
    throw badRequest(`delayMs must be a whole number from 0 to ${longestDelayMs}`);
  return { path, mode: 'delay', count: members.count, delayMs };
}

export interface FailurePlan {
  add(failure: PlannedFailure): void;
  /** The failure the next request to `path` meets, counted as used; null when none is planned. */
  take(path: string): Failure | null;
  /** Every failure still planned, in the order they will be met. */
  list(path?: string): PlannedFailure[];
  clear(): void;
}

export function createFailurePlan(): FailurePlan {
  let planned: PlannedFailure[] = [];
  return {
    add(failure) {
      planned.push({ ...failure });
    },
    take(path) {
      const next = planned.find((failure) => failure.path === path);
      if (!next) return null;
      next.count -= 1;
      if (next.count === 0) planned = planned.filter((failure) => failure !== next);
      return { mode: next.mode, delayMs: next.delayMs ?? 0, message: next.message ?? '' };
    },
    list(path) {
      return planned
        .filter((failure) => path === undefined || failure.path === path)
        .map((failure) => ({ ...failure }));
    },
    clear() {
      planned = [];
    },
  };
}
