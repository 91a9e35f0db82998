import { createSerialQueue } from '../serialQueue';
import type {
  AccountService,
  AccountUser,
  DocumentStore,
  Http,
  HttpResponse,
  KeyValueStore,
} from '../types';
import { accountError, NETWORK_ACCOUNT_ERROR, UNKNOWN_ACCOUNT_ERROR } from './accountError';

/**
 * The account service's own key in the key-value store: the signed-in user (uid and email,
 * never the password), so that a sign-in is kept across restarts.
 */
export const SIGNED_IN_USER_KEY = 'account.user';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A stored or answered user, or null when the value is not one. */
export function userFrom(value: unknown): AccountUser | null {
  if (!isObject(value) || typeof value.uid !== 'string' || value.uid === '') return null;
  return { uid: value.uid, email: typeof value.email === 'string' ? value.email : null };
}

/** What a sign-in answer means: the user, or the failure's code. */
export function signInOutcome(answer: HttpResponse): AccountUser | { code: string } {
  const body = parseJson(answer.text);
  if (answer.status >= 200 && answer.status < 300) {
    return userFrom(body) ?? { code: UNKNOWN_ACCOUNT_ERROR };
  }
  if (isObject(body) && typeof body.code === 'string' && body.code !== '')
    return { code: body.code };
  return { code: UNKNOWN_ACCOUNT_ERROR };
}

/**
 * The stand-in account service (the devserver's account API) over our HTTP facility, with the
 * signed-in user kept in the key-value store. State changes run one at a time, so a report at
 * subscription never shows a user older than a sign-in already completed.
 */
export function createStandInAccount(options: {
  baseUrl: string;
  http: Http;
  storage: KeyValueStore;
}): AccountService {
  const { baseUrl, http, storage } = options;
  const queue = createSerialQueue();
  const listeners = new Set<(user: AccountUser | null) => void>();
  let current: AccountUser | null = null;

  // The stored sign-in is read first; every later change and report queues behind it.
  void queue.run(async () => {
    try {
      const stored = await storage.getItem(SIGNED_IN_USER_KEY);
      current = stored ? userFrom(parseJson(stored)) : null;
    } catch {
      current = null;
    }
  });

  const report = () => {
    const user = current;
    listeners.forEach((listener) => listener(user));
  };

  return {
    signIn(email, password) {
      return queue.run(async () => {
        let answer: HttpResponse;
        try {
          answer = await http.request({
            method: 'POST',
            url: `${baseUrl}/signIn`,
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, password }),
          });
        } catch (failure) {
          throw accountError(
            NETWORK_ACCOUNT_ERROR,
            failure instanceof Error ? failure.message : NETWORK_ACCOUNT_ERROR,
          );
        }
        const outcome = signInOutcome(answer);
        if ('code' in outcome) throw accountError(outcome.code);
        current = outcome;
        try {
          await storage.setItem(SIGNED_IN_USER_KEY, JSON.stringify(outcome));
        } catch {
          // The sign-in holds for this run of the app even if it cannot be kept.
        }
        report();
        return outcome;
      });
    },
    signOut() {
      return queue.run(async () => {
        await storage.removeItem(SIGNED_IN_USER_KEY);
        current = null;
        report();
      });
    },
    onAuthStateChanged(handler) {
      listeners.add(handler);
      // Told once the stored sign-in is known and every change queued before has been applied.
      void queue
        .run(async () => current)
        .then((user) => {
          if (listeners.has(handler)) handler(user);
        });
      return () => {
        listeners.delete(handler);
      };
    },
  };
}

/** The stand-in document store: one document by collection and id, null when there is none. */
export function createStandInDocuments(options: { baseUrl: string; http: Http }): DocumentStore {
  const { baseUrl, http } = options;
  return {
    async getDocument(collection, id) {
      const answer = await http.request({
        method: 'GET',
        url: `${baseUrl}/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`,
      });
      if (answer.status === 404) return null;
      const body = parseJson(answer.text);
      if (answer.status < 200 || answer.status >= 300) {
        throw new Error(`Document ${collection}/${id} could not be read (status ${answer.status})`);
      }
      if (!isObject(body)) throw new Error(`Document ${collection}/${id} is not an object`);
      return body;
    },
  };
}
