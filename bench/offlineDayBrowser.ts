/**
 * The browser half of the offline-day benchmark: the same day run over the browser build's
 * IndexedDB store, with the app's own queue and uploader. The day is queued in one page, which
 * fetches each delivery from the benchmark's server just before appending it (the page never
 * holds the whole day: parsing and collecting a copy of it would be the benchmark's own long
 * task); the page is then reloaded, as a driver's browser or tablet would be between the two,
 * and the new page reads the queue back (handing over a digest per entry), and a fresh one
 * uploads it. Bundled by bench/offlineDay.ts.
 */
import { SharedState } from '../app/SharedState';
import { createIndexedDbStore, KEY_VALUES_STORE } from '../platform/indexedDb';
import type { QueuedDelivery } from '../service/types';
import {
  queueDay,
  readBackDay,
  uploadDay,
  type QueueFigures,
  type ReadBackFigures,
  type UploadOnlyFigures,
} from './offlineDayRun';
import { timedStore } from './offlineDayStore';

interface HalfConfig {
  /** Delivery `i` of the day is at `${deliveriesUrl}/${i}`. */
  deliveriesUrl: string;
  count: number;
  base: string;
  userName: string;
}

declare global {
  interface Window {
    offlineDayQueue(config: HalfConfig): Promise<QueueFigures & { longTasks: LongTask[] }>;
    offlineDayReadBack(config: HalfConfig): Promise<ReadBackFigures & { longTasks: LongTask[] }>;
    offlineDayUpload(config: HalfConfig): Promise<UploadOnlyFigures & { longTasks: LongTask[] }>;
  }
}

/** A task over 50 ms: when it began (performance.now()) and how long it took. */
export interface LongTask {
  start: number;
  ms: number;
}

/** Tasks over 50 ms as the browser itself reports them: what a driver would feel as a freeze. */
async function watchingLongTasks<T>(run: () => Promise<T>): Promise<T & { longTasks: LongTask[] }> {
  const longTasks: LongTask[] = [];
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, ms: entry.duration });
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    observer = null;
  }
  const figures = await run();
  // A task's entry is told after it ends: give the last one time to arrive before looking away.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer?.disconnect();
  return { ...figures, longTasks };
}

function setUp(config: HalfConfig) {
  SharedState.setDomain(config.base);
  SharedState.setDriverName(config.userName);
}

async function deliveryAt(config: HalfConfig, i: number): Promise<QueuedDelivery> {
  const response = await fetch(`${config.deliveriesUrl}/${i}`);
  if (!response.ok) throw new Error(`No delivery ${i} from the benchmark (${response.status})`);
  return (await response.json()) as QueuedDelivery;
}

const store = () => timedStore(createIndexedDbStore(KEY_VALUES_STORE), () => performance.now());

window.offlineDayQueue = async (config) => {
  setUp(config);
  return watchingLongTasks(() =>
    queueDay({
      label: 'browser, IndexedDB store',
      count: config.count,
      deliveryAt: (i) => deliveryAt(config, i),
      store: store(),
    }),
  );
};

window.offlineDayReadBack = async (config) => {
  setUp(config);
  return watchingLongTasks(() => readBackDay({ store: store() }));
};

window.offlineDayUpload = async (config) => {
  setUp(config);
  return watchingLongTasks(() => uploadDay({ store: store() }));
};
