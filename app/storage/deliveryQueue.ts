import { getPlatform } from '@platform';
import { createSerialQueue } from '@platform/serialQueue';
import type { KeyValueStore } from '@platform/types';
import type { DeliveryBody, QueuedDelivery } from '@service/types';
import { clearOrphans, openEarlierArray } from './earlierLayout';
import {
  emptyIndex,
  indexEntryOf,
  newEpoch,
  parseQueueValue,
  parseRecord,
  QUEUE_KEY,
  recordKey,
  recordText,
  refusalOf,
  strayRecords,
  unansweredOf,
  unreadableQueueKey,
  type QueueIndex,
  type Refusal,
} from './queueRecords';

export { UNREADABLE_QUEUE_PREFIX, unreadableQueueKey } from './queueRecords';

/**
 * The offline delivery queue: the one module through which everything reads and changes it.
 * Trip completion appends, the uploader removes; every change runs after the ones asked before
 * it. The layout (one record per delivery plus an index) is in `queueRecords.ts`.
 *
 * The index is read once per process and then held in memory, which is the truth for this
 * process: the stored index follows it at every change. A write of the index that fails is made
 * good by the next one, and a stop in between loses nothing (see the adoption at start).
 *
 * A device that still holds the earlier layout (the whole queue as one array) has it moved over
 * at the first use of the queue; when that fails half-way, the array stays in place and this
 * process works from it in the earlier way (every change writes the whole array), and the move
 * is tried again at the next start. Both are done at the opening, in `earlierLayout.ts`: the
 * operations below know the records layout only.
 */

/** Names one queued delivery for as long as it is queued; never given to another one. */
export type QueuedId = string;

interface Held {
  /** The device's store: a new one (a test's fresh platform) is a new device. */
  device: KeyValueStore;
  /** The store the operations use: the device's, or an earlier array shown as records. */
  store: KeyValueStore;
  /** Null until the first append of a fresh queue (or after the queue emptied). */
  index: QueueIndex | null;
  /** An unreadable value found under the key, kept aside at the first append. */
  unreadable: string | null;
}

let held: Held | null = null;

const idOf = (index: QueueIndex, n: number): QueuedId => `${index.epoch}.${n}`;

/** Told the number of queued deliveries each time it may have changed. */
type LengthListener = (length: number) => void;
const lengthListeners = new Set<LengthListener>();
let knownLength: number | null = null;
let knownMissing = 0;
let knownRefused = 0;

/** Subscribes to the queue's length as it changes. Returns the unsubscribe handle. */
export function subscribeToQueueLength(listener: LengthListener): () => void {
  lengthListeners.add(listener);
  return () => lengthListeners.delete(listener);
}

/** The length last read or written in this process, or null before the queue was first read. */
export function lastKnownQueueLength(): number | null {
  return knownLength;
}

/**
 * How many queued deliveries were found with their record gone from the store (dropped from the
 * queue and counted), as last read or written in this process.
 */
export function lastKnownMissingCount(): number {
  return knownMissing;
}

/** Tests only: a new process has not read the queue yet. */
export function forgetQueueLengthForTests(): void {
  knownLength = null;
  knownMissing = 0;
  knownRefused = 0;
  held = null;
  lengthListeners.clear();
}

function tellLength(h: Held) {
  const length = h.index?.entries.length ?? 0;
  const missing = h.index?.missing ?? 0;
  const refused = refusedCountOf(h);
  if (length === knownLength && missing === knownMissing && refused === knownRefused) return;
  knownLength = length;
  knownMissing = missing;
  knownRefused = refused;
  for (const listener of [...lengthListeners]) {
    try {
      listener(length);
    } catch {
      // a listener's fault must not fail a change of the queue
    }
  }
}

const changes = createSerialQueue();

/** Runs `operation` on the queue as held, after every operation asked before it. */
function withQueue<T>(operation: (h: Held) => Promise<T>): Promise<T> {
  return changes.run(async () => {
    const store = getPlatform().storage;
    // A new store (a test's fresh platform) is a new device: read it afresh.
    if (!held || held.device !== store) held = await open(store);
    try {
      return await operation(held);
    } finally {
      tellLength(held);
    }
  });
}

