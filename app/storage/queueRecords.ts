import type { KeyValueStore } from '@platform/types';

/**
 * How the offline delivery queue is laid out in the key-value store. Each queued delivery is a
 * record under a key of its own; `pendingDelivery` holds the small index: the record numbers in
 * queue order, with each delivery's order number and litres so that the order list can mark its
 * rows without reading a single photo. Appending or removing one delivery touches its own record
 * and the index, never another delivery.
 *
 * The index lives under `pendingDelivery` itself, where earlier versions kept the whole queue as
 * one JSON array: moving a device to this layout is then a single write that replaces the array
 * by the index, and no moment exists at which both could be taken for the queue.
 *
 * Nothing here touches the app's platform: the same reader serves the app, its tests and the
 * browser tests, over whatever store they hand in.
 */

export const QUEUE_KEY = 'pendingDelivery';

/** A record's key: `pendingDelivery.<epoch>.<number>`. */
export function recordKey(epoch: string, n: number): string {
  return `${QUEUE_KEY}.${epoch}.${n}`;
}

/**
 * Where an unreadable index (or earlier array) is kept aside rather than overwritten: each one
 * under a key of its own, numbered from 1, so that the office finds them all by counting up.
 */
export const UNREADABLE_QUEUE_PREFIX = `${QUEUE_KEY}.unreadable.`;
export const unreadableQueueKey = (n: number) => `${UNREADABLE_QUEUE_PREFIX}${n}`;

/**
 * The moves from an earlier array that are under way or could not clean up after themselves:
 * each one's epoch and how many records it writes. Noted before the first record is written, and
 * forgotten once the records belong to an index or are deleted, so that records a failed move
 * left behind (it could not delete them, and the array changed before the next try) are found and
 * deleted at a later start: no index ever refers to them.
 */
export const MOVES_KEY = `${QUEUE_KEY}.moves`;

/** One noted move. */
export interface NotedMove {
  epoch: string;
  count: number;
}

/** The noted moves; an unreadable note reads as `null` (nothing is deleted on its word). */
export function parseMoves(text: string | null): NotedMove[] | null {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    const moves: NotedMove[] = [];
    for (const m of parsed as Partial<NotedMove>[]) {
      if (typeof m?.epoch !== 'string' || !/^[a-z0-9]+$/.test(m.epoch)) return null;
      if (!Number.isSafeInteger(m.count) || (m.count as number) < 0) return null;
      moves.push({ epoch: m.epoch, count: m.count as number });
    }
    return moves;
  } catch {
    return null;
  }
}

/** One queued delivery as the index lists it. */
export interface IndexEntry {
  /** Its record number. */
  n: number;
  /** The delivery's order (`JobNumber`), when the record has one. */
  job?: string;
  /** Its litres (`QTY`), when the record has them. */
  qty?: number;
  /**
   * The office's refusal at the last try, kept until it is sent again and taken, or removed by
   * the driver. Earlier versions ignore it; an odd value reads as none (`refusalOf`).
   */
  refused?: Refusal;
  /**
   * When a post of it went out whose answer never came back (no answer in time, the connection
   * dropped, or the app stopped while it was under way), in ms since the epoch: the office may
   * hold it already, so it is checked against the office's record of its order before it goes
   * again. Written before every post; earlier versions ignore it, an odd value reads as none
   * (`unansweredOf`).
   */
  unanswered?: number;
  /**
   * Another delivery of its order has gone to the office from this tablet since it was queued:
   * the office's "Delivered" may be that one's. Earlier versions ignore it.
   */
  otherSent?: true;
}

