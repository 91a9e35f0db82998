import type { Answer } from '@service/ServiceClient';
import type { WriteVerdict } from '@service/writeAnswers';

/**
 * When a queued delivery that was not taken is tried again: pure rules, with the time handed in.
 *
 * An entry that failed is tried again on its own, each time later (doubling, up to a cap). A
 * report of connectivity brings its next try forward only when its last try sent nothing at all
 * (no network, the connection never made), and even then not sooner than a floor after that
 * try: a signal that comes and goes every few seconds does not post the same photos over and
 * over. A connection dropped while the post was under way, a failure with an answer (a server
 * error, "come back later", a page that is not the back-end's) or a time-out keeps its wait;
 * `Retry-After` on 429 and 503 is honoured up to the cap. One the back-end refused (a 4xx, or a
 * 2xx answer carrying its `Error`) waits the cap every time.
 */

/** The wait after an entry's first failure; it doubles with every further one, up to the cap. */
export const FIRST_RETRY_MS = 15_000;
/** The longest wait between two tries of one entry, and the wait of a refused entry. */
export const RETRY_CAP_MS = 15 * 60_000;
/**
 * A report of connectivity brings a try forward no sooner than this after the entry's last try:
 * a signal that flaps every few seconds then costs one try in this time, not one per report.
 */
export const REPORT_FLOOR_MS = 30_000;

/** Why a try did not end with the delivery taken. */
export type FailureKind =
  /** The back-end refused the delivery: sending it again as it is will not help soon. */
  | 'refused'
  /** An answer came, but not a taking one: a server error, 408, 429, a page not JSON. */
  | 'answered'
  /** Nothing within the time limit: the post may have reached the office. */
  | 'timedOut'
  /** The connection failed once the post was under way: it may have carried the body. */
  | 'dropped'
  /** Nothing was sent: the device had no network, or the connection was never made. */
  | 'noConnection';

/** The kind of failure of a try that was not taken, from the verdict on its answer. */
export function failureKindOf(verdict: Exclude<WriteVerdict, { kind: 'taken' }>): FailureKind {
  switch (verdict.kind) {
    case 'refused':
      return 'refused';
    case 'serverError':
    case 'notOffice':
      return 'answered';
    case 'noAnswer':
      if (verdict.timedOut) return 'timedOut';
      // A signal that went while the post was under way does not make it one that never left.
      return verdict.notSent ? 'noConnection' : 'dropped';
    case 'noAddress':
      return 'refused';
  }
}

/** The wait before the next try after `failures` failures in a row (1 or more). */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), RETRY_CAP_MS);
}

/**
 * `Retry-After` in ms (seconds or an HTTP date), or undefined when absent or unreadable. A time
 * in the past is no wait.
 */
export function retryAfterMs(header: string | undefined, now: number): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month in letters.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The statuses whose `Retry-After` is honoured. */
const SAYS_WHEN = new Set([429, 503]);

/** The wait an answer asks for (`Retry-After` on 429 and 503), or undefined. */
export function retryAfterOf(answer: Answer, now: number): number | undefined {
  const status = 'status' in answer ? answer.status : undefined;
  if (status === undefined || !SAYS_WHEN.has(status)) return undefined;
  return retryAfterMs(answer.retryAfter, now);
}

/** The retry state of one queued delivery in this process. */
export interface RetryState {
  failures: number;
  kind: FailureKind;
  /** When it was last tried (ms since the epoch). */
  triedAt: number;
  /** Not tried again before this time. */
  dueAt: number;
}

/** The state after a try at `now` that ended with `kind` (and perhaps a `Retry-After`). */
export function afterFailure(
  before: RetryState | undefined,
  kind: FailureKind,
  now: number,
  retryAfter?: number,
): RetryState {
  const failures = (before?.failures ?? 0) + 1;
  let wait = kind === 'refused' ? RETRY_CAP_MS : retryDelayMs(failures);
  if (retryAfter !== undefined) wait = Math.min(RETRY_CAP_MS, Math.max(wait, retryAfter));
  return { failures, kind, triedAt: now, dueAt: now + wait };
}

/**
 * The state after a report of connectivity at `now`: only a try that found no connection at all
 * comes forward, and not sooner than the floor after it.
 */
export function afterReport(state: RetryState, now: number): RetryState {
  if (state.kind !== 'noConnection') return state;
  const dueAt = Math.min(state.dueAt, Math.max(now, state.triedAt + REPORT_FLOOR_MS));
  return dueAt === state.dueAt ? state : { ...state, dueAt };
}

/** Whether an entry with this state (none: never failed in this process) may be tried at `now`. */
export function isDue(state: RetryState | undefined, now: number): boolean {
  return (state?.dueAt ?? 0) <= now;
}