function writeIndex(store: KeyValueStore, index: QueueIndex): Promise<void> {
  return store.setItem(QUEUE_KEY, JSON.stringify(index));
}

/** Writes the index as held; a failure leaves it to the next write (the held one is the truth). */
async function writeIndexLater(store: KeyValueStore, index: QueueIndex): Promise<boolean> {
  try {
    await writeIndex(store, index);
    return true;
  } catch {
    return false;
  }
}

async function open(device: KeyValueStore): Promise<Held> {
  const text = await device.getItem(QUEUE_KEY);
  const value = parseQueueValue(text);
  const plain = { device, store: device, unreadable: null };
  switch (value.kind) {
    case 'none':
      await clearOrphans(device, {});
      return { ...plain, index: null };
    case 'unreadable':
      // It may be an index whose records a noted move wrote: nothing is deleted on a guess.
      return { ...plain, index: null, unreadable: value.text };
    case 'array':
      return {
        device,
        ...(await openEarlierArray(device, text ?? '', value.entries)),
        unreadable: null,
      };
    case 'index':
      await clearOrphans(device, { index: value.index.epoch });
      return { ...plain, index: await tidy(device, value.index) };
  }
}

/**
 * The index at start: records left to delete by a removal that stopped half-way are deleted, and
 * records that a stopped append wrote without their index entry are taken in as the newest.
 */
async function tidy(store: KeyValueStore, stored: QueueIndex): Promise<QueueIndex | null> {
  const index: QueueIndex = { ...stored, entries: [...stored.entries], dropped: [] };
  for (const n of stored.dropped) {
    await store.removeItem(recordKey(index.epoch, n)).catch(() => index.dropped.push(n));
  }
  const strays = await strayRecords(store, index);
  for (const { n, record } of strays) {
    index.entries.push(indexEntryOf(n, record?.entry ?? null));
    index.next = Math.max(index.next, n + 1);
  }
  const changed = strays.length > 0 || index.dropped.length !== stored.dropped.length;
  if (index.entries.length === 0 && index.dropped.length === 0 && index.missing === 0) {
    // Nothing left under this index: the next append starts a fresh one.
    await store.removeItem(QUEUE_KEY).catch(() => undefined);
    return null;
  }
  if (changed) await writeIndexLater(store, index);
  return index;
}

/** Keeps an unreadable queue's text under the first numbered key that holds nothing yet. */
async function keepAside(store: KeyValueStore, text: string): Promise<void> {
  let n = 1;
  while ((await store.getItem(unreadableQueueKey(n))) !== null) n++;
  await store.setItem(unreadableQueueKey(n), text);
}

/** The ids of the queued deliveries, oldest first. */
export function readQueuedIds(): Promise<QueuedId[]> {
  return withQueue(async (h) => {
    const index = h.index;
    return index ? index.entries.map((e) => idOf(index, e.n)) : [];
  });
}

/** The order and litres of each queued delivery, oldest first, shaped as the entries are. */
export type QueuedOrder = { data: Partial<Pick<DeliveryBody, 'JobNumber' | 'QTY'>> };

/** The orders of the queued deliveries, from the index alone (no record is read). */
export function readQueuedOrders(): Promise<QueuedOrder[]> {
  return withQueue(async (h) => {
    return (h.index?.entries ?? []).map(({ job, qty }) => ({
      data: {
        ...(job !== undefined && { JobNumber: job }),
        ...(qty !== undefined && { QTY: qty }),
      },
    }));
  });
}

/**
 * One queued delivery as read: the entry as stored (null when its record is not readable) with
 * its order's status when it was made (absent when not known) and when its last post that may
 * have reached the office went out (absent when none can have).
 */
