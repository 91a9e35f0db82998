import { isSuccessStatus, type Answer } from './answers';

/**
 * Why a load (any GET, or a POST that only reads) gave nothing to show. A failed load is never an
 * empty day: the screen says which of these it was and offers to try again, and keeps its
 * "nothing for this day" texts for a real empty answer.
 */
export type ReadFailure =
  /** The device has no connection, so nothing was asked. */
  | { kind: 'offline' }
  /** No whole answer came back: cut off, or nothing within the time limit. */
  | { kind: 'noAnswer'; timedOut: boolean }
  /** The server answered with a non-2xx status. */
  | { kind: 'serverError'; status: number }
  /** An answer came, but not from the back-end (not JSON: a Wi-Fi login page, a proxy's page). */
  | { kind: 'notOffice'; status?: number }
  /** No back-end address is set: nothing was asked. */
  | { kind: 'noAddress' };

/** What a read came to: its parsed value, or why there is none. */
export type ReadVerdict =
  { kind: 'loaded'; value: unknown } | { kind: 'failed'; failure: ReadFailure };

/** Judges a read's answer: the status first, so a 500 with a JSON body is a failure, not data. */
export function judgeRead(answer: Answer): ReadVerdict {
  if (!answer.ok) {
    switch (answer.reason) {
      case 'transport':
        return {
          kind: 'failed',
          failure: { kind: 'noAnswer', timedOut: answer.timedOut === true },
        };
      case 'not-json':
        return { kind: 'failed', failure: { kind: 'notOffice', status: answer.status } };
      case 'no-base-address':
        return { kind: 'failed', failure: { kind: 'noAddress' } };
    }
  }
  if (!isSuccessStatus(answer.status)) {
    return { kind: 'failed', failure: { kind: 'serverError', status: answer.status } };
  }
  return { kind: 'loaded', value: answer.value };
}
