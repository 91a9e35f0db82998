/**
 * One offline day, run the same way in Node and in the browser: every delivery appended to the
 * app's queue one after another, then (in the browser after a reload of the page) the queue read
 * back, and (in the browser in a fresh page again) uploaded by the app's uploader, with the time
 * of each step and the longest stretch the one thread was held. The measured side holds one
 * delivery of the day at a time, as the app does: what was read back is handed over as a digest
 * per entry and compared outside.
 */
import { appendDelivery, readQueue, readQueuedIds } from '../app/storage/deliveryQueue';
import { uploadPending } from '../app/storage/upload';
import { setPlatform } from '../platform';
import type { QueuedDelivery } from '../service/types';
import { benchPlatform, timingJson, type JsonCallStats } from './offlineDayPlatform';
import type { BlockingStep, TimedStore } from './offlineDayStore';

/** How many are queued, from the index alone (polled while the upload runs). */
const queuedCount = async () => (await readQueuedIds()).length;

/**
 * Measures how late a timer fires: the longest lateness is the longest stretch in which the
 * thread ran something else without a break (a parse, a serialisation, a store's own copy).
 */
function lagProbe(intervalMs = 5) {
  let last = performance.now();
  let longest = 0;
  let timer: ReturnType<typeof setTimeout>;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last - intervalMs);
    last = now;
    timer = setTimeout(tick, intervalMs);
  };
  timer = setTimeout(tick, intervalMs);
  return {
    stop(): number {
      clearTimeout(timer);
      return Math.max(0, longest);
    },
  };
}

export interface PhaseFigures {
  /** The longest read-change-write step of the queue, from the store's answer to the write. */
  longestStep: BlockingStep | null;
  /** The longest a timer was held up while the phase ran. */
  longestLagMs: number;
  parse: JsonCallStats;
  stringify: JsonCallStats;
}

/** The first half of the day: every delivery appended, one after another. */
export interface QueueFigures {
  label: string;
  deliveries: number;
  /** Length of every stored text of the queue after the last append. */
  queueChars: number;
  /** Length of the largest one (one delivery's record). */
  largestValueChars: number;
  appendMs: number[];
  append: PhaseFigures;
  storeMs: TimedStore['storeMs'];
}

/** The queue read back (in the browser in a fresh page), to be compared with the day. */
export interface ReadBackFigures {
  /** A digest of each entry as read back, in queue order (see `digestOf`). */
  readBackDigests: string[];
  readBackMs: number;
  /** The first read of the queue in this page (it opens the store and reads the index). */
  firstReadMs: number;
  firstReadEndedAt: number;
}

/** The upload (in the browser in a page of its own, so that the check above weighs nothing). */
export interface UploadOnlyFigures {
  uploadMs: number;
  /** Entries still queued when the upload was over (or gave up). */
  leftInQueue: number;
  upload: PhaseFigures;
  storeMs: TimedStore['storeMs'];
}

export type UploadFigures = ReadBackFigures & UploadOnlyFigures;

export type DayFigures = QueueFigures &
  UploadFigures & {
    reloaded: boolean;
    /** The queue as read back is the day as queued, entry for entry and byte for byte. */
    readBackIdentical: boolean;
  };

/** SHA-256 of an entry's JSON text, in hex: equal digests in the same order are the same queue. */
export async function digestOf(entry: unknown): Promise<string> {
  const hash = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(JSON.stringify(entry)),
  );
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function longest(steps: BlockingStep[], phase: string): BlockingStep | null {
  return steps
    .filter((s) => s.phase === phase)
    .reduce<BlockingStep | null>((max, s) => (max === null || s.ms > max.ms ? s : max), null);
}

async function waitForEmptyQueue(timeoutMs: number): Promise<number> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    const left = await queuedCount();
    if (left === 0 || performance.now() > until) return left;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export interface QueueDayOptions {
  label: string;
  count: number;
  /**
   * The day's delivery `i`, handed over just before its append (outside its time), as the form
   * hands over the delivery it has just built: the whole day is never held at once.
   */
  deliveryAt(i: number): Promise<QueuedDelivery>;
  store: TimedStore;
}

export async function queueDay({
  label,
  count,
  deliveryAt,
  store,
}: QueueDayOptions): Promise<QueueFigures> {
  setPlatform(benchPlatform(store));
  store.phase = 'append';
  const appendMs: number[] = [];
  const probe = lagProbe();
  const appended = await timingJson(async () => {
    for (let i = 0; i < count; i++) {
      const entry = await deliveryAt(i);
      const started = performance.now();
      await appendDelivery(entry);
      appendMs.push(performance.now() - started);
    }
  });
  const lag = probe.stop();
  store.phase = 'idle';
  const sizes = [...store.sizes].filter(([key]) => key.startsWith('pendingDelivery'));
  return {
    label,
    deliveries: count,
    queueChars: sizes.reduce((sum, [, chars]) => sum + chars, 0),
    largestValueChars: Math.max(0, ...sizes.map(([, chars]) => chars)),
    appendMs,
    append: {
      longestStep: longest(store.steps, 'append'),
      longestLagMs: lag,
      parse: appended.parse,
      stringify: appended.stringify,
    },
    storeMs: { ...store.storeMs },
  };
}

export interface ReadBackOptions {
  store: TimedStore;
}

export async function readBackDay({ store }: ReadBackOptions): Promise<ReadBackFigures> {
  setPlatform(benchPlatform(store));
  const firstStarted = performance.now();
  await queuedCount();
  const firstReadEndedAt = performance.now();
  const readStarted = performance.now();
  const readBack = await readQueue();
  const readBackMs = performance.now() - readStarted;
  const readBackDigests: string[] = [];
  for (const entry of readBack) {
    readBackDigests.push(await digestOf(entry));
    // The check is the benchmark's own: a turn between entries keeps it from one long task.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return {
    readBackDigests,
    readBackMs,
    firstReadMs: firstReadEndedAt - firstStarted,
    firstReadEndedAt,
  };
}

export interface UploadDayOptions {
  store: TimedStore;
  /** How long to wait for the queue to empty after the upload returned. */
  uploadTimeoutMs?: number;
}

export async function uploadDay(options: UploadDayOptions): Promise<UploadOnlyFigures> {
  const { store } = options;
  setPlatform(benchPlatform(store));
  const before = { ...store.storeMs };
  store.phase = 'upload';
  const probe = lagProbe();
  const started = performance.now();
  const uploaded = await timingJson(async () => {
    await uploadPending();
    return waitForEmptyQueue(options.uploadTimeoutMs ?? 600_000);
  });
  const uploadMs = performance.now() - started;
  const lag = probe.stop();
  store.phase = 'idle';
  return {
    uploadMs,
    leftInQueue: uploaded.result,
    upload: {
      longestStep: longest(store.steps, 'upload'),
      longestLagMs: lag,
      parse: uploaded.parse,
      stringify: uploaded.stringify,
    },
    storeMs: {
      read: store.storeMs.read - before.read,
      write: store.storeMs.write - before.write,
      maxRead: store.storeMs.maxRead,
      maxWrite: store.storeMs.maxWrite,
    },
  };
}
