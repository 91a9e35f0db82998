import type { KeyValueStore } from '@platform/types';
import {
  emptyIndex,
  indexEntryOf,
  movedEpochOf,
  MOVES_KEY,
  parseMoves,
  parseQueueValue,
  parseRecord,
  QUEUE_KEY,
  recordKey,
  recordText,
  unreadableQueueKey,
  type IndexEntry,
  type QueueIndex,
  type StoredRecord,
} from './queueRecords';

/**
 * The earlier layout of the offline queue, the whole queue as one JSON array under
 * `pendingDelivery`, met in one place: here. A device that still holds it has it moved over to one
 * record per delivery at the first use of the queue (`openEarlierArray`). When the move fails
 * half-way, the array stays in place and is tried again at the next start; meanwhile this process
 * works from it through `arrayBacked`, which shows the queue's operations the records layout they
 * know (records and an index, held in memory) and writes the whole array back at each change, as
 * earlier versions did. The queue's operations have one path whatever the device holds.
 */

/**
 * Notes the move of `epoch` with `count` records before it writes any, or (`count` null) forgets
 * it once its records belong to an index or are deleted. An unreadable note is written over: it
 * only ever names records that no index holds. Rejects when the store cannot be written.
 */
async function noteMove(store: KeyValueStore, epoch: string, count: number | null): Promise<void> {
  const moves = (parseMoves(await store.getItem(MOVES_KEY)) ?? []).filter((m) => m.epoch !== epoch);
  if (count !== null) moves.push({ epoch, count });
  if (moves.length === 0) await store.removeItem(MOVES_KEY);
  else await store.setItem(MOVES_KEY, JSON.stringify(moves));
}

/** The texts of the unreadable queues kept aside, which the office may still read records by. */
async function keptAside(store: KeyValueStore): Promise<string[]> {
  const texts: string[] = [];
  for (let n = 1; ; n++) {
    const text = await store.getItem(unreadableQueueKey(n));
    if (text === null) return texts;
    texts.push(text);
  }
}

/**
 * At start, deletes the records of noted moves that failed and could not clean up: they belong
 * to no index. Never those of the stored index (its move went through: it is forgotten), of the
 * array about to be moved (`moving`: the move writes the same keys), or of an epoch an unreadable
 * queue kept aside names. A failure leaves the move noted, to be tried at the next start.
 */
export async function clearOrphans(
  store: KeyValueStore,
  keep: { index?: string; moving?: string },
): Promise<void> {
  try {
    const text = await store.getItem(MOVES_KEY);
    const moves = parseMoves(text);
    if (!moves || moves.length === 0) return;
    const aside = await keptAside(store);
    const left = [];
    for (const move of moves) {
      if (move.epoch === keep.index) continue;
      if (move.epoch === keep.moving || aside.some((t) => t.includes(move.epoch))) {
        left.push(move);
        continue;
      }
      let cleared = true;
      for (let n = 1; n <= move.count; n++) {
        await store.removeItem(recordKey(move.epoch, n)).catch(() => (cleared = false));
      }
      if (!cleared) left.push(move);
    }
    if (left.length === moves.length) return;
    if (left.length === 0) await store.removeItem(MOVES_KEY);
    else await store.setItem(MOVES_KEY, JSON.stringify(left));
  } catch {
    // tried again at the next start
  }
}

/** What moving an earlier array over came to: the new index, or why the array stays. */
export type MoveOutcome = { moved: true; index: QueueIndex } | { moved: false; reason: string };

/**
 * Moves the earlier whole-array queue to one record per entry: the move is noted first, then
 * every record is written and read back before the index replaces the array in one write. Any
 * failure leaves the array in place (the records written so far are deleted where possible; the
 * next try writes the same keys, and what could not be deleted is deleted at a later start).
 */
export async function moveArrayToRecords(
  store: KeyValueStore,
  entries: readonly unknown[],
  epoch: string,
  now = Date.now(),
): Promise<MoveOutcome> {
  const index = emptyIndex(epoch);
  const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
  try {
    await noteMove(store, epoch, entries.length);
  } catch (error) {
    // Nothing written: no record can be left behind.
    return { moved: false, reason: `the move could not be noted: ${reasonOf(error)}` };
  }
  try {
    for (const entry of entries) {
      const n = index.next;
      const key = recordKey(index.epoch, n);
      const text = recordText({ queuedAt: now, entry });
      await store.setItem(key, text);
      if ((await store.getItem(key)) !== text) throw new Error(`record ${n} read back differs`);
      index.entries.push(indexEntryOf(n, entry));
      index.next = n + 1;
    }
    await store.setItem(QUEUE_KEY, JSON.stringify(index));
    // The records are the index's now; a note left (a stop, a failed write) is forgotten at start.
    await noteMove(store, epoch, null).catch(() => undefined);
    return { moved: true, index };
  } catch (error) {
    let cleared = true;
    for (let n = 1; n <= entries.length; n++) {
      await store.removeItem(recordKey(index.epoch, n)).catch(() => (cleared = false));
    }
    if (cleared) await noteMove(store, epoch, null).catch(() => undefined);
    return { moved: false, reason: reasonOf(error) };
  }
}

