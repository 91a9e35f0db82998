import { getPlatform } from '../../platform';
import { createSerialQueue } from '../../platform/serialQueue';
import type { KeyValueStore } from '../../platform/types';
import type { DeliveryBody, QueuedDelivery } from '../../service/types';
import {
  emptyIndex,
  indexEntryOf,
  movedEpochOf,
  MOVES_KEY,
  newEpoch,
  parseMoves,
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
 * is tried again at the next start.
 */

/** Names one queued delivery for as long as it is queued; never given to another one. */
export type QueuedId = string;

type Held =
  | {
      layout: 'records';
      store: KeyValueStore;
      /** Null until the first append of a fresh queue (or after the queue emptied). */
      index: QueueIndex | null;
      /** An unreadable value found under the key, kept aside at the first append. */
      unreadable: string | null;
    }
  | {
      layout: 'array';
      store: KeyValueStore;
      entries: { id: QueuedId; entry: unknown; refused?: Refusal }[];
      nextId: number;
    };

let held: Held | null = null;

const ARRAY_ID = 'array.';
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

function lengthOf(h: Held): number {
  return h.layout === 'array' ? h.entries.length : (h.index?.entries.length ?? 0);
}

function tellLength(h: Held) {
  const length = lengthOf(h);
  const missing = h.layout === 'records' ? (h.index?.missing ?? 0) : 0;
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
    if (!held || held.store !== store) held = await open(store);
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

async function open(store: KeyValueStore): Promise<Held> {
  const text = await store.getItem(QUEUE_KEY);
  const value = parseQueueValue(text);
  switch (value.kind) {
    case 'none':
      await clearOrphans(store, {});
      return { layout: 'records', store, index: null, unreadable: null };
    case 'unreadable':
      // It may be an index whose records a noted move wrote: nothing is deleted on a guess.
      return { layout: 'records', store, index: null, unreadable: value.text };
    case 'array': {
      const epoch = movedEpochOf(text ?? '');
      await clearOrphans(store, { moving: epoch });
      return moveArray(store, value.entries, epoch);
    }
    case 'index':
      await clearOrphans(store, { index: value.index.epoch });
      return { layout: 'records', store, index: await tidy(store, value.index), unreadable: null };
  }
}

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
async function clearOrphans(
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
    await writeIndex(store, index);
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

async function moveArray(store: KeyValueStore, entries: unknown[], epoch: string): Promise<Held> {
  if (entries.length === 0) return { layout: 'records', store, index: null, unreadable: null };
  const outcome = await moveArrayToRecords(store, entries, epoch);
  if (outcome.moved) return { layout: 'records', store, index: outcome.index, unreadable: null };
  console.warn(`Offline queue left in its earlier layout for now: ${outcome.reason}`);
  return {
    layout: 'array',
    store,
    entries: entries.map((entry, i) => ({ id: `${ARRAY_ID}${i + 1}`, entry })),
    nextId: entries.length + 1,
  };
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
    if (h.layout === 'array') return h.entries.map((e) => e.id);
    const index = h.index;
    return index ? index.entries.map((e) => idOf(index, e.n)) : [];
  });
}

/** The order and litres of each queued delivery, oldest first, shaped as the entries are. */
export type QueuedOrder = { data: Partial<Pick<DeliveryBody, 'JobNumber' | 'QTY'>> };

/** The orders of the queued deliveries, from the index alone (no record is read). */
export function readQueuedOrders(): Promise<QueuedOrder[]> {
  return withQueue(async (h) => {
    const entries =
      h.layout === 'array'
        ? h.entries.map((e) => indexEntryOf(0, e.entry))
        : (h.index?.entries ?? []);
    return entries.map(({ job, qty }) => ({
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

const jobOf = (entry: unknown) => indexEntryOf(0, entry).job;

const unansweredOfEntry = (entry: unknown) =>
  unansweredOf((entry as Partial<QueuedDelivery> | null) ?? {});

/**
 * One queued delivery as stored, or `gone` when it is no longer queued. A record missing from
 * the store is dropped from the index and counted.
 */
export function readQueuedDelivery(id: QueuedId): Promise<QueuedRead> {
  return withQueue(async (h): Promise<QueuedRead> => {
    if (h.layout === 'array') {
      const found = h.entries.find((e) => e.id === id);
      if (!found) return { kind: 'gone' };
      const otherSent = (found.entry as Partial<QueuedDelivery> | null)?.otherSent === true;
      return readOf(found.entry, unansweredOfEntry(found.entry), otherSent);
    }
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
  return withQueue(async (h) => (h.layout === 'records' ? (h.index?.missing ?? 0) : 0));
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
    if (h.layout === 'array') {
      const added = { id: `${ARRAY_ID}${h.nextId}`, entry };
      const all = [...h.entries, added];
      await store.setItem(QUEUE_KEY, JSON.stringify(all.map((e) => e.entry)));
      h.entries = all;
      h.nextId++;
      return;
    }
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
    if (h.layout === 'array') {
      const gone = h.entries.find((e) => e.id === id);
      if (gone && options.sent) markOthersInArray(h.entries, jobOf(gone.entry), id);
      h.entries = h.entries.filter((e) => e.id !== id);
      const rest = h.entries.map((e) => e.entry);
      await (
        rest.length === 0
          ? store.removeItem(QUEUE_KEY)
          : store.setItem(QUEUE_KEY, JSON.stringify(rest))
      ).catch(() => undefined);
      return;
    }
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
  if (h.layout === 'array') return h.entries.filter((e) => e.refused).length;
  return (h.index?.entries ?? []).filter((e) => refusalOf(e)).length;
}

/**
 * Keeps the office's refusal with a queued delivery, so that the driver can see why and deal with
 * it, also after a restart. A later refusal replaces it. The delivery itself is not touched.
 */
export function markRefused(id: QueuedId, refusal: Refusal): Promise<void> {
  return withQueue(async (h) => {
    if (h.layout === 'array') {
      const found = h.entries.find((e) => e.id === id);
      if (found) found.refused = refusal;
      return;
    }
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
    if (h.layout === 'array') {
      return h.entries.flatMap(({ id, entry, refused }) => {
        if (!refused) return [];
        const { job, qty } = indexEntryOf(0, entry);
        return [{ id, job, qty, madeAt: null, refusal: refused }];
      });
    }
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
 * keeps the mark in its array, and a failure there does not reject: the whole day's array may be
 * what the store has no room for, and its deliveries must still go out.
 */
export function markUnanswered(id: QueuedId, at: number | undefined): Promise<void> {
  return withQueue(async (h) => {
    if (h.layout === 'array') {
      const found = h.entries.find((e) => e.id === id);
      if (!found || unansweredOfEntry(found.entry) === at) return;
      const { unanswered: _, ...rest } = (found.entry ?? {}) as Partial<QueuedDelivery>;
      found.entry = at === undefined ? rest : { ...rest, unanswered: at };
      await h.store
        .setItem(QUEUE_KEY, JSON.stringify(h.entries.map((e) => e.entry)))
        .catch(() => undefined);
      return;
    }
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

function markOthersInArray(
  entries: { id: QueuedId; entry: unknown }[],
  job: string | undefined,
  except?: QueuedId,
): boolean {
  if (job === undefined) return false;
  let changed = false;
  for (const e of entries) {
    if (e.id === except || jobOf(e.entry) !== job) continue;
    const entry = e.entry as Partial<QueuedDelivery>;
    if (entry.otherSent === true) continue;
    e.entry = { ...entry, otherSent: true };
    changed = true;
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
    if (h.layout === 'array') {
      if (!markOthersInArray(h.entries, jobNumber)) return;
      await h.store.setItem(QUEUE_KEY, JSON.stringify(h.entries.map((e) => e.entry)));
      return;
    }
    if (h.index && markOthersInIndex(h.index, jobNumber)) await writeIndex(h.store, h.index);
  });
}
