import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './types';

/** The browser build's one database; each store of texts is an object store in it. */
export const BROWSER_DATABASE = 'tanker-driver';
export const KEY_VALUES_STORE = 'keyValues';
export const CREDENTIALS_STORE = 'credentials';
const VERSION = 1;

let opening: Promise<IDBDatabase> | null = null;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser has no IndexedDB'));
        return;
      }
      const request = indexedDB.open(BROWSER_DATABASE, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of [KEY_VALUES_STORE, CREDENTIALS_STORE]) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // A newer build in another tab wants to upgrade: step aside and reopen on next use.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Runs one request in its own transaction; resolves once the transaction has completed. */
async function inTransaction<T>(
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  const transaction = db.transaction(storeName, mode);
  const result = requestResult(makeRequest(transaction.objectStore(storeName)));
  const completed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
  const [value] = await Promise.all([result, completed]);
  return value;
}

/**
 * A store of texts by key in one IndexedDB object store. IndexedDB keeps values of any size the
 * origin's quota allows (localStorage stops at about 5 MB). Operations complete in issue order.
 */
export function createIndexedDbStore(storeName: string): KeyValueStore {
  const queue = createSerialQueue();
  return {
    getItem: (key) =>
      queue.run(async () => {
        const value: unknown = await inTransaction(storeName, 'readonly', (store) =>
          store.get(key),
        );
        return typeof value === 'string' ? value : null;
      }),
    setItem: (key, value) =>
      queue.run(async () => {
        if (typeof value !== 'string') throw new TypeError(`Value of "${key}" is not a text`);
        await inTransaction(storeName, 'readwrite', (store) => store.put(value, key));
      }),
    removeItem: (key) =>
      queue.run(async () => {
        await inTransaction(storeName, 'readwrite', (store) => store.delete(key));
      }),
  };
}
