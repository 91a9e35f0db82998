/*
 * The earlier whole-array layout of the offline queue (and its uploader), kept as it was so that
 * the offline-day benchmark can measure it beside the current one (`--layout array`). The app
 * itself no longer uses it.
 */
import { getPlatform } from '../../platform';
import { isOnline } from '../../app/network';
import {
  entryKey,
  forgetQueueLengthForTests,
  lastKnownQueueLength,
  readQueue,
  removeDelivery,
  subscribeToQueueLength,
} from './deliveryQueue';
import { isSuccessStatus, ServiceClient, type Answer } from '../../service/ServiceClient';
import type { QueuedDelivery } from '../../service/types';

/**
 * The upload of deliveries completed offline. One network-state listener serves the whole
 * process: each time the device reports that it is connected, the queue is sent, oldest first,
 * a few at a time, and each entry leaves the queue once the back-end has taken it. An entry that
 * failed is tried again on its own while the device is connected, each time a little later (up
 * to a cap); one the back-end refused waits the cap every time and is counted apart.
 */

/** How many deliveries are posted at once: each carries photos and a signature. */
export const UPLOADS_AT_ONCE = 3;

/** The wait after an entry's first failure; it doubles with every further one, up to the cap. */
export const FIRST_RETRY_MS = 15_000;
/** The longest wait between two tries of one entry, and the wait of a refused entry. */
export const RETRY_CAP_MS = 15 * 60_000;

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

function tellEach<T>(listeners: Iterable<(value: T) => void>, value: T) {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // a listener's fault must not stop the upload
    }
  }
}

/**
 * A short digest of an entry's key (53-bit cyrb53 plus the length). Two different entries with
 * one digest would only share their retry timing; removal always compares whole entries.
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

/** What became of one upload. */
export type UploadOutcome =
  /** Answered with JSON and a 2xx status: the entry leaves the queue. */
  | 'taken'
  /** Answered with a refusal (4xx): sending it again as it is will not help soon. */
  | 'refused'
  /** No answer (no connection, dropped, time limit), a server error or an answer not JSON. */
  | 'failed';

/** 408 and 429 are 4xx answers that ask the client to come back later: not refusals. */
const COME_BACK_LATER = new Set([408, 429]);

export function uploadOutcome(answer: Answer): UploadOutcome {
  if (answer.ok && isSuccessStatus(answer.status)) return 'taken';
  const status = 'status' in answer ? answer.status : undefined;
  if (typeof status === 'number' && status >= 400 && status <= 499 && !COME_BACK_LATER.has(status))
    return 'refused';
  return 'failed';
}

/** The wait before the next try after `failures` failures in a row (1 or more). */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), RETRY_CAP_MS);
}

/** The retry state of one entry (by digest) in this process. */
interface RetryState {
  failures: number;
  /** Not tried again before this time (ms since the epoch). */
  dueAt: number;
  refused: boolean;
}

interface Candidate {
  entry: QueuedDelivery;
  digest: string;
}

/**
 * Entries claimed by a sender, counted by digest (identical entries may be queued more than
 * once, so this is a multiset). An entry is claimed when a sender takes it, and released once
 * its answer was handled (after its removal) or its request failed: a hung request is given up
 * at its time limit and releases its claim with it.
 */
const inFlight = new Map<string, number>();
/** Entries known to be queued and due, not yet claimed, oldest first. */
let waiting: Candidate[] = [];
/** Copies of each sendable entry in the queue as last read, less those removed since. */
let queued = new Map<string, number>();
const retries = new Map<string, RetryState>();
let senders = 0;
let idle: { promise: Promise<void>; resolve: () => void } | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
/** When an entry appended meanwhile is to be tried, if no report of connectivity comes first. */
let wakeAt: number | null = null;
/** Tests start a new process by a reset; senders of the one before then leave the counts alone. */
let generation = 0;

const count = (map: Map<string, number>, digest: string) => map.get(digest) ?? 0;

