import { readDeliveredToday } from '../../app/storage/deliveredToday';
import { readQueuedOrders } from '../../app/storage/deliveryQueue';
import { readJobData } from '../../app/storage/persistedKeys';
import { isOnline } from '../../app/network';
import { ServiceClient } from '../../service/ServiceClient';
import {
  dayTable,
  queuedLitres,
  storedJobLines,
  type DayTable,
  type LocalDeliveries,
} from './deliveryOrderRows';

/** What loading one day's orders came to; the screen turns it into state and alerts. */
export type DayLoad =
  /** The back-end answered: its orders (none for an empty or odd answer). */
  | { kind: 'online'; table: DayTable }
  /** The request failed (no answer, or not JSON): the table stays as it was. */
  | { kind: 'failed'; message: string }
  /** Offline, and no stored list for that day: the day is shown empty. */
  | { kind: 'offline-none' }
  /** Offline on today with today's stored list. */
  | { kind: 'offline-stored'; table: DayTable };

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
 * device is connected, else from the list stored at vehicle selection, which holds today's jobs
 * only and so serves only when `day` is `today`. Trips whose delivery waits in the queue show as
 * queued in both; the stored list, a copy from the morning, also shows the trips this device
 * completed since as done (online, the back-end's own status says so).
 */
export async function loadDeliveryDay(
  plateNo: string,
  day: string,
  today: string,
): Promise<DayLoad> {
  if (await isOnline()) {
    const answer = await ServiceClient.getJobDetail(plateNo, day);
    if (!answer.ok) return { kind: 'failed', message: answer.message };
    const local: LocalDeliveries = { queued: await queued(), completedHere: new Map() };
    return { kind: 'online', table: dayTable(answer.value, local) };
  }
  if (day !== today) return { kind: 'offline-none' };
  const lines = storedJobLines(await readJobData());
  if (!lines) return { kind: 'offline-none' };
  const local: LocalDeliveries = {
    queued: await queued(),
    completedHere: await readDeliveredToday(today).catch(() => new Map<string, number>()),
  };
  return { kind: 'offline-stored', table: dayTable(lines, local) };
}
