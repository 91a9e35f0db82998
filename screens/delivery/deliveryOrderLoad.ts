import { readDeliveredToday } from '@app/storage/deliveredToday';
import { readQueuedOrders } from '@app/storage/deliveryQueue';
import { readJobData } from '@app/storage/persistedKeys';
import { isOnline } from '@app/network';
import { judgeList, judgeRead, ServiceClient, type ReadFailure } from '@service/ServiceClient';
import {
  dayTable,
  EMPTY_DAY,
  queuedLitres,
  storedLinesFor,
  type DayTable,
  type LocalDeliveries,
} from './deliveryOrderRows';

/**
 * Why a day could not be shown: a failed read, the office's refusal, or an answer that is no list
 * of orders (`unreadable`).
 */
export type DayLoadFailure = ReadFailure;

/** What loading one day's orders came to; the screen turns it into state and alerts. */
export type DayLoad =
  /** The back-end answered with a list: its orders (none for an empty list, a real empty day). */
  | { kind: 'online'; table: DayTable }
  /** The back-end could not be read, or its answer was no list: nothing is known of the day. */
  | { kind: 'failed'; failure: DayLoadFailure }
  /** Offline, and nothing stored for this truck and day. */
  | { kind: 'offlineNone' }
  /** Offline, with the list stored on the device for this truck and day. */
  | { kind: 'offlineStored'; table: DayTable; storedAt: string | null };

/** The deliveries waiting in the queue, by order; an unreadable queue shows none. */
async function queued(): Promise<Map<string, number>> {
  try {
    return queuedLitres(await readQueuedOrders());
  } catch {
    return new Map();
  }
}

/**
 * Loads the orders of `day` (YYYY-MM-DD) for the truck `plateNo`: from the back-end when the
 * device is connected, else from the list stored at vehicle selection, which serves only for the
 * truck and the day it was stored for. Trips whose delivery waits in the queue show as queued in
 * both; the stored list, a copy from the morning, also shows the trips this device completed
 * since as done (online, the back-end's own status says so).
 */
export async function loadDeliveryDay(plateNo: string, day: string): Promise<DayLoad> {
  if (await isOnline()) {
    const listed = judgeList(judgeRead(await ServiceClient.getJobDetail(plateNo, day)));
    if (listed.kind === 'failed') return { kind: 'failed', failure: listed.failure };
    const local: LocalDeliveries = { queued: await queued(), completedHere: new Map() };
    return { kind: 'online', table: dayTable(listed.records, local) };
  }
  const stored = await readJobData();
  const lines = storedLinesFor(stored, plateNo, day);
  if (!lines) return { kind: 'offlineNone' };
  const local: LocalDeliveries = {
    queued: await queued(),
    completedHere: await readDeliveredToday(day).catch(() => new Map<string, number>()),
  };
  return {
    kind: 'offlineStored',
    table: dayTable(lines, local),
    storedAt: stored?.storedAt ?? null,
  };
}

/** What the list shows besides its rows: why there are none, or that they are the stored copy. */
export type DayNotice =
  | { kind: 'failed'; failure: DayLoadFailure }
  | { kind: 'nothingStored' }
  | { kind: 'storedCopy'; storedAt: string | null };

/** The alert a load brings up (the keys of its title and message). */
export interface DayAlert {
  title: 'orders_you_are_offline' | 'orders_offline_mode_title';
  message?: 'orders_offline_mode_message';
}

/** What the screen shows for a load: the table, a notice over or instead of it, and an alert. */
export interface DayView {
  table: DayTable;
  notice: DayNotice | null;
  alert: DayAlert | null;
}

/**
 * A failed load is never an empty day: it shows no rows and no total, only why, with a way to
 * try again. "No Jobs for this day" stays for a list the back-end answered empty.
 */
export function dayView(outcome: DayLoad): DayView {
  switch (outcome.kind) {
    case 'online':
      return { table: outcome.table, notice: null, alert: null };
    case 'failed':
      return {
        table: EMPTY_DAY,
        notice: { kind: 'failed', failure: outcome.failure },
        alert: null,
      };
    case 'offlineNone':
      return {
        table: EMPTY_DAY,
        notice: { kind: 'nothingStored' },
        alert: { title: 'orders_you_are_offline' },
      };
    case 'offlineStored':
      return {
        table: outcome.table,
        notice: { kind: 'storedCopy', storedAt: outcome.storedAt },
        alert: { title: 'orders_offline_mode_title', message: 'orders_offline_mode_message' },
      };
  }
}
