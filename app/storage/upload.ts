import { getPlatform } from '../../platform';
import { entryKey, readQueue, removeDelivery } from './deliveryQueue';
import { isSuccessStatus, ServiceClient, type Answer } from '../../service/ServiceClient';
import type { QueuedDelivery } from '../../service/types';

/**
 * The upload of deliveries completed offline. One network-state listener serves the whole
 * process: each time the device reports that it is connected, the queue is sent, oldest first,
 * a few at a time, and each entry leaves the queue once the back-end has taken it.
 */

/** How many deliveries are posted at once: each carries photos and a signature. */
export const UPLOADS_AT_ONCE = 3;

let stopListening: (() => void) | null = null;

/** Told after each queued delivery the back-end has taken and the queue no longer holds. */
type UploadListener = () => void;
const uploadListeners = new Set<UploadListener>();

/**
 * Subscribes to "a queued delivery has gone out" (after its removal from the queue), so that an
 * open screen can show the day afresh. Returns the unsubscribe handle.
 */
export function subscribeToUploads(listener: UploadListener): () => void {
  uploadListeners.add(listener);
  return () => uploadListeners.delete(listener);
}

function tellUploaded() {
  for (const listener of [...uploadListeners]) {
    try {
      listener();
    } catch {
      // a listener's fault must not stop the upload
    }
  }
}

/**
 * Entries being sent by some run, counted by a digest of their `entryKey` (identical entries may
 * be queued more than once, so this is a multiset). Digests keep the count small: the keys
 * themselves are as large as the deliveries.
 */
const inFlight = new Map<string, number>();

/**
 * A short digest of an entry's key (53-bit cyrb53 plus the length). Two different entries with
 * one digest would only make an overlapping run wait for the next report before sending one of
 * them; removal always compares whole entries.
 */
export function keyDigest(key: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < key.length; i++) {
    const ch = key.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${key.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** A stored entry that can be posted: an address and a body object. Anything else stays put. */
export function isSendable(entry: unknown): entry is QueuedDelivery {
  if (typeof entry !== 'object' || entry === null) return false;
  const { url, data } = entry as Partial<QueuedDelivery>;
  return typeof url === 'string' && url !== '' && typeof data === 'object' && data !== null;
}

/** An upload counts as taken only when the back-end answered with JSON and a 2xx status. */
export function isUploadAccepted(answer: Answer): boolean {
  return answer.ok && isSuccessStatus(answer.status);
}

/**
 * The entries this run will send: in queue order, every sendable entry of which more copies are
 * queued than are in flight. They are claimed at once, before anything else can run.
 */
function claim(queue: readonly unknown[]): { entry: QueuedDelivery; digest: string }[] {
  const seen = new Map<string, number>();
  const mine: { entry: QueuedDelivery; digest: string }[] = [];
  for (const entry of queue) {
    if (!isSendable(entry)) continue;
    const digest = keyDigest(entryKey(entry));
    const copies = (seen.get(digest) ?? 0) + 1;
    seen.set(digest, copies);
    const busy = inFlight.get(digest) ?? 0;
    if (copies > busy) {
      inFlight.set(digest, busy + 1);
      mine.push({ entry, digest });
    }
  }
  return mine;
}

function release(digest: string) {
  const left = (inFlight.get(digest) ?? 1) - 1;
  if (left > 0) inFlight.set(digest, left);
  else inFlight.delete(digest);
}

async function send(entry: QueuedDelivery, digest: string): Promise<void> {
  try {
    const answer = await ServiceClient.postJson(entry.url, JSON.stringify(entry.data));
    // A failure keeps the entry for the next report of connectivity.
    if (isUploadAccepted(answer)) {
      await removeDelivery(entry);
      tellUploaded();
    }
  } catch {
    // Storage failed while removing: the entry is still queued and is sent again next time.
  } finally {
    // Released only after the removal, so that a run reading the queue meanwhile skips it.
    release(digest);
  }
}

/**
 * Sends the queued deliveries, oldest first, `UPLOADS_AT_ONCE` at a time. A run started while
 * another is still sending leaves that one's entries alone. Nothing is shown to the driver.
 */
export async function uploadPending(): Promise<void> {
  let pending: { entry: QueuedDelivery; digest: string }[];
  try {
    pending = claim(await readQueue());
  } catch {
    return; // the queue cannot be read now; it is tried again at the next report
  }
  const worker = async () => {
    // Each entry is dropped from the list as it is taken, so a sent delivery is not held on to.
    for (let next = pending.shift(); next; next = pending.shift()) {
      await send(next.entry, next.digest);
    }
  };
  await Promise.all(Array.from({ length: Math.min(UPLOADS_AT_ONCE, pending.length) }, worker));
}

/**
 * Registers the process's one network-state listener (the first call does; later ones do
 * nothing). It stays for the rest of the process and runs `uploadPending` at every report that
 * the device is connected, including the report made right after registering.
 */
export function ensureUploadListener(): void {
  if (stopListening) return;
  stopListening = getPlatform().network.subscribe((connected) => {
    if (connected) void uploadPending();
  });
}

/** Tests only: forget the listener and the entries in flight, as a new process would. */
export function resetPendingUploadForTests(): void {
  stopListening?.();
  stopListening = null;
  inFlight.clear();
  uploadListeners.clear();
}