export type QueuedRead =
  | {
      kind: 'entry';
      entry: unknown;
      orderStatus?: string;
      unanswered?: number;
      /** Another delivery of its order has gone to the office from this tablet since. */
      otherSent: boolean;
    }
  | { kind: 'gone' };

function readOf(entry: unknown, unanswered: number | undefined, otherSent: boolean): QueuedRead {
  const orderStatus = (entry as Partial<QueuedDelivery> | null)?.orderStatus;
  return {
    kind: 'entry',
    entry,
    ...(typeof orderStatus === 'string' && { orderStatus }),
    ...(unanswered !== undefined && { unanswered }),
    otherSent,
  };
}

/**
 * One queued delivery as stored, or `gone` when it is no longer queued. A record missing from
 * the store is dropped from the index and counted.
 */
export function readQueuedDelivery(id: QueuedId): Promise<QueuedRead> {
  return withQueue(async (h): Promise<QueuedRead> => {
    const index = h.index;
    const at = index ? index.entries.findIndex((e) => idOf(index, e.n) === id) : -1;
    if (!index || at < 0) return { kind: 'gone' };
    const text = await h.store.getItem(recordKey(index.epoch, index.entries[at].n));
    // The index holds the marks: of the latest post, of another delivery of the order sent.
    if (text !== null) {
      const listed = index.entries[at];
      const entry = parseRecord(text)?.entry ?? null;
      return readOf(entry, unansweredOf(listed), listed.otherSent === true);
    }
    index.entries.splice(at, 1);
    index.missing++;
    console.warn(`Offline queue: the record of ${id} is missing; dropped from the index`);
    await writeIndexLater(h.store, index);
    return { kind: 'gone' };
  });
}

/** Index entries found without their record since the index was made. */
export function readMissingCount(): Promise<number> {
  return withQueue(async (h) => h.index?.missing ?? 0);
}

/** Every queued delivery, oldest first (reads every record: for checks, not for screens). */
export async function readQueue(): Promise<QueuedDelivery[]> {
  const entries: QueuedDelivery[] = [];
  for (const id of await readQueuedIds()) {
    const read = await readQueuedDelivery(id);
    if (read.kind === 'entry') entries.push(read.entry as QueuedDelivery);
  }
  return entries;
}

/**
 * Appends one delivery: its record first, then the index. It is kept once the record is
 * written: an index write that fails then is made good by the next one, or at the next start.
 */
export function appendDelivery(entry: QueuedDelivery): Promise<void> {
  return withQueue(async (h) => {
    const { store } = h;
    if (!h.index) {
      // Never overwrite what might be a driver's day of deliveries: keep it for the office.
      if (h.unreadable !== null) await keepAside(store, h.unreadable);
      h.unreadable = null;
      const fresh = emptyIndex(newEpoch());
      // Written first, so that a stop before the index below still finds the record at start.
      await writeIndex(store, fresh);
      h.index = fresh;
    }
    const index = h.index;
    const n = index.next;
    await store.setItem(recordKey(index.epoch, n), recordText({ queuedAt: Date.now(), entry }));
    index.entries.push(indexEntryOf(n, entry));
    index.next = n + 1;
    await writeIndexLater(store, index);
  });
}

/**
 * Takes one delivery off the queue (the back-end has it): the index first, then its record, so
 * that a stop in between leaves the delivery either queued or gone. Storage failures here do not
 * keep the delivery queued in this process; they are made good by the next write or start.
 * `sent` when it went to the office: the other deliveries of its order are marked in the same
 * write (`otherSent`).
 */
export function removeDelivery(id: QueuedId, options: { sent?: boolean } = {}): Promise<void> {
  return withQueue(async (h) => {
    const { store } = h;
    const index = h.index;
    const at = index ? index.entries.findIndex((e) => idOf(index, e.n) === id) : -1;
    if (!index || at < 0) return;
    const [{ n, job }] = index.entries.splice(at, 1);
    if (options.sent && job !== undefined) markOthersInIndex(index, job);
    index.dropped.push(n);
    if (!(await writeIndexLater(store, index))) return;
    for (const gone of [...index.dropped]) {
      try {
        await store.removeItem(recordKey(index.epoch, gone));
        index.dropped.splice(index.dropped.indexOf(gone), 1);
      } catch {
        // deleted at a later removal or at the next start
      }
    }
    if (index.entries.length === 0 && index.dropped.length === 0 && index.missing === 0) {
      try {
        await store.removeItem(QUEUE_KEY);
        h.index = null;
      } catch {
        // the empty index stays; it does no harm
      }
    }
  });
}

