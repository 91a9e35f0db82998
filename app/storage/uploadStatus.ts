import {
  lastKnownMissingCount,
  lastKnownQueueLength,
  lastKnownRefusedCount,
  readQueuedIds,
  subscribeToQueueLength,
} from './deliveryQueue';

/**
 * Who hears of the upload: screens that show the day afresh when a queued delivery has gone out,
 * and the main menu's counts of what waits on the device. One set per uploader; the uploader
 * tells, the screens subscribe.
 */

/** A set of listeners told in turn; one's fault does not stop the others or the teller. */
function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    /** Adds a listener; returns the unsubscribe handle. */
    add(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell(value: T) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch {
          // a listener's fault must not stop the upload
        }
      }
    },
    clear: () => listeners.clear(),
  };
}

/**
 * What the driver is shown: deliveries on the device, how many of them were refused, and how many
 * were found with their stored record gone (the office has to hear of those).
 */
export interface QueueStatus {
  waiting: number;
  refused: number;
  missing: number;
}

function currentStatus(): QueueStatus | null {
  const length = lastKnownQueueLength();
  if (length === null) return null;
  // The office's refusals are kept with the deliveries, so they are counted after a restart too.
  return {
    waiting: length,
    refused: Math.min(lastKnownRefusedCount(), length),
    missing: lastKnownMissingCount(),
  };
}

const sameStatus = (a: QueueStatus | null, b: QueueStatus) =>
  a?.waiting === b.waiting && a.refused === b.refused && a.missing === b.missing;

export type UploadStatus = ReturnType<typeof createUploadStatus>;

/** The listeners of one uploader, with the status last told to them. */
export function createUploadStatus() {
  /** Told after each queued delivery the back-end has taken and the queue no longer holds. */
  const uploads = listenerSet<void>();
  const statuses = listenerSet<QueueStatus>();
  let lastStatus: QueueStatus | null = null;
  let stopWatchingLength: (() => void) | null = null;

  /** Tells the status as the queue last stood, when it changed since it was last told. */
  function tellStatus() {
    const status = currentStatus();
    if (!status || sameStatus(lastStatus, status)) return;
    lastStatus = status;
    statuses.tell(status);
  }

  return {
    /**
     * Subscribes to "a queued delivery has gone out" (after its removal from the queue), so that
     * an open screen can show the day afresh. Returns the unsubscribe handle.
     */
    subscribeToUploads: (listener: () => void) => uploads.add(listener),
    tellUploaded: () => uploads.tell(undefined),
    /**
     * Subscribes to the number of deliveries waiting on the device and of those refused; told at
     * once (after one read of the queue, when none was made yet) and at every change.
     */
    subscribeToQueueStatus(listener: (status: QueueStatus) => void): () => void {
      const unsubscribe = statuses.add(listener);
      stopWatchingLength ??= subscribeToQueueLength(tellStatus);
      const known = currentStatus();
      if (known) listener(known);
      else readQueuedIds().catch(() => undefined);
      return unsubscribe;
    },
    tellStatus,
    /** Forgets every listener (the uploader's process is over). */
    close() {
      uploads.clear();
      statuses.clear();
      stopWatchingLength?.();
      stopWatchingLength = null;
      lastStatus = null;
    },
  };
}