/** The queue as this process works from it: the store its operations use, and its index. */
export interface OpenedQueue {
  store: KeyValueStore;
  /** Null for an empty queue (the next append starts a fresh index). */
  index: QueueIndex | null;
}

/**
 * Opens a queue stored as an earlier array (`text`, its `entries`): moved over to records, or,
 * when the move fails, worked from as it is until the next start.
 */
export async function openEarlierArray(
  device: KeyValueStore,
  text: string,
  entries: unknown[],
): Promise<OpenedQueue> {
  const epoch = movedEpochOf(text);
  await clearOrphans(device, { moving: epoch });
  if (entries.length === 0) return { store: device, index: null };
  const outcome = await moveArrayToRecords(device, entries, epoch);
  if (outcome.moved) return { store: device, index: outcome.index };
  console.warn(`Offline queue left in its earlier layout for now: ${outcome.reason}`);
  return arrayBacked(device, text, entries);
}

/** The epoch of the records an array is shown as; they never reach the store. */
const ARRAY_EPOCH = 'array';
/** The start of their keys, as `recordKey` names them. */
const ARRAY_RECORD_PREFIX = `${QUEUE_KEY}.${ARRAY_EPOCH}.`;

/**
 * An array entry with the marks its index entry holds now (the post that may have arrived,
 * another delivery of its order sent), kept inside the entry as earlier versions keep them; an
 * entry whose marks are unchanged is the same object. A refusal is held in memory only: earlier
 * versions know nothing of it.
 */
function withMarks(entry: unknown, listed: IndexEntry): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  const own = indexEntryOf(listed.n, entry);
  if (own.unanswered === listed.unanswered && own.otherSent === listed.otherSent) return entry;
  const { unanswered: _u, otherSent: _o, ...rest } = entry as Record<string, unknown>;
  return {
    ...rest,
    ...(listed.unanswered !== undefined && { unanswered: listed.unanswered }),
    ...(listed.otherSent === true && { otherSent: true }),
  };
}

/**
 * The earlier array seen as the records layout. Its records live in memory under an epoch of their
 * own, and every change writes the whole array: entries in the order of the index last written,
 * then any record written ahead of its index entry (an append). Every other key is the device's.
 *
 * An append is reported failed when the array with it cannot be written, and its record is then
 * forgotten: the driver is told, and it is never sent. A failure to write the array at any other
 * change is not reported: the whole day's array may be what the store has no room for, and its
 * deliveries must still go out; what was last written stays, and the next change writes it all.
 */
function arrayBacked(device: KeyValueStore, text: string, entries: unknown[]): OpenedQueue {
  const records = new Map<number, StoredRecord>();
  const index = emptyIndex(ARRAY_EPOCH);
  for (const entry of entries) {
    records.set(index.next, { queuedAt: 0, entry });
    index.entries.push(indexEntryOf(index.next, entry));
    index.next++;
  }
  /** The index last handed in, which orders the array. */
  let listed: QueueIndex = JSON.parse(JSON.stringify(index)) as QueueIndex;
  let written: string | null = text;

  /** The number of one of the array's records, or null for a key of the device's. */
  const numberOf = (key: string): number | null => {
    if (!key.startsWith(ARRAY_RECORD_PREFIX)) return null;
    const n = Number(key.slice(ARRAY_RECORD_PREFIX.length));
    return Number.isSafeInteger(n) ? n : null;
  };

  async function writeArray(): Promise<void> {
    const array: unknown[] = [];
    for (const e of listed.entries) {
      const record = records.get(e.n);
      if (record) array.push(withMarks(record.entry, e));
    }
    for (let n = listed.next; records.has(n); n++) array.push(records.get(n)!.entry);
    const next = array.length === 0 ? null : JSON.stringify(array);
    if (next === written) return;
    if (next === null) await device.removeItem(QUEUE_KEY);
    else await device.setItem(QUEUE_KEY, next);
    written = next;
  }

  const store: KeyValueStore = {
    async getItem(key) {
      const n = numberOf(key);
      if (n === null) return device.getItem(key);
      const record = records.get(n);
      return record ? recordText(record) : null;
    },
    async setItem(key, value) {
      const n = numberOf(key);
      if (n !== null) {
        records.set(n, parseRecord(value) ?? { queuedAt: 0, entry: null });
        try {
          await writeArray();
        } catch (error) {
          records.delete(n);
          throw error;
        }
        return;
      }
      const asIndex = key === QUEUE_KEY ? parseQueueValue(value) : null;
      if (asIndex?.kind === 'index' && asIndex.index.epoch === ARRAY_EPOCH) {
        listed = asIndex.index;
        await writeArray().catch(() => undefined);
        return;
      }
      // A fresh index once the array has emptied: from here on the records layout itself.
      await device.setItem(key, value);
    },
    async removeItem(key) {
      const n = numberOf(key);
      if (n === null) await device.removeItem(key);
      else records.delete(n);
    },
  };
  return { store, index };
}
