import { label } from '../../i18n';
import { isAccountTimeout } from '../../platform/account/timeLimit';
import { settings } from '../../config';
import { buildRefusesPlainHttp } from '../../platform/buildRules';
import { backendAddressOf, originOf } from '../../service/addresses';
import type { Answer, ReadFailure } from '../../service/ServiceClient';
import { isLoginAccepted, judgeRead } from '../../service/ServiceClient';
import type { DriverLoginRecord, VehicleSelection } from '../../service/types';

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
      return label('signin_why_other', { code: code ?? '?' });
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

const addressProblemKeys: Record<AddressProblem, string> = {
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
  | { kind: 'rejected' }
  | { kind: 'denied'; failure: ReadFailure };

/**
 * What a GetUserLogin answer means: accepted (with the record kept for the session), rejected
 * credentials, or no usable answer (a failed request, a body that is not JSON, a non-2xx status,
 * no address), with why.
 */
export function loginOutcome(answer: Answer): LoginOutcome {
  const verdict = judgeRead(answer);
  if (verdict.kind === 'failed') return { kind: 'denied', failure: verdict.failure };
  const { value } = verdict;
  if (isLoginAccepted(value)) return { kind: 'accepted', record: value[0] };
  return { kind: 'rejected' };
}

function loginFailureText(failure: ReadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return label('signin_login_offline');
    case 'noAnswer':
      return label(failure.timedOut ? 'signin_login_timed_out' : 'signin_login_no_answer');
    case 'serverError':
      return label('signin_login_server', { status: failure.status });
    case 'notOffice':
      return label('signin_login_not_office');
    case 'noAddress':
      return label('signin_login_no_address');
  }
}

/**
 * The alert of a login that did not go through. Without an address, the reason the address
 * could not be read is the one that helps the driver.
 */
export function loginFailureAlert(
  outcome: Exclude<LoginOutcome, { kind: 'accepted' }>,
  addressProblem: AddressProblem | null,
): Told {
  if (outcome.kind === 'rejected') return { title: label('signin_wrong_credentials') };
  const message =
    outcome.failure.kind === 'noAddress' && addressProblem
      ? addressProblemText(addressProblem)
      : loginFailureText(outcome.failure);
  return { title: label('signin_access_denied'), message };
}

export interface StoredSession {
  username: string | null;
  password: string | null;
  domainurl: string | null;
  vehicle: VehicleSelection | null;
}

export interface OfflineResume {
  username: string;
  domainurl: string | null;
  vehicle: VehicleSelection;
}

/**
 * Without connectivity the last session resumes when a driver name, a password and a vehicle are
 * stored. The password is only required to be there: it is not compared with anything.
 */
export function offlineResumeFrom(stored: StoredSession): OfflineResume | null {
  const { username, password, domainurl, vehicle } = stored;
  if (username === null || password === null || vehicle === null) return null;
  return { username, domainurl, vehicle };
}
