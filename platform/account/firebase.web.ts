/*
 * Builds the account services for the browser from one firebase app, its Auth and its lite
 * Firestore, joined by the shared adapter. The storage parameter keeps the signature that the
 * loader calls.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore/lite';
import type { FirebaseSettings } from '@config';
import type { KeyValueStore } from '../types';
import { firebaseAccountServices } from './firebaseAdapter';
import type { AccountServices } from './types';

function browserAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: browserLocalPersistence });
  } catch (failure) {
    // The app already has its Auth, so that one is reused.
    if ((failure as { code?: unknown })?.code === 'auth/already-initialized') return getAuth(app);
    throw failure;
  }
}

/** The production account service in the browser: firebase keeps the sign-in in the browser. */
export function createFirebaseServices(
  settings: FirebaseSettings,
  _storage: KeyValueStore,
): AccountServices {
  // When an app exists it is taken as it is, and the given settings are not applied.
  const app = getApps().length > 0 ? getApp() : initializeApp(settings);
  return firebaseAccountServices(browserAuth(app), getFirestore(app));
}
