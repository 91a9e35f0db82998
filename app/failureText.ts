import { label, type LabelKey } from '../i18n';
import type { ReadFailure } from '../service/readAnswers';
import type { WriteFailure } from '../service/writeAnswers';

/**
 * The office's own `Error` text, quoted, as the head of a message: it ends as a sentence, so that
 * what the app adds after it ("The office refused it.") reads apart.
 */
export function officeWords(error: string): string {
  return label('failures_office_words', { error: asSentence(error) });
}

function asSentence(text: string): string {
  return /[.!?。！？]$/.test(text) ? text : `${text}${label('common_full_stop')}`;
}

/** Whether a failure's text begins with the office's own words. */
export function carriesOfficeWords(failure: ReadFailure | WriteFailure): boolean {
  return 'error' in failure && typeof failure.error === 'string' && failure.error !== '';
}

/** What an HTTP status means, in the driver's words (the status itself follows in brackets). */
export function statusMeaning(status: number): string {
  return label(`failures_status_${statusKind(status)}`);
}

type StatusKind =
  | 'bad_request'
  | 'not_allowed'
  | 'not_found'
  | 'conflict'
  | 'too_large'
  | 'too_many'
  | 'timeout'
  | 'unavailable'
  | 'internal'
  | 'other';

export function statusKind(status: number): StatusKind {
  switch (status) {
    case 401:
    case 403:
      return 'not_allowed';
    case 404:
    case 410:
      return 'not_found';
    case 409:
      return 'conflict';
    case 413:
      return 'too_large';
    case 429:
      return 'too_many';
    case 408:
    case 504:
      return 'timeout';
    case 502:
    case 503:
      return 'unavailable';
  }
  if (status >= 500 && status <= 599) return 'internal';
  if (status >= 400 && status <= 499) return 'bad_request';
  return 'other';
}

/** The label of an account service's error code (`auth/...`); unknown codes share one. */
const ACCOUNT_CODES: Record<string, LabelKey> = {
  'auth/wrong-password': 'failures_account_wrong_password',
  'auth/invalid-credential': 'failures_account_wrong_password',
  'auth/invalid-login-credentials': 'failures_account_wrong_password',
  'auth/missing-password': 'failures_account_wrong_password',
  'auth/invalid-email': 'failures_account_invalid_email',
  'auth/missing-email': 'failures_account_invalid_email',
  'auth/user-not-found': 'failures_account_user_not_found',
  'auth/network-request-failed': 'failures_account_no_connection',
  'auth/timeout': 'failures_account_timed_out',
  'auth/too-many-requests': 'failures_account_too_many',
  'auth/quota-exceeded': 'failures_account_too_many',
  'auth/user-disabled': 'failures_account_disabled',
  'auth/operation-not-allowed': 'failures_account_not_set_up',
  'auth/invalid-api-key': 'failures_account_not_set_up',
  'auth/api-key-not-valid': 'failures_account_not_set_up',
  'auth/app-not-authorized': 'failures_account_not_set_up',
  'auth/unauthorized-domain': 'failures_account_not_set_up',
  'auth/configuration-not-found': 'failures_account_not_set_up',
  'auth/user-token-expired': 'failures_account_expired',
  'auth/requires-recent-login': 'failures_account_expired',
  'auth/invalid-user-token': 'failures_account_expired',
  'auth/internal-error': 'failures_account_internal',
};

/** Whether the account service's code has a name of its own (else it is told as unnamed). */
export function isNamedAccountCode(code: string | undefined): boolean {
  return accountCodeKey(code) !== undefined;
}

/**
 * The table's own entry for a code. The code comes from outside, so `in` and a bare index would
 * also find what every object inherits (`toString`, `constructor`, `__proto__`).
 */
function accountCodeKey(code: string | undefined): LabelKey | undefined {
  return code !== undefined && Object.hasOwn(ACCOUNT_CODES, code) ? ACCOUNT_CODES[code] : undefined;
}

/** Why an account service call failed, by its code, in the active language. */
export function accountCodeText(code: string | undefined): string {
  return label(accountCodeKey(code) ?? 'failures_account_other');
}

/** A raw reason from the layer below, as the small print under a message. */
export function detailText(detail: string): string {
  return label('failures_detail', { detail });
}
