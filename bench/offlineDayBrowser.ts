/**
 * The browser half of the offline-day benchmark: the same day run over the browser build's
 * IndexedDB store, with the app's own queue and uploader. The day is queued in one page; the
 * page is then reloaded, as a driver's browser or tablet would be between the two, and the new
 * page reads the queue back and uploads it. Bundled by bench/offlineDay.ts.
 */
import { SharedState } from '../app/SharedState';
import { createIndexedDbStore, KEY_VALUES_STORE } from '../platform/indexedDb';
import type { QueuedDelivery } from '../service/types';
import { LAYOUTS, type LayoutName } from './offlineDayLayouts';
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
  deliveriesUrl: string;
  base: string;
  userName: string;
  layout: LayoutName;
  uploadLayout: LayoutName;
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
  observer?.disconnect();
  return { ...figures, longTasks };
}

async function setUp(config: HalfConfig): Promise<QueuedDelivery[]> {
  SharedState.setDomain(config.base);
  SharedState.setlogUserDetail(config.userName);
  return (await (await fetch(config.deliveriesUrl)).json()) as QueuedDelivery[];
}

const store = () => timedStore(createIndexedDbStore(KEY_VALUES_STORE), () => performance.now());

window.offlineDayQueue = async (config) => {
  const deliveries = await setUp(config);
  return watchingLongTasks(() =>
    queueDay({
      label: `browser, IndexedDB store, ${config.layout} layout`,
      deliveries,
      store: store(),
      queue: LAYOUTS[config.layout],
    }),
  );
};

window.offlineDayReadBack = async (config) => {
  const deliveries = await setUp(config);
  return watchingLongTasks(() =>
    readBackDay({ deliveries, store: store(), queue: LAYOUTS[config.uploadLayout] }),
  );
};

window.offlineDayUpload = async (config) => {
  SharedState.setDomain(config.base);
  SharedState.setlogUserDetail(config.userName);
  return watchingLongTasks(() =>
    uploadDay({ store: store(), queue: LAYOUTS[config.uploadLayout] }),
  );
};