/** How many queued deliveries carry the office's refusal, as last read or written in this process. */
export function lastKnownRefusedCount(): number {
  return knownRefused;
}

function refusedCountOf(h: Held): number {
  return (h.index?.entries ?? []).filter((e) => refusalOf(e)).length;
}

/**
 * Keeps the office's refusal with a queued delivery, so that the driver can see why and deal with
 * it, also after a restart. A later refusal replaces it. The delivery itself is not touched.
 */
export function markRefused(id: QueuedId, refusal: Refusal): Promise<void> {
  return withQueue(async (h) => {
    const index = h.index;
    const entry = index?.entries.find((e) => idOf(index, e.n) === id);
    if (!index || !entry) return;
    entry.refused = refusal;
    await writeIndexLater(h.store, index);
  });
}

/** A queued delivery the office refused, as the driver's list shows it. */
export interface RefusedDelivery {
  id: QueuedId;
  job?: string;
  qty?: number;
  /** When the driver made it (queued it), or null when not known. */
  madeAt: number | null;
  refusal: Refusal;
}

/** The refused deliveries, oldest first; each one's record is read for when it was made. */
export function readRefusedDeliveries(): Promise<RefusedDelivery[]> {
  return withQueue(async (h) => {
    const index = h.index;
    if (!index) return [];
    const found: RefusedDelivery[] = [];
    for (const entry of index.entries) {
      const refusal = refusalOf(entry);
      if (!refusal) continue;
      let madeAt: number | null = null;
      try {
        const text = await h.store.getItem(recordKey(index.epoch, entry.n));
        const queuedAt = text === null ? 0 : (parseRecord(text)?.queuedAt ?? 0);
        madeAt = queuedAt > 0 ? queuedAt : null;
      } catch {
        // listed without the time it was made
      }
      found.push({ id: idOf(index, entry.n), job: entry.job, qty: entry.qty, madeAt, refusal });
    }
    return found;
  });
}

/**
 * Notes with one queued delivery that a post of it is going out now (`at`, ms since the epoch),
 * or, with `at` undefined, that none of its posts can have reached the office. Written before the
 * post, so that a stop while it is under way leaves the mark; rejects when the index could not be
 * written (the mark is held in this process all the same). A queue still in the earlier layout
 * keeps the mark in its array, and a failure there does not reject (see `earlierLayout.ts`).
 */
export function markUnanswered(id: QueuedId, at: number | undefined): Promise<void> {
  return withQueue(async (h) => {
    const index = h.index;
    const entry = index?.entries.find((e) => idOf(index, e.n) === id);
    if (!index || !entry || entry.unanswered === at) return;
    if (at === undefined) delete entry.unanswered;
    else entry.unanswered = at;
    await writeIndex(h.store, index);
  });
}

function markOthersInIndex(index: QueueIndex, job: string): boolean {
  let changed = false;
  for (const entry of index.entries) {
    if (entry.job === job && entry.otherSent !== true) {
      entry.otherSent = true;
      changed = true;
    }
  }
  return changed;
}

/**
 * Notes with every queued delivery of order `jobNumber` that another delivery of the order is
 * going to the office now (the trip screen sends one at once): the office's "Delivered" then says
 * nothing of them. Rejects when the store could not be written.
 */
export function markOrderSent(jobNumber: string): Promise<void> {
  return withQueue(async (h) => {
    if (h.index && markOthersInIndex(h.index, jobNumber)) await writeIndex(h.store, h.index);
  });
}
