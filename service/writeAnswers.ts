import { isSuccessStatus, type Answer } from './answers';

/**
 * What a write (any POST) came to, judged the same way on every screen and in the uploader. The
 * status is judged first: a non-2xx answer is never taken, whatever its body says. A 2xx answer
 * whose object (or first element) carries the back-end's `Error` member is the back-end's refusal.
 */
export type WriteVerdict =
  /** 2xx, JSON, no `Error`: the back-end took it. `value` is the parsed answer. */
  | { kind: 'taken'; value: unknown; status: number }
  /**
   * The back-end refused the data: a 4xx other than 408 and 429, or a 2xx carrying `Error`.
   * Sending the same data again will not change that.
   */
  | { kind: 'refused'; status: number; error?: string }
  /** The server answered with a failure that may pass: 5xx, 408, 429 or another non-2xx. */
  | { kind: 'serverError'; status: number; error?: string }
  /**
   * No whole answer came back: no connection, cut off, or nothing within the time limit.
   * `notSent` when nothing of it left the device (no network, the connection not made): only
   * then is it sure that the back-end did not get it.
   */
  | { kind: 'noAnswer'; timedOut: boolean; notSent?: boolean }
  /** An answer came, but not from the back-end (not JSON: a Wi-Fi login page, a proxy's page). */
  | { kind: 'notOffice'; status?: number }
  /** No back-end address is set: nothing was sent. */
  | { kind: 'noAddress' };

/** The failing verdicts, for the texts that say why. */
export type WriteFailure = Exclude<WriteVerdict, { kind: 'taken' }>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The back-end's `Error` text of an answer, when its object (or its first element) carries the
 * member; undefined otherwise. A member that is not text is shown as its JSON, an empty one as "".
 */
export function backendErrorOf(value: unknown): string | undefined {
  const record = Array.isArray(value) ? (value[0] as unknown) : value;
  if (!isRecord(record) || !('Error' in record)) return undefined;
  const error = record.Error;
  if (error === null || error === undefined || error === false) return undefined;
  if (typeof error === 'string') return error.trim();
  try {
    return JSON.stringify(error) ?? '';
  } catch {
    return '';
  }
}

/** A 4xx status that says the data itself was refused (408 and 429 say "later"). */
export function isRefusalStatus(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/**
 * Whether a write that failed so may still have reached the back-end: no answer came back, and it
 * is not known that nothing was sent (a time-out, a connection cut off while under way).
 */
export function mayHaveArrived(failure: WriteFailure): boolean {
  return failure.kind === 'noAnswer' && failure.notSent !== true;
}

export function judgeWrite(answer: Answer): WriteVerdict {
  if (!answer.ok) {
    switch (answer.reason) {
      case 'transport':
        return answer.notSent === true
          ? { kind: 'noAnswer', timedOut: false, notSent: true }
          : { kind: 'noAnswer', timedOut: answer.timedOut === true };
      case 'notJson':
        return { kind: 'notOffice', status: answer.status };
      case 'noBaseAddress':
        return { kind: 'noAddress' };
    }
  }
  const error = backendErrorOf(answer.value);
  const withError = error === undefined ? {} : { error };
  if (isSuccessStatus(answer.status)) {
    return error === undefined
      ? { kind: 'taken', value: answer.value, status: answer.status }
      : { kind: 'refused', status: answer.status, error };
  }
  return isRefusalStatus(answer.status)
    ? { kind: 'refused', status: answer.status, ...withError }
    : { kind: 'serverError', status: answer.status, ...withError };
}
