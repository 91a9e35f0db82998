import { toAccountError } from './accountError';
import type { AccountServices } from './types';

/**
 * Account services that are loaded on first use (the production SDK is large and the stand-in
 * build never needs it). A load that fails is tried again at the next call; meanwhile a sign-in
 * rejects with the failure's code, a subscriber is told "nobody signed in", and a document read
 * rejects.
 */
export function deferAccountServices(load: () => Promise<AccountServices>): AccountServices {
  let loading: Promise<AccountServices> | null = null;
  const services = (): Promise<AccountServices> => {
    if (!loading) {
      loading = Promise.resolve().then(load);
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const loaded = async (): Promise<AccountServices> => {
    try {
      return await services();
    } catch (failure) {
      throw toAccountError(failure);
    }
  };

  return {
    account: {
      signIn: async (email, password) => (await loaded()).account.signIn(email, password),
      signOut: async () => (await loaded()).account.signOut(),
      onAuthStateChanged(handler) {
        let unsubscribe: (() => void) | null = null;
        let closed = false;
        services().then(
          (ready) => {
            if (!closed) unsubscribe = ready.account.onAuthStateChanged(handler);
          },
          () => {
            if (!closed) handler(null);
          },
        );
        return () => {
          closed = true;
          unsubscribe?.();
        };
      },
    },
    documents: {
      getDocument: async (collection, id) =>
        (await services()).documents.getDocument(collection, id),
    },
  };
}
