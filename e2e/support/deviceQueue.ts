import type { Page } from 'playwright-core';

/** A delivery kept on the device until it is uploaded. */
export interface QueuedDelivery {
  url: string;
  data: Record<string, unknown>;
}

/**
 * The deliveries the browser holds for upload, read from the page's own database (the browser
 * build keeps its stored values in IndexedDB "tanker-driver", object store "keyValues"); null
 * when nothing is queued.
 */
export async function queuedDeliveries(page: Page): Promise<QueuedDelivery[] | null> {
  const text = await page.evaluate(
    () =>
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
            .get('pendingDelivery');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
        };
      }),
  );
  return text === null ? null : (JSON.parse(text) as QueuedDelivery[]);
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
