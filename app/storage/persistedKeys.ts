import { getPlatform } from '../../platform';
import type { VehicleSelection } from '../../service/types';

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
  /** The trips this device completed today, for the offline list (owned by deliveredToday.ts). */
  deliveredToday: 'deliveredToday',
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

/** Today's job list as stored at "Proceed": the answer's JSON text exactly as received. */
export function readJobData(): Promise<string | null> {
  return readOrNull(() => kv().getItem(PersistedKey.JOBDATA));
}

export function storeJobData(answerText: string): Promise<void> {
  return kv().setItem(PersistedKey.JOBDATA, answerText);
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
