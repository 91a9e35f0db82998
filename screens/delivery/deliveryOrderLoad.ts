import { readJobData } from '../../app/storage/persistedKeys';
import { isOnline } from '../../app/network';
import { ServiceClient } from '../../service/ServiceClient';
import { dayTable, storedJobLines, type DayTable } from './deliveryOrderRows';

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

/**
 * Loads the orders of `day` (YYYY-MM-DD) for the truck `plateNo`: from the back-end when the
 * device is connected, else from the list stored at vehicle selection, which holds today's jobs
 * only and so serves only when `day` is `today`.
 */
export async function loadDeliveryDay(
  plateNo: string,
  day: string,
  today: string,
): Promise<DayLoad> {
  if (await isOnline()) {
    const answer = await ServiceClient.getJobDetail(plateNo, day);
    if (!answer.ok) return { kind: 'failed', message: answer.message };
    return { kind: 'online', table: dayTable(answer.value) };
  }
  if (day !== today) return { kind: 'offline-none' };
  const lines = storedJobLines(await readJobData());
  return lines ? { kind: 'offline-stored', table: dayTable(lines) } : { kind: 'offline-none' };
}
