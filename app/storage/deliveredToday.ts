import { getPlatform } from '@platform';
import { createSerialQueue } from '@platform/serialQueue';
import { PersistedKey } from './persistedKeys';

/**
 * The tablet's record of the day, under `deliveredToday`: the trips completed on this device
 * today (sent at once or queued), each with its litres, when this tablet sent it and whether it
 * was sent or is still waiting in the queue; and the ad hoc sales booked from this tablet today.
 * The job list stored for offline use is the morning's copy and says "Pending" for them all day;
 * the offline list reads this to show them as done, the trip screen to ask before a trip goes
 * again, the day check to set the tablet's day beside the office's. Only today's record is kept:
 * the first record of a new day replaces the old day's.
 *
 * Stored as `{day, litres, trips, adhoc}`. `litres` (order number to litres) is what earlier
 * versions stored and read; it is still written, so that a record reads the same to them. A
 * record of theirs (no `trips`) reads as trips whose sending was not recorded.
 */

/** One trip of the day as this tablet recorded it; the latest completion of the trip counts. */
export type TripRecord =
  /** The office took it at `sentAt` (ms since the epoch). */
  | { state: 'sent'; litres: number; sentAt: number }
  /** Kept in the queue at `queuedAt` (ms since the epoch); not yet taken by the office. */
  | { state: 'queued'; litres: number; queuedAt: number }
  /** Recorded by an earlier version of the app, which kept only the litres. */
  | { state: 'unrecorded'; litres: number };

/** An ad hoc sale booked from this tablet today. */
export interface AdhocSaleRecord {
  /** The delivery order number the back-end gave it, when it is known. */
  orderNo: string | null;
  businessCode: string;
  businessName: string;
  productSku: string;
  productName: string;
  litres: number;
  /** When it was booked (ms since the epoch). */
  at: number;
}

/** What this tablet recorded of one day. */
export interface DayRecord {
  /** By delivery order number. */
  trips: Map<string, TripRecord>;
  /** In the order they were booked. */
  adhocSales: AdhocSaleRecord[];
}

interface StoredRecord {
  day: string;
  litres: Record<string, number>;
  trips: Record<string, TripRecord>;
  adhoc: AdhocSaleRecord[];
}

const changes = createSerialQueue();

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored trip as it reads, or null when it is not one. */
function tripOf(value: unknown): TripRecord | null {
  if (!isObject(value) || !isCount(value.litres)) return null;
  const litres = value.litres;
  if (value.state === 'sent' && isCount(value.sentAt)) {
    return { state: 'sent', litres, sentAt: value.sentAt };
  }
  if (value.state === 'queued' && isCount(value.queuedAt)) {
    return { state: 'queued', litres, queuedAt: value.queuedAt };
  }
  return null;
}

function saleOf(value: unknown): AdhocSaleRecord | null {
  if (!isObject(value)) return null;
  const { orderNo, businessCode, businessName, productSku, productName, litres, at } = value;
  if (!(orderNo === null || isText(orderNo)) || !isCount(litres) || !isCount(at)) return null;
  if (![businessCode, businessName, productSku, productName].every(isText)) return null;
  return {
    orderNo,
    businessCode: businessCode as string,
    businessName: businessName as string,
    productSku: productSku as string,
    productName: productName as string,
    litres,
    at,
  };
}

/** The stored record as far as it is of use; null when there is none or it is not a record. */
function parse(text: string | null): StoredRecord | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !isText(parsed.day)) return null;
  const record: StoredRecord = { day: parsed.day, litres: {}, trips: {}, adhoc: [] };
  if (isObject(parsed.litres)) {
    for (const [jobNumber, litres] of Object.entries(parsed.litres)) {
      if (isCount(litres)) record.litres[jobNumber] = litres;
    }
  }
  if (isObject(parsed.trips)) {
    for (const [jobNumber, value] of Object.entries(parsed.trips)) {
      const trip = tripOf(value);
      if (trip) record.trips[jobNumber] = trip;
    }
  }
  if (Array.isArray(parsed.adhoc)) {
    for (const value of parsed.adhoc) {
      const sale = saleOf(value);
      if (sale) record.adhoc.push(sale);
    }
  }
  return record;
}

async function readStored(): Promise<StoredRecord | null> {
  let text: string | null = null;
  try {
    text = await getPlatform().storage.getItem(PersistedKey.deliveredToday);
  } catch {
    // unreadable counts as nothing recorded: the rows show the stored list's own state
  }
  return parse(text);
}

