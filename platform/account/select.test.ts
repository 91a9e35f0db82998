/*
 * Checks which provider createAccountServices picks and how services behave when they load on
 * first use. An injected loader takes the place of the SDK import, so its call count shows exactly
 * when and how often a load happens. The second group calls deferAccountServices directly, to
 * reach a failing load and a subscriber that leaves early.
 */
import { MemoryStore, ScriptedHttp } from '@test/fakePlatform';
import type { AccountUser } from '../types';
import { deferAccountServices } from './deferred';
import { createAccountServices } from './select';
import type { AccountServices } from './types';

/** A stand-in for the firebase SDK's services, loaded through the injected loader. */
const loadFirebase = jest.fn(async (): Promise<AccountServices> => ({
  account: {
    signIn: async (email: string) => ({ uid: 'fb-uid', email }),
    signOut: async () => undefined,
    onAuthStateChanged: (handler: (u: AccountUser | null) => void) => {
      // Reports after the subscribe call has returned, so a handler is not run in the middle of
      // subscribing.
      setTimeout(() => handler({ uid: 'fb-uid' }), 0);
      return () => undefined;
    },
  },
  documents: { getDocument: async () => ({ url: 'http://fb' }) },
}));

// Resets the call count but keeps the implementation, so each test counts its own loads.
beforeEach(() => loadFirebase.mockClear());

const firebaseSettings = { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' };

/**
 * Resolves with the first report; later ones have no effect, as a promise settles once.
 */
function firstReport(services: AccountServices): Promise<AccountUser | null> {
  return new Promise((resolve) => services.account.onAuthStateChanged(resolve));
}

describe('choosing the account service', () => {
  it('the stand-in kind talks to the account API at the configured address', async () => {
    const http = new ScriptedHttp().on('signIn', { json: { uid: 'u1', email: 'a@b' } });
    const services = createAccountServices(
      {
        accountServiceKind: 'standin',
        accountServiceUrl: 'http://127.0.0.1:8787/account/',
        firebase: firebaseSettings,
      },
      { http, storage: new MemoryStore() },
      loadFirebase,
    );
    await services.account.signIn('a@b', 'pw');
    // The configured address ends in a slash, which is trimmed before "/signIn" is added, so the
    // path has no double slash.
    expect(http.requests[0].url).toBe('http://127.0.0.1:8787/account/signIn');
    expect(loadFirebase).not.toHaveBeenCalled();
  });

  it('the firebase kind loads the SDK only when first used', async () => {
    const storage = new MemoryStore();
    const services = createAccountServices(
      { accountServiceKind: 'firebase', accountServiceUrl: '', firebase: firebaseSettings },
      { http: new ScriptedHttp(), storage },
      loadFirebase,
    );
    expect(loadFirebase).not.toHaveBeenCalled();
    expect(await firstReport(services)).toEqual({ uid: 'fb-uid' });
    await expect(services.documents.getDocument('users', 'fb-uid')).resolves.toEqual({
      url: 'http://fb',
    });
    // The subscription and the document read share one load, because the pending or finished
    // promise is kept.
    expect(loadFirebase).toHaveBeenCalledTimes(1);
    expect(loadFirebase).toHaveBeenCalledWith(firebaseSettings, storage);
  });
});

describe('account services loaded on first use', () => {
  it('when loading fails: sign-in rejects with the code, subscribers hear "nobody", reads reject', async () => {
    // Rejects on every call, so each failure clears the kept promise and the next use loads again:
    // subscription, sign-in and read make three.
    const load = jest.fn(() =>
      Promise.reject(Object.assign(new Error('bad key'), { code: 'auth/invalid-api-key' })),
    );
    const services = deferAccountServices(load);
    expect(await firstReport(services)).toBeNull();
    await expect(services.account.signIn('a', 'b')).rejects.toMatchObject({
      code: 'auth/invalid-api-key',
    });
    // The read passes the loader's error on directly, so its message is checked here instead of
    // its code.
    await expect(services.documents.getDocument('users', 'u')).rejects.toThrow('bad key');
    // Each call tried the load again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a subscriber that leaves before the load is never told nor subscribed', async () => {
    const subscribe = jest.fn(() => () => undefined);
    const services = deferAccountServices(async () => ({
      account: { signIn: jest.fn(), signOut: jest.fn(), onAuthStateChanged: subscribe },
      documents: { getDocument: jest.fn() },
    }));
    const handler = jest.fn();
    // Unsubscribes in the same turn, before the load can finish, so the closed flag is already set
    // when the services arrive.
    services.account.onAuthStateChanged(handler)();
    // A timer runs after the pending promise steps, so the load has finished by then and the two
    // checks below are meaningful.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(subscribe).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
