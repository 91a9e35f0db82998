import { getPlatform } from '@platform';
import type { VehicleSelection } from '@service/types';

/**
 * The one owner of the values kept across restarts. The password lives in the credential store,
 * the rest in the key-value store. Nobody else touches either store.
 */
export const PersistedKey = {
  username: 'username',
  password: 'password',
  domainurl: 'domainurl',
  vehicleDetails: 'vehicleDetails',
  JOBDATA: 'JOBDATA',
  /**
   * The offline queue's index; each queued delivery is a record under `pendingDelivery.<epoch>.<n>`
   * beside it (all owned by deliveryQueue.ts, laid out in queueRecords.ts).
   */
  pendingDelivery: 'pendingDelivery',
  /** The language the driver chose last ("en" or "ch"), kept across restarts. */
  language: 'language',
  /** The trips this device completed today, for the offline list (owned by deliveredToday.ts). */
  deliveredToday: 'deliveredToday',
  /** A trip's entries not sent yet, one record per trip `tripDraft.<UID>` (owned by tripDraft.ts). */
  tripDraft: 'tripDraft',
  /** The trip and photo the last photo picker was opened for (owned by tripDraft.ts). */
  tripDraftPicker: 'tripDraftPicker',
} as const;

const kv = () => getPlatform().storage;
const secure = () => getPlatform().credentials;

/**
 * A stored value that cannot be read counts as not stored: every reader then takes its "nothing
 * stored" branch (log in again, load online) instead of failing.
 */
async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export interface StoredCredentials {
  username: string | null;
  password: string | null;
}

export async function readCredentials(): Promise<StoredCredentials> {
  const [username, password] = await Promise.all([
    readOrNull(() => kv().getItem(PersistedKey.username)),
    readOrNull(() => secure().getItem(PersistedKey.password)),
  ]);
  return { username, password };
}

/** Kept after an accepted driver login. */
export async function storeCredentials(username: string, password: string): Promise<void> {
  await kv().setItem(PersistedKey.username, username);
  await secure().setItem(PersistedKey.password, password);
}

export function readDomainUrl(): Promise<string | null> {
  return readOrNull(() => kv().getItem(PersistedKey.domainurl));
}

export function storeDomainUrl(url: string): Promise<void> {
  return kv().setItem(PersistedKey.domainurl, url);
}

function isVehicleSelection(value: unknown): value is VehicleSelection {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.VEHICLE_INFO === 'string';
}

/** The stored vehicle, or null when none is stored or the stored text is not a vehicle. */
export async function readVehicleDetails(): Promise<VehicleSelection | null> {
  const text = await readOrNull(() => kv().getItem(PersistedKey.vehicleDetails));
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isVehicleSelection(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function storeVehicleDetails(vehicle: VehicleSelection): Promise<void> {
  const { VEHICLE_INFO, driver_id, driver_name, id } = vehicle;
  return kv().setItem(
    PersistedKey.vehicleDetails,
    JSON.stringify({ VEHICLE_INFO, driver_id, driver_name, id }),
  );
}

/** Whose day a stored job list is: the truck and the day (YYYY-MM-DD) it was downloaded for. */
export interface JobDataOwner {
  PLATE_NO: string;
  date: string;
}

/** The job list kept for offline use, as read back. */
export interface StoredJobData {
  /** Null for a list stored by an earlier version, which did not say: it belongs to no truck. */
  owner: JobDataOwner | null;
  /** The getJobDetail answer as received (any JSON value). */
  jobs: unknown;
  /** When it was stored (ISO 8601), when known. */
  storedAt: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the stored text of `JOBDATA`: `{"PLATE_NO", "date", "storedAt", "jobs"}`. A bare list
 * (an earlier version's form) names no truck and no day; anything else is nothing stored.
 */
export function parseJobData(text: string | null): StoredJobData | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(parsed)) return { owner: null, jobs: parsed, storedAt: null };
  if (!isRecord(parsed) || !('jobs' in parsed)) return null;
  const { PLATE_NO, date, storedAt, jobs } = parsed;
  const owner =
    typeof PLATE_NO === 'string' && PLATE_NO !== '' && typeof date === 'string' && date !== ''
      ? { PLATE_NO, date }
      : null;
  return { owner, jobs, storedAt: typeof storedAt === 'string' ? storedAt : null };
}

/** The job list stored at "Proceed", with the truck and day it belongs to. */
export async function readJobData(): Promise<StoredJobData | null> {
  return parseJobData(await readOrNull(() => kv().getItem(PersistedKey.JOBDATA)));
}

/**
 * Keeps a getJobDetail answer for offline use, named with its truck and day. `answerText` is the
 * answer's JSON text, kept exactly as received inside the stored record.
 */
export function storeJobData(
  owner: JobDataOwner,
  answerText: string,
  storedAt: Date = new Date(),
): Promise<void> {
  const head = JSON.stringify({
    PLATE_NO: owner.PLATE_NO,
    date: owner.date,
    storedAt: storedAt.toISOString(),
  });
  return kv().setItem(PersistedKey.JOBDATA, `${head.slice(0, -1)},"jobs":${answerText}}`);
}

/** How long the start waits for the stored language before it draws in English. */
export const LANGUAGE_READ_LIMIT_MS = 1500;

/**
 * The language chosen last, or null when none is stored, the stored text is not a language, or
 * the store does not answer within `limitMs` (the start never waits longer than that).
 */
export async function readLanguage(
  limitMs: number = LANGUAGE_READ_LIMIT_MS,
): Promise<'en' | 'ch' | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    const text = await Promise.race([readOrNull(() => kv().getItem(PersistedKey.language)), late]);
    return text === 'en' || text === 'ch' ? text : null;
  } finally {
    clearTimeout(timer);
  }
}

/** Kept at each press of a language button; a failed write only loses the choice at a restart. */
export function storeLanguage(language: 'en' | 'ch'): Promise<void> {
  return kv()
    .setItem(PersistedKey.language, language)
    .catch(() => undefined);
}

/**
 * The side bar's logout: forgets the driver's session values, in this order, and keeps the
 * deliveries still waiting for upload (each carries its own address and driver name).
 */
export async function logoutRoutine(): Promise<void> {
  await kv().removeItem(PersistedKey.vehicleDetails);
  await kv().removeItem(PersistedKey.JOBDATA);
  await kv().removeItem(PersistedKey.username);
  await kv().removeItem(PersistedKey.domainurl);
  await secure().removeItem(PersistedKey.password);
}
