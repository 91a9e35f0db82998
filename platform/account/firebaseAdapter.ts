import type { Auth, User } from 'firebase/auth';
import {
  onAuthStateChanged as onFirebaseAuthStateChanged,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
} from 'firebase/auth';
// The app reads one document, once per login: the lite store (plain reads, no offline cache and
// no listeners) does that at a fraction of the full store's size.
import { doc, getDoc, type Firestore } from 'firebase/firestore/lite';
import type { AccountUser } from '../types';
import { toAccountError } from './accountError';
import type { AccountServices } from './types';

function accountUser(user: User): AccountUser {
  return { uid: user.uid, email: user.email };
}

/**
 * The production account service and document store over an initialised firebase Auth and
 * Firestore. Failures reach the app as `AccountError`s with firebase's own codes
 * ("auth/invalid-email", "auth/user-not-found", ...).
 */
export function firebaseAccountServices(auth: Auth, db: Firestore): AccountServices {
  return {
    account: {
      async signIn(email, password) {
        try {
          const credential = await signInWithEmailAndPassword(auth, email, password);
          return accountUser(credential.user);
        } catch (failure) {
          throw toAccountError(failure);
        }
      },
      async signOut() {
        try {
          await firebaseSignOut(auth);
        } catch (failure) {
          throw toAccountError(failure);
        }
      },
      onAuthStateChanged(handler) {
        return onFirebaseAuthStateChanged(
          auth,
          (user) => handler(user ? accountUser(user) : null),
          // A listener that fails reports "nobody signed in" rather than leaving the app waiting.
          () => handler(null),
        );
      },
    },
    documents: {
      async getDocument(collection, id) {
        if (!collection || !id || collection.includes('/') || id.includes('/')) {
          throw new Error(`Not a document address: ${collection}/${id}`);
        }
        const snapshot = await getDoc(doc(db, collection, id));
        return snapshot.exists() ? snapshot.data() : null;
      },
    },
  };
}
