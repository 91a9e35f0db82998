import * as SecureStore from 'expo-secure-store';
import { createSerialQueue } from './serialQueue';
import type { CredentialStore } from './types';

/** The driver's password on the device, in the Android keystore-backed secure store. */
export function createCredentialStore(): CredentialStore {
  const queue = createSerialQueue();
  return {
    getItem: (key) => queue.run(() => SecureStore.getItemAsync(key)),
    setItem: (key, value) => queue.run(() => SecureStore.setItemAsync(key, value)),
    removeItem: (key) => queue.run(() => SecureStore.deleteItemAsync(key)),
  };
}
