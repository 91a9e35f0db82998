/**
 * Key-value stores for the offline-day benchmark, usable in Node and in the browser: one in
 * memory that answers on a later turn of the event loop as a device store does, and a wrapper
 * that measures the synchronous step of every queue change made through any store.
 */
import type { KeyValueStore } from '../platform/types';

/** Completes on a later turn of the event loop, as a storage operation does. */
function laterTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async getItem(key) {
      await laterTurn();
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      await laterTurn();
      values.set(key, value);
    },
    async removeItem(key) {
      await laterTurn();
      values.delete(key);
    },
  };
}

export interface BlockingStep {
  /** What the benchmark was doing: "append" or "upload". */
  phase: string;
  /** From the moment a read handed the stored queue back until the write that followed began. */
  ms: number;
  /** Length of the text then written (0 when the key was removed). */
  chars: number;
}

export interface TimedStore extends KeyValueStore {
  readonly steps: BlockingStep[];
  phase: string;
  /** The length of each value written through this store and still there. */
  readonly sizes: Map<string, number>;
  /** Time spent inside the store's own operations (reads and writes), in ms. */
  storeMs: { read: number; write: number; maxRead: number; maxWrite: number };
}

/**
 * A queue change reads the stored text, changes it and writes it back. Everything between the
 * read's answer and the start of the write runs without a break on the one thread (parse,
 * change, serialise): that span is the longest the thread is held by the change itself.
 */
export function timedStore(inner: KeyValueStore, now: () => number): TimedStore {
  let readAnsweredAt: number | null = null;
  const store: TimedStore = {
    steps: [],
    sizes: new Map(),
    phase: 'idle',
    storeMs: { read: 0, write: 0, maxRead: 0, maxWrite: 0 },
    async getItem(key) {
      const started = now();
      const value = await inner.getItem(key);
      const ms = now() - started;
      store.storeMs.read += ms;
      store.storeMs.maxRead = Math.max(store.storeMs.maxRead, ms);
      readAnsweredAt = now();
      return value;
    },
    async setItem(key, value) {
      closeStep(value.length);
      await timedWrite(() => inner.setItem(key, value));
      store.sizes.set(key, value.length);
    },
    async removeItem(key) {
      closeStep(0);
      await timedWrite(() => inner.removeItem(key));
      store.sizes.delete(key);
    },
  };
  function closeStep(chars: number) {
    if (readAnsweredAt === null) return;
    store.steps.push({ phase: store.phase, ms: now() - readAnsweredAt, chars });
    readAnsweredAt = null;
  }
  async function timedWrite(write: () => Promise<void>) {
    const started = now();
    await write();
    const ms = now() - started;
    store.storeMs.write += ms;
    store.storeMs.maxWrite = Math.max(store.storeMs.maxWrite, ms);
  }
  return store;
}
