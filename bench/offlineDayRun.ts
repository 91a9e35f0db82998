/**
 * One offline day, run the same way in Node and in the browser: every delivery appended to the
 * queue one after another through the app's queue module, then the whole queue uploaded, with
 * the time of each step and the longest stretch the one thread was held.
 */
import { appendDelivery, readQueue } from '../app/storage/deliveryQueue';
import { setPlatform } from '../platform';
import type { QueuedDelivery } from '../service/types';
import { benchPlatform, timingJson, type JsonCallStats } from './offlineDayPlatform';
import type { BlockingStep, TimedStore } from './offlineDayStore';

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

export interface DayFigures {
  label: string;
  deliveries: number;
  /** Length of the stored queue text after the last append. */
  queueChars: number;
  appendMs: number[];
  uploadMs: number;
  /** Entries still queued when the upload was over (or gave up). */
  leftInQueue: number;
  append: PhaseFigures;
  upload: PhaseFigures;
  storeMs: TimedStore['storeMs'];
}

function longest(steps: BlockingStep[], phase: string): BlockingStep | null {
  return steps
    .filter((s) => s.phase === phase)
    .reduce<BlockingStep | null>((max, s) => (max === null || s.ms > max.ms ? s : max), null);
}

async function waitForEmptyQueue(timeoutMs: number): Promise<number> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    const left = (await readQueue()).length;
    if (left === 0 || performance.now() > until) return left;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export interface OfflineDayOptions {
  label: string;
  deliveries: QueuedDelivery[];
  store: TimedStore;
  /** Uploads the queue; may finish before every entry has been answered. */
  upload: () => Promise<unknown>;
  /** How long to wait for the queue to empty after `upload` returned. */
  uploadTimeoutMs?: number;
}

export async function runOfflineDay(options: OfflineDayOptions): Promise<DayFigures> {
  const { store, deliveries } = options;
  setPlatform(benchPlatform(store));

  store.phase = 'append';
  const appendMs: number[] = [];
  let probe = lagProbe();
  const appended = await timingJson(async () => {
    for (const entry of deliveries) {
      const started = performance.now();
      await appendDelivery(entry);
      appendMs.push(performance.now() - started);
    }
  });
  const appendLag = probe.stop();
  const stored = await store.getItem('pendingDelivery');

  store.phase = 'upload';
  probe = lagProbe();
  const started = performance.now();
  const uploaded = await timingJson(async () => {
    await options.upload();
    return waitForEmptyQueue(options.uploadTimeoutMs ?? 120_000);
  });
  const uploadMs = performance.now() - started;
  const uploadLag = probe.stop();
  store.phase = 'idle';

  return {
    label: options.label,
    deliveries: deliveries.length,
    queueChars: stored?.length ?? 0,
    appendMs,
    uploadMs,
    leftInQueue: uploaded.result,
    append: {
      longestStep: longest(store.steps, 'append'),
      longestLagMs: appendLag,
      parse: appended.parse,
      stringify: appended.stringify,
    },
    upload: {
      longestStep: longest(store.steps, 'upload'),
      longestLagMs: uploadLag,
      parse: uploaded.parse,
      stringify: uploaded.stringify,
    },
    storeMs: store.storeMs,
  };
}