function adjust(map: Map<string, number>, digest: string, by: number) {
  const next = count(map, digest) + by;
  if (next > 0) map.set(digest, next);
  else map.delete(digest);
}

function isDue(digest: string, now: number): boolean {
  return (retries.get(digest)?.dueAt ?? 0) <= now;
}

/** What the driver is shown: deliveries on the device, and how many of them were refused. */
export interface QueueStatus {
  waiting: number;
  refused: number;
}

type StatusListener = (status: QueueStatus) => void;
const statusListeners = new Set<StatusListener>();
let lastStatus: QueueStatus | null = null;

function currentStatus(): QueueStatus | null {
  const length = lastKnownQueueLength();
  if (length === null) return null;
  let refused = 0;
  for (const [digest, state] of retries) if (state.refused) refused += count(queued, digest);
  return { waiting: length, refused: Math.min(refused, length) };
}

function tellStatus() {
  const status = currentStatus();
  if (!status) return;
  if (lastStatus?.waiting === status.waiting && lastStatus.refused === status.refused) return;
  lastStatus = status;
  tellEach(statusListeners, status);
}

let stopWatchingLength: (() => void) | null = null;

/**
 * Subscribes to the number of deliveries waiting on the device and of those refused; told at
 * once (after one read of the queue, when none was made yet) and at every change.
 */
export function subscribeToQueueStatus(listener: StatusListener): () => void {
  statusListeners.add(listener);
  stopWatchingLength ??= subscribeToQueueLength(tellStatus);
  const known = currentStatus();
  if (known) listener(known);
  else readQueue().catch(() => undefined);
  return () => statusListeners.delete(listener);
}

/**
 * Takes in the queue as just read: every sendable entry that is due, of which more copies are
 * queued than are claimed or already waiting, is added to the waiting list. Synchronous, so that
 * nothing changes between the read and the count.
 */
function takeIn(queue: readonly unknown[], now: number) {
  const copies = new Map<string, number>();
  const fresh: Candidate[] = [];
  const pending = new Map<string, number>();
  for (const c of waiting) adjust(pending, c.digest, 1);
  for (const entry of queue) {
    if (!isSendable(entry)) continue;
    const digest = keyDigest(entryKey(entry));
    adjust(copies, digest, 1);
    const known = count(inFlight, digest) + count(pending, digest);
    if (count(copies, digest) > known && isDue(digest, now)) {
      fresh.push({ entry, digest });
      adjust(pending, digest, 1);
    }
  }
  queued = copies;
  for (const digest of [...retries.keys()]) if (!copies.has(digest)) retries.delete(digest);
  waiting = waiting.concat(fresh);
}

function noteAnswer(digest: string, outcome: UploadOutcome, now: number) {
  if (outcome === 'taken') {
    if (count(queued, digest) <= 1) retries.delete(digest);
    adjust(queued, digest, -1);
    return;
  }
  const failures = (retries.get(digest)?.failures ?? 0) + 1;
  const refused = outcome === 'refused';
  retries.set(digest, {
    failures,
    refused,
    dueAt: now + (refused ? RETRY_CAP_MS : retryDelayMs(failures)),
  });
}

async function send({ entry, digest }: Candidate): Promise<void> {
  adjust(inFlight, digest, 1);
  try {
    const answer = await ServiceClient.postJson(entry.url, JSON.stringify(entry.data));
    const outcome = uploadOutcome(answer);
    if (outcome === 'taken') {
      await removeDelivery(entry);
      noteAnswer(digest, outcome, Date.now());
      tellUploaded();
    } else {
      noteAnswer(digest, outcome, Date.now());
    }
  } catch {
    // Storage failed while removing: the entry is still queued and goes again on its next try.
    noteAnswer(digest, 'failed', Date.now());
  } finally {
    // Released only after the removal, so that a read of the queue meanwhile skips it.
    adjust(inFlight, digest, -1);
    tellStatus();
  }
}