function dayOf(record: StoredRecord | null): DayRecord {
  const trips = new Map<string, TripRecord>();
  for (const [jobNumber, litres] of Object.entries(record?.litres ?? {})) {
    trips.set(jobNumber, { state: 'unrecorded', litres });
  }
  for (const [jobNumber, trip] of Object.entries(record?.trips ?? {})) {
    // `litres` is written with every trip; where the two differ, an earlier version wrote last.
    const litres = record?.litres[jobNumber];
    if (litres === undefined || litres === trip.litres) trips.set(jobNumber, trip);
  }
  return { trips, adhocSales: [...(record?.adhoc ?? [])] };
}

/** What this tablet recorded of `day` (YYYY-MM-DD, local); nothing for another day's record. */
export function readDayRecord(day: string): Promise<DayRecord> {
  return changes.run(async () => {
    const record = await readStored();
    return dayOf(record?.day === day ? record : null);
  });
}

/** The litres delivered on this device on `day` (YYYY-MM-DD), by delivery order number. */
export async function readDeliveredToday(day: string): Promise<Map<string, number>> {
  const { trips } = await readDayRecord(day);
  return new Map([...trips].map(([jobNumber, trip]) => [jobNumber, trip.litres]));
}

/** Changes `day`'s record (a record of another day is replaced by a fresh one) and stores it. */
function change(day: string, edit: (record: StoredRecord) => void): Promise<void> {
  return changes.run(async () => {
    const stored = await readStoredForChange();
    const record = stored?.day === day ? stored : { day, litres: {}, trips: {}, adhoc: [] };
    edit(record);
    await getPlatform().storage.setItem(PersistedKey.deliveredToday, JSON.stringify(record));
  });
}

/** As `readStored`, but a failed read fails the change: a record that is there is not overwritten. */
async function readStoredForChange(): Promise<StoredRecord | null> {
  return parse(await getPlatform().storage.getItem(PersistedKey.deliveredToday));
}

function setTrip(record: StoredRecord, jobNumber: string, trip: TripRecord) {
  record.trips[jobNumber] = trip;
  record.litres[jobNumber] = trip.litres;
}

/** Notes that the office took the trip `jobNumber` of `day`, with `litres`, at `sentAt`. */
export function recordTripSent(
  day: string,
  jobNumber: string,
  litres: number,
  sentAt: number,
): Promise<void> {
  return change(day, (record) => setTrip(record, jobNumber, { state: 'sent', litres, sentAt }));
}

/** Notes that the trip `jobNumber` of `day` was kept in the queue with `litres` at `queuedAt`. */
export function recordTripQueued(
  day: string,
  jobNumber: string,
  litres: number,
  queuedAt: number,
): Promise<void> {
  return change(day, (record) => setTrip(record, jobNumber, { state: 'queued', litres, queuedAt }));
}

/**
 * Notes that the queued delivery of `jobNumber` with `litres` was taken by the office at
 * `sentAt`. Only a trip of the stored day recorded as queued with those litres changes: a later
 * completion of the same trip (other litres), one sent meanwhile, or a queued delivery of an
 * earlier day leave the record as it is.
 */
export function markQueuedSent(jobNumber: string, litres: number, sentAt: number): Promise<void> {
  return changes.run(async () => {
    const storage = getPlatform().storage;
    const record = parse(await storage.getItem(PersistedKey.deliveredToday));
    const trip = record?.trips[jobNumber];
    if (!record || trip?.state !== 'queued' || trip.litres !== litres) return;
    if (record.litres[jobNumber] !== litres) return;
    setTrip(record, jobNumber, { state: 'sent', litres, sentAt });
    await storage.setItem(PersistedKey.deliveredToday, JSON.stringify(record));
  });
}

/**
 * Forgets the queued trip `jobNumber` with `litres`: the driver removed it from the tablet unsent,
 * so the office never got it and the day must not show it as done. A trip sent, or completed
 * again with other litres, stays.
 */
export function forgetQueuedTrip(jobNumber: string, litres: number): Promise<void> {
  return changes.run(async () => {
    const storage = getPlatform().storage;
    const record = parse(await storage.getItem(PersistedKey.deliveredToday));
    const trip = record?.trips[jobNumber];
    if (!record || trip?.state !== 'queued' || trip.litres !== litres) return;
    delete record.trips[jobNumber];
    if (record.litres[jobNumber] === litres) delete record.litres[jobNumber];
    await storage.setItem(PersistedKey.deliveredToday, JSON.stringify(record));
  });
}

/** Notes an ad hoc sale booked from this tablet on `day`. */
export function recordAdhocSale(day: string, sale: AdhocSaleRecord): Promise<void> {
  return change(day, (record) => {
    record.adhoc.push({ ...sale });
  });
}
