import type { Answer } from '../../service/ServiceClient';
import { isLoginAccepted } from '../../service/ServiceClient';
import type { DriverLoginRecord, VehicleSelection } from '../../service/types';

/** The fixed texts the driver sees on the two sign-in screens. */
export const signInTexts = {
  missingFields: 'Please enter your email and password.',
  invalidEmail: 'Email address/password is invalid!',
  userNotFound: 'User not found.',
  signInFailed: 'An error occurred while logging in. Please try again.',
  offlineTitle: 'You are offline',
  offlineMessage: 'Using offline data to login',
  noConnectivity: 'You have no internet connectivity',
  wrongCredentials: 'Wrong credentials!',
  accessDenied: 'Access Denied!',
  logOutQuestion: 'Are you sure you want to Log Out ?',
} as const;

/** True when the company sign-in may be asked: both fields hold text (as typed, untrimmed). */
export function hasSignInFields(email: string, password: string): boolean {
  return email !== '' && password !== '';
}

/** The alert for a failed company sign-in, chosen by the account service's error code. */
export function signInFailureText(failure: unknown): string {
  const code =
    typeof failure === 'object' && failure !== null && 'code' in failure
      ? (failure as { code: unknown }).code
      : undefined;
  if (code === 'auth/invalid-email') return signInTexts.invalidEmail;
  if (code === 'auth/user-not-found') return signInTexts.userNotFound;
  return signInTexts.signInFailed;
}

/** The back-end's base address held by the account's document (member `url`), if any. */
export function baseAddressOf(document: Record<string, unknown> | null): string | undefined {
  const url = document?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export type LoginOutcome =
  { kind: 'accepted'; record: DriverLoginRecord } | { kind: 'rejected' } | { kind: 'denied' };

/**
 * What a GetUserLogin answer means: accepted (with the record kept for the session), rejected
 * credentials, or no answer at all (a failed request, a body that is not JSON, no address).
 */
export function loginOutcome(answer: Answer): LoginOutcome {
  if (!answer.ok) return { kind: 'denied' };
  if (isLoginAccepted(answer.value)) return { kind: 'accepted', record: answer.value[0] };
  return { kind: 'rejected' };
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
