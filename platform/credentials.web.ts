import { createIndexedDbStore, CREDENTIALS_STORE } from './indexedDb';
import type { CredentialStore } from './types';

/**
 * The driver's password in the browser. Browsers have no secure store for a page, so the browser
 * build (for development and demonstration only) keeps it in an IndexedDB object store of its
 * own, readable by anyone with access to this browser profile; never in localStorage.
 */
export function createCredentialStore(): CredentialStore {
  return createIndexedDbStore(CREDENTIALS_STORE);
}
