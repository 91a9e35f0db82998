import type { Answer } from '@service/answers';
import { judgeList, judgeRead, type ReadFailure, type ReadVerdict } from '@service/readAnswers';
import type { DriverLoginRecord, Numeric, VehicleSelection } from '@service/types';

/** The driver id as the back-end sends it: a number or numeric text. Anything else is no id. */
function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  }
  return null;
}

/**
 * Driver ids come as numbers from one endpoint and as text from another, so they are compared
 * loosely: the number 12 equals the text "12". A missing, null or blank id equals nothing, not
 * even another missing id, so that a login without an id never picks up someone's trucks.
 */
export function sameDriverId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A vehicle number that can be shown and sent; numbers are taken as their digits. */
export function vehicleNumber(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

function isNumeric(value: unknown): value is Numeric {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A driver id that names a driver: a finite number or non-blank text, kept as it came. */
export function isDriverId(value: unknown): value is Numeric {
  return idText(value) !== null;
}

/**
 * The trucks the driver may choose, from the GetVehicleList answer and the driver's login
 * record. Only the first driver entry whose `driver_id` matches the login's `CID` counts. Every
 * record carries the `driver_id` and `driver_name` of that entry's first vehicle entry, and `id`
 * is the vehicle's position in the entry's `Vehicle` array.
 *
 * Elements without a usable vehicle number are left out (keeping the positions of the others).
 * When the first vehicle entry lacks a driver id, the matched entry's own id stands in, so a
 * stored vehicle always names its driver.
 */
export function vehicleRecordsFor(
  answer: unknown,
  login: DriverLoginRecord | null | undefined,
): VehicleSelection[] {
  if (!Array.isArray(answer) || !isRecord(login)) return [];
  const entry = answer.find(
    (candidate): candidate is Record<string, unknown> =>
      isRecord(candidate) && sameDriverId(candidate.driver_id, login.CID),
  );
  if (!entry || !Array.isArray(entry.Vehicle)) return [];
  const vehicles: unknown[] = entry.Vehicle;
  const first = isRecord(vehicles[0]) ? vehicles[0] : {};
  const driver_id = isNumeric(first.driver_id) ? first.driver_id : (entry.driver_id as Numeric);
  const driver_name = typeof first.driver_name === 'string' ? first.driver_name : '';

  const records: VehicleSelection[] = [];
  vehicles.forEach((vehicle, id) => {
    const VEHICLE_INFO = isRecord(vehicle) ? vehicleNumber(vehicle.VEHICLE_INFO) : null;
    if (VEHICLE_INFO !== null) records.push({ VEHICLE_INFO, driver_id, driver_name, id });
  });
  return records;
}

/**
 * The rows shown for a search: all with an empty search, otherwise those whose vehicle number
 * contains the search text anywhere, ignoring case.
 */
export function filterVehicles<T extends { VEHICLE_INFO: string }>(
  vehicles: readonly T[],
  searchText: string,
): T[] {
  if (searchText === '') return [...vehicles];
  const wanted = searchText.toLowerCase();
  return vehicles.filter((v) => v.VEHICLE_INFO.toLowerCase().includes(wanted));
}

/**
 * What the vehicle list came to:
 * - `listed`: the driver's trucks;
 * - `none`: the back-end answered, and lists no truck for this driver;
 * - `noLogin`: no driver login record is held (the session was resumed offline), so nothing
 *   says whose trucks to list;
 * - `failed`: the list could not be read, the office refused it, or the answer was no list of
 *   driver entries (`unreadable`).
 */
export type VehicleLoad =
  | { kind: 'listed'; vehicles: VehicleSelection[] }
  | { kind: 'none' }
  | { kind: 'noLogin' }
  | { kind: 'failed'; failure: ReadFailure };

export function judgeVehicleList(
  verdict: ReadVerdict,
  login: DriverLoginRecord | null | undefined,
): VehicleLoad {
  const listed = judgeList(verdict);
  if (listed.kind === 'failed') return listed;
  if (!isRecord(login)) return { kind: 'noLogin' };
  const vehicles = vehicleRecordsFor(listed.records, login);
  return vehicles.length > 0 ? { kind: 'listed', vehicles } : { kind: 'none' };
}

/**
 * What today's job download at "Proceed" gave:
 * - `store`: a non-empty job list; its text is kept under `JOBDATA` exactly as received, with
 *   the truck and the day it belongs to;
 * - `noJobs`: an empty list, the truck has no jobs today; the earlier `JOBDATA` stays (it names
 *   its own truck, so it is never shown for this one);
 * - `failed`: no job list at all (no connection, a non-2xx status, not JSON, the office's
 *   `Error`, or some other JSON: null, a text, a list without records); the earlier `JOBDATA` stays and the driver is told that today's
 *   jobs are not kept for offline use, and why.
 */
export type JobDownload =
  | { kind: 'store'; text: string }
  | { kind: 'noJobs' }
  | { kind: 'failed'; failure: ReadFailure | null };

export function judgeJobDownload(answer: Answer): JobDownload {
  const listed = judgeList(judgeRead(answer));
  if (listed.kind === 'failed') return listed;
  if (!answer.ok) return { kind: 'failed', failure: null };
  return listed.records.length > 0 ? { kind: 'store', text: answer.text } : { kind: 'noJobs' };
}
