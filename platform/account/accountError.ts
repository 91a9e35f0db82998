import type { AccountError } from '../types';

/** The code of a sign-in that failed for a reason the account service did not name. */
export const UNKNOWN_ACCOUNT_ERROR = 'auth/internal-error';
/** The code of a sign-in that could not reach the account service. */
export const NETWORK_ACCOUNT_ERROR = 'auth/network-request-failed';

export function accountError(code: string, message: string = code): AccountError {
  return Object.assign(new Error(message), { code });
}

/** Any failure as an `AccountError`: a code the failure carries is kept, else a generic one. */
export function toAccountError(
  failure: unknown,
  fallbackCode = UNKNOWN_ACCOUNT_ERROR,
): AccountError {
  const code =
    failure &&
    typeof failure === 'object' &&
    typeof (failure as { code?: unknown }).code === 'string'
      ? (failure as { code: string }).code
      : fallbackCode;
  const message = failure instanceof Error && failure.message ? failure.message : code;
  return accountError(code, message);
}
