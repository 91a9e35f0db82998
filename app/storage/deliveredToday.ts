import { getPlatform } from '../../platform';
import { createSerialQueue } from '../../platform/serialQueue';
import { PersistedKey } from './persistedKeys';

/**
 * The trips completed on this device today (sent at once or queued), with the litres delivered,
 * under `deliveredToday`. The job list stored for offline use is the morning's copy and says
 * "Pending" for them all day; the offline list reads this to show them as done. Only today's
 * record is kept: the first record of a new day replaces the old day's.
 */
interface StoredRecord {
  day: string;
  litres: Record<string, number>;
}

const changes = createSerialQueue();

function parse(text: string | null): StoredRecord | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<StoredRecord> | null;
    if (typeof parsed?.day !== 'string' || typeof parsed.litres !== 'object' || !parsed.litres) {
      return null;
    }
    return { day: parsed.day, litres: parsed.litres };
  } catch {
    return null;
  }
}

/** The litres delivered on this device on `day` (YYYY-MM-DD), by delivery order number. */
export function readDeliveredToday(day: string): Promise<Map<string, number>> {
  return changes.run(async () => {
    let text: string | null = null;
    try {
      text = await getPlatform().storage.getItem(PersistedKey.deliveredToday);
    } catch {
      // unreadable counts as nothing recorded: the rows show the stored list's own state
    }
    const record = parse(text);
    const delivered = new Map<string, number>();
    if (record?.day !== day) return delivered;
    for (const [jobNumber, litres] of Object.entries(record.litres)) {
      if (typeof litres === 'number' && Number.isFinite(litres)) delivered.set(jobNumber, litres);
    }
    return delivered;
  });
}

/** Notes that the trip `jobNumber` was completed on `day` with `litres`; the latest one counts. */
export function recordDeliveredToday(
  day: string,
  jobNumber: string,
  litres: number,
): Promise<void> {
  return changes.run(async () => {
    const storage = getPlatform().storage;
    const stored = parse(await storage.getItem(PersistedKey.deliveredToday));
    const record = stored?.day === day ? stored : { day, litres: {} };
    record.litres[jobNumber] = litres;
    await storage.setItem(PersistedKey.deliveredToday, JSON.stringify(record));
  });
}
