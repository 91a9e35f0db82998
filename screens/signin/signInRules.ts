import { accountCodeText, officeWords } from '@app/failureText';
import { loadFailureText } from '@app/loadFailureText';
import { label, type LabelKey } from '@i18n';
import { isAccountTimeout } from '@platform/account/timeLimit';
import { settings } from '@config';
import { buildRefusesPlainHttp } from '@platform/buildRules';
import { backendAddressOf, originOf } from '@service/addresses';
import { judgeLoginAnswer } from '@service/answers';
import type { ReadFailure, ReadVerdict } from '@service/ServiceClient';
import { backendErrorOf } from '@service/ServiceClient';
import type { DriverLoginRecord } from '@service/types';

/** An alert as the driver reads it: a title, and under it why, when there is more to say. */
export interface Told {
  title: string;
  message?: string;
}

/** True when the company sign-in may be asked: both fields hold text (as typed, untrimmed). */
export function hasSignInFields(email: string, password: string): boolean {
  return email !== '' && password !== '';
}

function codeOf(failure: unknown): string | undefined {
  const code =
    typeof failure === 'object' && failure !== null && 'code' in failure
      ? (failure as { code: unknown }).code
      : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Why a call of the account service failed, by its code, when the alert's title does not say. */
export function accountFailureWhy(failure: unknown): string {
  if (isAccountTimeout(failure)) return label('signin_why_timed_out');
  const code = codeOf(failure);
  switch (code) {
    case 'auth/wrong-password':
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return label('signin_why_wrong_password');
    case 'auth/network-request-failed':
      return label('signin_why_no_connection');
    case 'auth/too-many-requests':
      return label('signin_why_too_many');
    case 'auth/user-disabled':
      return label('signin_why_disabled');
    default:
      // Every other code by its name in both languages, never as the raw code.
      return accountCodeText(code);
  }
}

/** The alert for a failed company sign-in, chosen by the account service's error code. */
export function signInFailureAlert(failure: unknown): Told {
  const code = codeOf(failure);
  if (code === 'auth/invalid-email') return { title: label('signin_invalid_email') };
  if (code === 'auth/user-not-found') return { title: label('signin_user_not_found') };
  return { title: label('signin_failed'), message: accountFailureWhy(failure) };
}

/** Why the back-end's address could not be had from the company account's document. */
export type AddressProblem = 'timedOut' | 'unreadable' | 'missing' | 'invalid' | 'plainHttp';

/** Whether this build may reach a plain-HTTP address, and on which hosts. */
export interface PlainHttpRule {
  refused: boolean;
  allowedHosts: readonly string[];
}

/** This build's rule: a release build for Android refuses plain HTTP but to the hosts named. */
export const buildPlainHttpRule: PlainHttpRule = {
  refused: buildRefusesPlainHttp,
  allowedHosts: settings.cleartextHosts,
};

export type AddressRead = { kind: 'found'; base: string } | { kind: 'failed'; why: AddressProblem };

/**
 * What the account's document gives as the back-end's address: its member `url` when that is an
 * absolute http(s) address; a document without one, or with blanks, `javascript:...` or a
 * relative path there, gives none, and nothing of it may be stored. A plain-HTTP address that
 * the build cannot reach (every request would fail as "Network request failed") is refused so.
 */
export function addressFromDocument(
  document: Record<string, unknown> | null,
  plainHttp: PlainHttpRule = buildPlainHttpRule,
): AddressRead {
  const url = document?.url;
  if (url === undefined || url === null || url === '') return { kind: 'failed', why: 'missing' };
  const base = backendAddressOf(url);
  if (!base) return { kind: 'failed', why: 'invalid' };
  const origin = originOf(base);
  if (
    plainHttp.refused &&
    origin?.scheme === 'http' &&
    !plainHttp.allowedHosts.includes(origin.host)
  ) {
    return { kind: 'failed', why: 'plainHttp' };
  }
  return { kind: 'found', base };
}

/** A document read that failed: it ran out of time, or the store could not be reached. */
export function addressReadFailure(failure: unknown): AddressRead {
  return { kind: 'failed', why: isAccountTimeout(failure) ? 'timedOut' : 'unreadable' };
}

const addressProblemKeys: Record<AddressProblem, LabelKey> = {
  timedOut: 'signin_address_timed_out',
  unreadable: 'signin_address_unreadable',
  missing: 'signin_address_missing',
  invalid: 'signin_address_invalid',
  plainHttp: 'device_address_plain_http',
};

export function addressProblemText(why: AddressProblem): string {
  return label(addressProblemKeys[why]);
}

export type LoginOutcome =
  | { kind: 'accepted'; record: DriverLoginRecord }
  /** No driver has that user name and password. */
  | { kind: 'wrongCredentials' }
  /** The office knows the driver but gives him no access (or no driver id). */
  | { kind: 'noAccess' }
  /** The office answered with its own `Error` text. */
  | { kind: 'officeError'; error: string }
  /** An answer came, but not one that can be read as a login (odd shape, members of odd types). */
  | { kind: 'unreadable' }
  /** No usable answer: no signal, none in time, the server failing, a page not the office's. */
  | { kind: 'failed'; failure: ReadFailure };

/**
 * What a GetUserLogin answer means, judged (`judgeRead`, or `judgeReadOnDevice` to tell no
 * signal) with its status first: accepted with the record kept for the session, or why not.
 */
export function loginOutcome(verdict: ReadVerdict): LoginOutcome {
  if (verdict.kind === 'failed') {
    // The read itself tells the office's own `Error` apart: the login says it its own way.
    const { failure } = verdict;
    if (failure.kind === 'officeRefused') return { kind: 'officeError', error: failure.error };
    if (failure.kind === 'unreadable') return { kind: 'unreadable' };
    return { kind: 'failed', failure };
  }
  const error = backendErrorOf(verdict.value);
  if (error) return { kind: 'officeError', error };
  return judgeLoginAnswer(verdict.value);
}

function loginFailureText(failure: ReadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return label('signin_login_offline');
    case 'noAnswer':
      return label(failure.timedOut ? 'signin_login_timed_out' : 'signin_login_no_answer');
    case 'serverError': {
      // The office's own words, when it sent them, come first.
      const text = label('signin_login_server', { status: failure.status });
      return failure.error ? `${officeWords(failure.error)} ${text}` : text;
    }
    case 'notOffice':
      return label('signin_login_not_office');
    case 'noAddress':
      return label('signin_login_no_address');
    // Told as `officeError` and `unreadable` outcomes (above); here for completeness.
    case 'officeRefused':
    case 'unreadable':
      return loadFailureText(failure);
  }
}

/**
 * The alert of a login that did not go through, saying why: the name or password, no access for
 * this driver, the office's own words, or why no answer could be had. Without an address, the
 * reason the address could not be read is the one that helps the driver.
 */
export function loginFailureAlert(
  outcome: Exclude<LoginOutcome, { kind: 'accepted' }>,
  addressProblem: AddressProblem | null = null,
): Told {
  switch (outcome.kind) {
    case 'wrongCredentials':
      return {
        title: label('signin_wrong_credentials'),
        message: label('signin_why_wrong_credentials'),
      };
    case 'noAccess':
      return { title: label('signin_access_denied'), message: label('signin_why_no_access') };
    case 'officeError':
      return { title: label('signin_login_failed'), message: outcome.error };
    case 'unreadable':
      return { title: label('signin_login_failed'), message: label('signin_login_unreadable') };
    case 'failed':
      return {
        title: label('signin_login_failed'),
        message:
          outcome.failure.kind === 'noAddress' && addressProblem
            ? addressProblemText(addressProblem)
            : loginFailureText(outcome.failure),
      };
  }
}
