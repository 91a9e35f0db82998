import { isSuccessStatus, type Answer } from './answers';
import { backendErrorOf } from './writeAnswers';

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
  /** The server answered with a non-2xx status, with the back-end's `Error` text when it sent one. */
  | { kind: 'serverError'; status: number; error?: string }
  /** An answer came, but not from the back-end (not JSON: a Wi-Fi login page, a proxy's page). */
  | { kind: 'notOffice'; status?: number }
  /** No back-end address is set: nothing was asked. */
  | { kind: 'noAddress' }
  /**
   * A 2xx answer carrying the back-end's `Error` (as an object, or in its first element): the
   * office refused to give the list, in its own words.
   */
  | { kind: 'officeRefused'; error: string }
  /** A 2xx JSON answer of another shape than the read expects (null, false, a text, no records). */
  | { kind: 'unreadable' };

/** What a read came to: its parsed value, or why there is none. */
export type ReadVerdict =
  { kind: 'loaded'; value: unknown } | { kind: 'failed'; failure: ReadFailure };

/**
 * Judges a read's answer: the status first, so a 500 with a JSON body is a failure, not data; then
 * the back-end's `Error`, so that its refusal is told in its own words rather than read as data.
 */
export function judgeRead(answer: Answer): ReadVerdict {
  if (!answer.ok) {
    switch (answer.reason) {
      case 'transport':
        return {
          kind: 'failed',
          failure: { kind: 'noAnswer', timedOut: answer.timedOut === true },
        };
      case 'notJson':
        return { kind: 'failed', failure: { kind: 'notOffice', status: answer.status } };
      case 'noBaseAddress':
        return { kind: 'failed', failure: { kind: 'noAddress' } };
    }
  }
  const error = backendErrorOf(answer.value);
  if (!isSuccessStatus(answer.status)) {
    const failure: ReadFailure = { kind: 'serverError', status: answer.status };
    return { kind: 'failed', failure: error === undefined ? failure : { ...failure, error } };
  }
  // An empty `Error` beside a record's data names no refusal (some answers always carry it).
  if (error !== undefined && error !== '') {
    return { kind: 'failed', failure: { kind: 'officeRefused', error } };
  }
  return { kind: 'loaded', value: answer.value };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a read that must give a list came to: the list's records, or why there are none. */
export type ListVerdict =
  { kind: 'listed'; records: Record<string, unknown>[] } | { kind: 'failed'; failure: ReadFailure };

/**
 * A list read: only a list is an answer, and only an empty list is an empty day. A value that is
 * no list (null, false, {}, a text), or a non-empty list without a single record in it, is an
 * answer that could not be read; other elements beside records are left out.
 */
export function judgeList(verdict: ReadVerdict): ListVerdict {
  if (verdict.kind === 'failed') return verdict;
  const { value } = verdict;
  if (!Array.isArray(value)) return { kind: 'failed', failure: { kind: 'unreadable' } };
  const records = value.filter(isRecord);
  if (value.length > 0 && records.length === 0) {
    return { kind: 'failed', failure: { kind: 'unreadable' } };
  }
  return { kind: 'listed', records };
}
