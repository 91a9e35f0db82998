import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getAuth,
  getReactNativePersistence,
  initializeAuth,
  type Auth,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';
import { getFirestore } from 'firebase/firestore/lite';
import type { FirebaseSettings } from '@config';
import type { KeyValueStore } from '../types';
import { firebaseAccountServices } from './firebaseAdapter';
import type { AccountServices } from './types';

/** The app's firebase app, made once per process. */
export function firebaseApp(settings: FirebaseSettings): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings);
}

/** Firebase's persistence wants AsyncStorage's shape; our key-value store has it. */
export function persistenceStorage(storage: KeyValueStore): ReactNativeAsyncStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

function androidAuth(app: FirebaseApp, storage: KeyValueStore): Auth {
  try {
    return initializeAuth(app, {
      persistence: getReactNativePersistence(persistenceStorage(storage)),
    });
  } catch (failure) {
    // Made already in this process (a reload in development): use that one.
    if ((failure as { code?: unknown })?.code === 'auth/already-initialized') return getAuth(app);
    throw failure;
  }
}

/**
 * The production account service on Android: the sign-in is kept in our own key-value store
 * (SQLite), so it survives restarts without AsyncStorage.
 */
export function createFirebaseServices(
  settings: FirebaseSettings,
  storage: KeyValueStore,
): AccountServices {
  const app = firebaseApp(settings);
  return firebaseAccountServices(androidAuth(app, storage), getFirestore(app));
}
