import type { AccountError } from '../types';
import { accountError } from './accountError';

/** The code of an account service call that did not end within the app's own time limit. */
export const ACCOUNT_TIMEOUT_ERROR = 'app/account-timeout';

/**
 * `work`, or a rejection with an `AccountError` of code `ACCOUNT_TIMEOUT_ERROR` once `limitMs`
 * has passed without it ending. The production account service's SDK waits as long as its
 * connection stays open; a cab's one bar of signal must not keep a screen waiting for good. A
 * late outcome of `work` is dropped.
 */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error: AccountError = accountError(
        ACCOUNT_TIMEOUT_ERROR,
        `No answer from the account service within ${Math.round(limitMs / 1000)} s`,
      );
      reject(error);
    }, limitMs);
  });
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
}

export function isAccountTimeout(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === ACCOUNT_TIMEOUT_ERROR
  );
}
