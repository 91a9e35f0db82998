/*
 * The earlier whole-array layout of the offline queue (and its uploader), kept as it was so that
 * the offline-day benchmark can measure it beside the current one (`--layout array`). The app
 * itself no longer uses it.
 */
import { getPlatform } from '../../platform';
import { createSerialQueue } from '../../platform/serialQueue';
import type { QueuedDelivery } from '../../service/types';
import { PersistedKey } from '../../app/storage/persistedKeys';

/**
 * The offline delivery queue under `pendingDelivery`: a JSON array of `{url, data}`, oldest
 * first. It has two writers (trip completion appends, the uploader removes), so every change is
 * one read-change-write of the whole array, and changes run one at a time in the order asked.
 */

/**
 * Where an unreadable stored queue is kept aside rather than overwritten: each one under a key of
 * its own, numbered from 1 (`pendingDelivery.unreadable.1`, `.2`, ...), so that the office finds
 * them all by counting up and nothing kept aside is ever written over.
 */
export const UNREADABLE_QUEUE_PREFIX = 'pendingDelivery.unreadable.';
export const unreadableQueueKey = (n: number) => `${UNREADABLE_QUEUE_PREFIX}${n}`;

/** Told the number of stored entries each time the queue was read or written. */
type LengthListener = (length: number) => void;
const lengthListeners = new Set<LengthListener>();
let knownLength: number | null = null;

/** Subscribes to the queue's length as it changes. Returns the unsubscribe handle. */
export function subscribeToQueueLength(listener: LengthListener): () => void {
  lengthListeners.add(listener);
  return () => lengthListeners.delete(listener);
}

/** The length last read or written in this process, or null before the first. */
export function lastKnownQueueLength(): number | null {
  return knownLength;
}

/** Tests only: a new process has not read the queue yet. */
export function forgetQueueLengthForTests(): void {
  knownLength = null;
  lengthListeners.clear();
}

function tellLength(length: number) {
  if (length === knownLength) return;
  knownLength = length;
  for (const listener of [...lengthListeners]) {
    try {
      listener(length);
    } catch {
      // a listener's fault must not fail a change of the queue
    }
  }
}

/** Every change runs after every change asked before it has finished. */
const changes = createSerialQueue();
const serialised = <T>(change: () => Promise<T>): Promise<T> => changes.run(change);

type StoredQueue = { entries: QueuedDelivery[]; unreadable: string | null };

function parseQueue(text: string | null): StoredQueue {
  if (text === null) return { entries: [], unreadable: null };
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { entries: parsed as QueuedDelivery[], unreadable: null };
  } catch {
    // fall through: the text is kept aside below
  }
  return { entries: [], unreadable: text };
}

async function load(): Promise<StoredQueue> {
  const stored = parseQueue(await getPlatform().storage.getItem(PersistedKey.pendingDelivery));
  tellLength(stored.entries.length);
  return stored;
}

async function save(entries: QueuedDelivery[]): Promise<void> {
  const storage = getPlatform().storage;
  if (entries.length === 0) await storage.removeItem(PersistedKey.pendingDelivery);
  else await storage.setItem(PersistedKey.pendingDelivery, JSON.stringify(entries));
  tellLength(entries.length);
}

/** Keeps an unreadable queue's text under the first numbered key that holds nothing yet. */
async function keepAside(text: string): Promise<void> {
  const storage = getPlatform().storage;
  let n = 1;
  while ((await storage.getItem(unreadableQueueKey(n))) !== null) n++;
  await storage.setItem(unreadableQueueKey(n), text);
}

/** The queued deliveries, oldest first (empty when none or unreadable). */
export function readQueue(): Promise<QueuedDelivery[]> {
  return serialised(async () => (await load()).entries);
}

/** Appends one delivery; a queue that is absent becomes a one-element array. */
export function appendDelivery(entry: QueuedDelivery): Promise<void> {
  return serialised(async () => {
    const stored = await load();
    if (stored.unreadable !== null) {
      // Never overwrite what might be a driver's day of deliveries: keep it for the office.
      await keepAside(stored.unreadable);
    }
    await save([...stored.entries, entry]);
  });
}

/** The text that identifies an entry: two entries with the same text are interchangeable. */
export function entryKey(entry: QueuedDelivery): string {
  return JSON.stringify(entry);
}

/**
 * Removes one entry equal to `entry` from the array as stored now, so that entries appended
 * meanwhile survive; removes the key when none is left.
 */
export function removeDelivery(entry: QueuedDelivery): Promise<void> {
  const key = entryKey(entry);
  return serialised(async () => {
    const stored = await load();
    if (stored.unreadable !== null) return;
    const index = stored.entries.findIndex((e) => entryKey(e) === key);
    if (index < 0) return;
    const rest = stored.entries.slice(0, index).concat(stored.entries.slice(index + 1));
    await save(rest);
  });
}