/** When an index entry's unanswered post went out, or undefined when it has none. */
export function unansweredOf(entry: Pick<IndexEntry, 'unanswered'>): number | undefined {
  const at: unknown = entry.unanswered;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** How the office refused a queued delivery: when, with what status, and its own `Error` text. */
export interface Refusal {
  /** When the refusal came (ms since the epoch). */
  at: number;
  status: number;
  error?: string;
}

/** An index entry's refusal, or undefined when it has none or holds something else. */
export function refusalOf(entry: Pick<IndexEntry, 'refused'>): Refusal | undefined {
  const r: unknown = entry.refused;
  if (typeof r !== 'object' || r === null) return undefined;
  const { at, status, error } = r as Partial<Record<keyof Refusal, unknown>>;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  return typeof error === 'string' ? { at, status, error } : { at, status };
}

export interface QueueIndex {
  layout: 2;
  /**
   * Names this index's record numbers. A new index (a fresh queue, or one started after an
   * unreadable index was kept aside) gets a new epoch, so its records never write over a record
   * of an earlier one that may still be stored.
   */
  epoch: string;
  /** The number the next appended record gets. Numbers are never used twice in one epoch. */
  next: number;
  entries: IndexEntry[];
  /**
   * Records taken off the queue whose deletion may not have happened yet (the app may have
   * stopped between the index write and the delete): deleted at the next start.
   */
  dropped: number[];
  /** Index entries found without their record, dropped over this index's life. */
  missing: number;
}

/** A stored record: the queue entry as appended, and when it was appended. */
export interface StoredRecord {
  queuedAt: number;
  entry: unknown;
}

/**
 * The epoch of the index made by moving an earlier array over: named after the array's text, so
 * that a move tried again after a stop writes the same keys, while a move of an array that has
 * changed since (the app worked from it meanwhile) can never meet a record an earlier try left.
 */
export function movedEpochOf(arrayText: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  // Every 16th character and the length tell two arrays apart (entries are whole deliveries,
  // kilobytes long), at a sixteenth of the time of reading them all on a tablet's CPU.
  for (let i = 0; i < arrayText.length; i += 16) {
    const ch = arrayText.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `m${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}${arrayText.length.toString(36)}`;
}

export function newEpoch(now = Date.now()): string {
  return `${now.toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
}

export function emptyIndex(epoch: string): QueueIndex {
  return { layout: 2, epoch, next: 1, entries: [], dropped: [], missing: 0 };
}

/**
 * The index entry of a record with `entry`, numbered `n`: with the entry's unanswered post, when
 * it was queued after one (or comes from an earlier array that held the mark).
 */
export function indexEntryOf(n: number, entry: unknown): IndexEntry {
  type Marks = { data?: { JobNumber?: unknown; QTY?: unknown }; unanswered?: unknown };
  const { data, unanswered, otherSent } = (entry as (Marks & { otherSent?: unknown }) | null) ?? {};
  const out: IndexEntry = { n };
  if (typeof data?.JobNumber === 'string') out.job = data.JobNumber;
  if (typeof data?.QTY === 'number' && Number.isFinite(data.QTY)) out.qty = data.QTY;
  const at = unansweredOf({ unanswered: unanswered as number | undefined });
  if (at !== undefined) out.unanswered = at;
  if (otherSent === true) out.otherSent = true;
  return out;
}

/** What `pendingDelivery` holds. */
export type StoredQueueValue =
  | { kind: 'none' }
  | { kind: 'index'; index: QueueIndex }
  /** The earlier layout: the whole queue as one array. */
  | { kind: 'array'; entries: unknown[] }
  | { kind: 'unreadable'; text: string };

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isNumber = (v: unknown): v is number => isCount(v) && (v as number) >= 1;

function isIndex(value: unknown): value is QueueIndex {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<QueueIndex>;
  if (v.layout !== 2 || typeof v.epoch !== 'string' || !/^[a-z0-9]+$/.test(v.epoch)) return false;
  if (!isNumber(v.next) || !isCount(v.missing)) return false;
  if (!Array.isArray(v.dropped) || !v.dropped.every(isNumber)) return false;
  const next = v.next;
  return (
    Array.isArray(v.entries) &&
    v.entries.every(
      (e: Partial<IndexEntry> | null) =>
        typeof e === 'object' &&
        e !== null &&
        isNumber(e.n) &&
        e.n < next &&
        (e.job === undefined || typeof e.job === 'string') &&
        (e.qty === undefined || typeof e.qty === 'number'),
    )
  );
}

export function parseQueueValue(text: string | null): StoredQueueValue {
  if (text === null) return { kind: 'none' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { kind: 'array', entries: parsed };
    if (isIndex(parsed)) return { kind: 'index', index: parsed };
  } catch {
    // not JSON: unreadable
  }
  return { kind: 'unreadable', text };
}

/** A record's text, or null when it is not one of ours. */
export function parseRecord(text: string): StoredRecord | null {
  try {
    const parsed = JSON.parse(text) as Partial<StoredRecord> | null;
    if (typeof parsed !== 'object' || parsed === null || !('entry' in parsed)) return null;
    const queuedAt = typeof parsed.queuedAt === 'number' ? parsed.queuedAt : 0;
    return { queuedAt, entry: parsed.entry };
  } catch {
    return null;
  }
}

export function recordText(record: StoredRecord): string {
  return JSON.stringify({ queuedAt: record.queuedAt, entry: record.entry });
}

/**
 * The queue as stored, oldest first, read without changing anything: an index's records (an
 * unreadable record as null), or an earlier array's entries. Records a stopped append left
 * without their index entry are included last, as the app adopts them at its next start.
 */
export async function readStoredQueue(
  store: Pick<KeyValueStore, 'getItem'>,
): Promise<{ layout: StoredQueueValue['kind']; entries: unknown[] }> {
  const value = parseQueueValue(await store.getItem(QUEUE_KEY));
  if (value.kind === 'array') return { layout: 'array', entries: value.entries };
  if (value.kind !== 'index') return { layout: value.kind, entries: [] };
  const { index } = value;
  const entries: unknown[] = [];
  for (const { n } of index.entries) {
    const text = await store.getItem(recordKey(index.epoch, n));
    if (text !== null) entries.push(parseRecord(text)?.entry ?? null);
  }
  for (const found of await strayRecords(store, index)) entries.push(found.record?.entry ?? null);
  return { layout: 'index', entries };
}

/**
 * Records stored from the index's `next` on (an append writes its record before the index), in
 * the order of their own time stamps. An append only takes a number once its record is written,
 * so such records stand in an unbroken run: the first absent number ends it.
 */
export async function strayRecords(
  store: Pick<KeyValueStore, 'getItem'>,
  index: QueueIndex,
): Promise<{ n: number; record: StoredRecord | null }[]> {
  const found: { n: number; record: StoredRecord | null }[] = [];
  for (let n = index.next; ; n++) {
    const text = await store.getItem(recordKey(index.epoch, n));
    if (text === null) break;
    found.push({ n, record: parseRecord(text) });
  }
  const at = (f: (typeof found)[number]) => f.record?.queuedAt ?? Infinity;
  return found.sort((a, b) => at(a) - at(b) || a.n - b.n);
}
