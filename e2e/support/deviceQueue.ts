import type { Page } from 'playwright-core';
import { readStoredQueue } from '../../app/storage/queueRecords';

/** A delivery kept on the device until it is uploaded. */
export interface QueuedDelivery {
  url: string;
  data: Record<string, unknown>;
}

/**
 * One stored value of the page's own database (the browser build keeps its stored values in
 * IndexedDB "tanker-driver", object store "keyValues"); null when absent or not made yet.
 */
function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('tanker-driver');
        // Not made yet: leave it for the app to create rather than create an empty one here.
        let missing = false;
        opening.onupgradeneeded = () => {
          missing = true;
          opening.transaction?.abort();
        };
        opening.onerror = () => (missing ? resolve(null) : reject(opening.error));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('keyValues')) {
            db.close();
            resolve(null);
            return;
          }
          const reading = db
            .transaction('keyValues', 'readonly')
            .objectStore('keyValues')
            .get(wanted);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
        };
      }),
    key,
  );
}

/**
 * The deliveries the browser holds for upload, oldest first, read with the app's own reader of
 * the stored layout; null when nothing is queued.
 */
export async function queuedDeliveries(page: Page): Promise<QueuedDelivery[] | null> {
  const { layout, entries } = await readStoredQueue({ getItem: (key) => storedValue(page, key) });
  return layout === 'none' ? null : (entries as QueuedDelivery[]);
}

/** Waits until the device holds no delivery for upload. */
export async function waitForEmptyQueue(page: Page, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const queue = await queuedDeliveries(page);
    if (queue === null || queue.length === 0) return;
    if (Date.now() > until) throw new Error(`Still queued: ${queue.length} deliveries`);
    await page.waitForTimeout(250);
  }
}
