import { createIndexedDbStore, KEY_VALUES_STORE } from './indexedDb';
import type { KeyValueStore } from './types';

/** The key-value store in the browser: an IndexedDB object store (no wasm, no special headers). */
export function createKeyValueStore(): KeyValueStore {
  return createIndexedDbStore(KEY_VALUES_STORE);
}