function tellUploaded() {
  tellEach(uploadListeners, undefined);
}

/** A sender: takes the oldest waiting entry that is still due, sends it, and so on. */
async function sender(): Promise<void> {
  const mine = generation;
  try {
    for (let next = waiting.shift(); next; next = waiting.shift()) {
      // An identical copy may have failed meanwhile: this one then waits with it.
      if (!isDue(next.digest, Date.now())) continue;
      await send(next);
    }
  } finally {
    if (mine === generation) senders--;
    if (mine === generation && senders === 0) {
      idle?.resolve();
      idle = null;
      planRetry();
    }
  }
}

/** Busy senders take the next waiting entry themselves; new ones start for the rest. */
function startSenders() {
  const more = Math.min(UPLOADS_AT_ONCE - senders, waiting.length);
  for (let i = 0; i < more; i++) {
    senders++;
    void sender();
  }
}

/** Sets the one timer for the next entry that falls due, if any is waiting for its time. */
function planRetry() {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  let next = wakeAt ?? Infinity;
  for (const [digest, state] of retries) {
    if (count(queued, digest) > count(inFlight, digest)) next = Math.min(next, state.dueAt);
  }
  if (next === Infinity) return;
  retryTimer = setTimeout(
    () => {
      retryTimer = null;
      wakeAt = null;
      // Only while connected: without a connection the next report of it starts the upload.
      void isOnline().then((online) => (online ? uploadPending() : undefined));
    },
    Math.max(0, next - Date.now()),
  );
}

/**
 * Sends the queued deliveries that are due, oldest first, `UPLOADS_AT_ONCE` at a time, and
 * resolves once nothing is being sent. A run started while others are sending adds only the
 * entries that none of them holds. `reportOfConnection` makes every entry that failed due at
 * once (the network may just have come back); refused ones keep waiting their time. Nothing is
 * shown to the driver but the count on the main menu.
 */
export async function uploadPending(options: { reportOfConnection?: boolean } = {}): Promise<void> {
  let queue: QueuedDelivery[];
  try {
    queue = await readQueue();
  } catch {
    return; // the queue cannot be read now; it is tried again at the next report or retry
  }
  const now = Date.now();
  if (options.reportOfConnection) {
    for (const state of retries.values()) if (!state.refused) state.dueAt = now;
  }
  takeIn(queue, now);
  tellStatus();
  startSenders();
  if (senders === 0) {
    planRetry();
    return;
  }
  if (!idle) {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    idle = { promise, resolve };
  }
  return idle.promise;
}

/**
 * Registers the process's one network-state listener (the first call does; later ones do
 * nothing). It stays for the rest of the process and runs `uploadPending` at every report that
 * the device is connected, including the report made right after registering.
 */
export function ensureUploadListener(): void {
  if (stopListening) return;
  const stopReports = getPlatform().network.subscribe((connected) => {
    if (connected) void uploadPending({ reportOfConnection: true });
  });
  // A delivery kept while the device says it is connected (the back-end did not answer) gets no
  // report of connectivity: it is tried on its own a little later.
  let length = lastKnownQueueLength();
  const stopAppends = subscribeToQueueLength((next) => {
    if (length !== null && next > length) {
      wakeAt = Math.min(wakeAt ?? Infinity, Date.now() + FIRST_RETRY_MS);
      if (senders === 0) planRetry();
    }
    length = next;
  });
  stopListening = () => {
    stopReports();
    stopAppends();
  };
}

/** Tests only: forget the listener, the entries in flight and the retry state, as a new process would. */
export function resetPendingUploadForTests(): void {
  generation++;
  stopListening?.();
  stopListening = null;
  inFlight.clear();
  waiting = [];
  queued = new Map();
  retries.clear();
  senders = 0;
  idle = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  wakeAt = null;
  uploadListeners.clear();
  statusListeners.clear();
  stopWatchingLength?.();
  stopWatchingLength = null;
  lastStatus = null;
  forgetQueueLengthForTests();
}
