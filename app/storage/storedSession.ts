import { settings } from '@config';
import { backendAddressOf } from '@service/addresses';
import type { VehicleSelection } from '@service/types';
import {
  readCredentials,
  readDomainUrl,
  readVehicleDetails,
  type StoredCredentials,
} from './persistedKeys';
import { SharedState } from '../SharedState';

/**
 * The driver's session as kept on the device, read for the driver login and the offline resume.
 * Each read ends: a store that has not answered within `timeLimits.storageMs` counts as one that
 * could not be read, and the screen says so and what the driver can do, instead of waiting.
 */
export interface StoredSession {
  username: string | null;
  password: string | null;
  domainurl: string | null;
  vehicle: VehicleSelection | null;
}

/** A read of stored values: what was read, or that the store did not answer in time. */
export type StoredRead<T> = { kind: 'read'; value: T } | { kind: 'timedOut' };

/** `work` within `limitMs`; a late outcome is dropped. */
export async function withinStorageLimit<T>(
  work: Promise<T>,
  limitMs: number = settings.timeLimits.storageMs,
): Promise<StoredRead<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<StoredRead<T>>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timedOut' }), limitMs);
  });
  try {
    return await Promise.race([work.then((value) => ({ kind: 'read' as const, value })), late]);
  } finally {
    clearTimeout(timer);
  }
}

export function readStoredCredentials(limitMs?: number): Promise<StoredRead<StoredCredentials>> {
  return withinStorageLimit(readCredentials(), limitMs);
}

export function readStoredSession(limitMs?: number): Promise<StoredRead<StoredSession>> {
  return withinStorageLimit(
    Promise.all([readCredentials(), readDomainUrl(), readVehicleDetails()]).then(
      ([credentials, domainurl, vehicle]) => ({
        username: credentials.username,
        password: credentials.password,
        domainurl,
        vehicle,
      }),
    ),
    limitMs,
  );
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

/**
 * Sets the shared state from a stored session, as the offline resume opens `Main` with it. An
 * address stored by an earlier version is used only when it is a web address. The driver login
 * record stays unset: no login was made.
 */
export function resumeFromStored(resume: OfflineResume): void {
  const storedBase = backendAddressOf(resume.domainurl);
  if (storedBase !== undefined) SharedState.setDomain(storedBase);
  SharedState.setDriverName(resume.username);
  SharedState.setVehicle(resume.vehicle);
}
