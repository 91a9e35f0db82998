/**
 * The browser half of the offline-day benchmark: the same day run over the browser build's
 * IndexedDB store, with the app's own uploader. Bundled by bench/offlineDay.ts.
 */
import { SharedState } from '../app/SharedState';
import { uploadPending } from '../app/storage/upload';
import { createIndexedDbStore, KEY_VALUES_STORE } from '../platform/indexedDb';
import type { QueuedDelivery } from '../service/types';
import { runOfflineDay, type DayFigures } from './offlineDayRun';
import { timedStore } from './offlineDayStore';

declare global {
  interface Window {
    offlineDay(config: {
      deliveriesUrl: string;
      base: string;
      userName: string;
    }): Promise<DayFigures & { longTasks: number[] }>;
  }
}

window.offlineDay = async (config) => {
  const deliveries = (await (await fetch(config.deliveriesUrl)).json()) as QueuedDelivery[];
  SharedState.setDomain(config.base);
  SharedState.setlogUserDetail(config.userName);
  // Tasks over 50 ms as the browser itself reports them: what a driver would feel as a freeze.
  const longTasks: number[] = [];
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    observer = null;
  }
  const figures = await runOfflineDay({
    label: 'browser, IndexedDB store',
    deliveries,
    store: timedStore(createIndexedDbStore(KEY_VALUES_STORE), () => performance.now()),
    upload: () => uploadPending(),
  });
  observer?.disconnect();
  return { ...figures, longTasks };
};
