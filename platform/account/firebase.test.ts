/*
 * Runs the Android account services against jest mocks of the three firebase modules, so nothing
 * leaves the process. Each test builds the services with createFirebaseServices, sets what the
 * next SDK call gives back or throws, and checks the result that the adapter hands to the app. The
 * mocks are shared by all tests here, and their recorded calls are wiped before each one, so
 * calls[0] is a test's own first call.
 */
import * as firebaseApp from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import * as firestore from 'firebase/firestore/lite';
import { MemoryStore } from '@test/fakePlatform';
import type { AccountUser } from '../types';
import { createFirebaseServices } from './firebase';

// The firebase SDK cannot be reached here: its modules are replaced by recorders.
const mockPersistence = { type: 'LOCAL' };
/**
 * The mock prefix matters: jest lifts jest.mock above these constants and lets its factories refer
 * to outside variables only under such names. The factories read them inside inner functions,
 * which run after the constants have been set.
 */
const mockAuth = { name: 'auth' };
const mockDb = { name: 'db' };

// With no apps listed, firebaseApp takes the initializeApp branch, which the first test relies on.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn((settings: unknown) => ({ settings })),
}));
// initializeAuth and getAuth hand out the same object, so only the recorded calls tell which of
// them was used.
jest.mock('firebase/auth', () => ({
  initializeAuth: jest.fn(() => mockAuth),
  getAuth: jest.fn(() => mockAuth),
  getReactNativePersistence: jest.fn(() => mockPersistence),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(),
  onAuthStateChanged: jest.fn(),
}));
jest.mock('firebase/firestore/lite', () => ({
  getFirestore: jest.fn(() => mockDb),
  doc: jest.fn((_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` })),
  getDoc: jest.fn(),
}));

const auth = jest.mocked(firebaseAuth);
const store = jest.mocked(firestore);
const settings = { apiKey: 'key', authDomain: 'd', projectId: 'p', appId: 'a' };

/**
 * Carries the code as a string property on the error, which is where toAccountError and
 * androidAuth look for it.
 */
function firebaseError(code: string) {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: 'FirebaseError' });
}

// Clearing drops recorded calls but keeps implementations, so the defaults from the factories stay
// in force. A queued "once" answer also stays, so a test must use up each one it sets.
beforeEach(() => jest.clearAllMocks());

describe('the firebase account service on Android', () => {
  it('keeps the sign-in in our key-value store through firebase React Native persistence', async () => {
    const storage = new MemoryStore();
    createFirebaseServices(settings, storage);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(settings);
    expect(auth.initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: mockPersistence,
    });
    // The mocked persistence ignores its argument, so the test plays the SDK's part and drives the
    // adapter itself, checking that each call lands in the store.
    const adapter = auth.getReactNativePersistence.mock.calls[0][0];
    await adapter.setItem('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
    expect(storage.values.get('firebase:authUser:key:[DEFAULT]')).toBe('{"uid":"u1"}');
    expect(await adapter.getItem('firebase:authUser:key:[DEFAULT]')).toBe('{"uid":"u1"}');
    await adapter.removeItem('firebase:authUser:key:[DEFAULT]');
    expect(storage.values.size).toBe(0);
  });

  it('uses the auth already made in this process', () => {
    // Only this code leads to getAuth; androidAuth throws other failures on to the caller.
    auth.initializeAuth.mockImplementationOnce(() => {
      throw firebaseError('auth/already-initialized');
    });
    expect(() => createFirebaseServices(settings, new MemoryStore())).not.toThrow();
    expect(auth.getAuth).toHaveBeenCalled();
  });

  it('signs in and passes on firebase error codes', async () => {
    const { account } = createFirebaseServices(settings, new MemoryStore());
    // The extra refreshToken shows that accountUser copies just uid and email: toEqual below would
    // fail if it came through.
    auth.signInWithEmailAndPassword.mockResolvedValueOnce({
      user: { uid: 'u1', email: 'office@x.test', refreshToken: 'secret' },
    } as never);
    await expect(account.signIn('office@x.test', 'pw')).resolves.toEqual({
      uid: 'u1',
      email: 'office@x.test',
    });
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith(mockAuth, 'office@x.test', 'pw');

    for (const code of ['auth/invalid-email', 'auth/user-not-found', 'auth/wrong-password']) {
      auth.signInWithEmailAndPassword.mockRejectedValueOnce(firebaseError(code));
      await expect(account.signIn('a', 'b')).rejects.toMatchObject({ code });
    }
    // An error without a code gets the fallback code of toAccountError.
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new Error('no code'));
    await expect(account.signIn('a', 'b')).rejects.toMatchObject({ code: 'auth/internal-error' });
    auth.signOut.mockRejectedValueOnce(firebaseError('auth/network-request-failed'));
    await expect(account.signOut()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });

  it('reports users as the app sees them, and nobody when the listener fails', () => {
    const { account } = createFirebaseServices(settings, new MemoryStore());
    const unsubscribe = jest.fn();
    auth.onAuthStateChanged.mockReturnValue(unsubscribe);
    const reports: (AccountUser | null)[] = [];
    expect(account.onAuthStateChanged((u) => reports.push(u))).toBe(unsubscribe);
    // The adapter passes the auth, a user callback and an error callback, in that order. Taking
    // them from the recorded call lets the test fire each by hand.
    const [, next, error] = auth.onAuthStateChanged.mock.calls[0] as unknown as [
      unknown,
      (user: unknown) => void,
      (e: Error) => void,
    ];
    next({ uid: 'u1', email: 'office@x.test', providerData: [] });
    next(null);
    // The failing listener accounts for the second null in the expected list; the first comes from
    // next(null).
    error(new Error('listener broke'));
    expect(reports).toEqual([{ uid: 'u1', email: 'office@x.test' }, null, null]);
  });

  it('reads a document, null when it does not exist', async () => {
    const { documents } = createFirebaseServices(settings, new MemoryStore());
    store.getDoc.mockResolvedValueOnce({
      exists: () => true,
      data: () => ({ url: 'http://b' }),
    } as never);
    await expect(documents.getDocument('users', 'u1')).resolves.toEqual({ url: 'http://b' });
    expect(store.doc).toHaveBeenCalledWith(mockDb, 'users', 'u1');
    store.getDoc.mockResolvedValueOnce({ exists: () => false, data: () => undefined } as never);
    await expect(documents.getDocument('users', 'u2')).resolves.toBeNull();
    // Document reads are not wrapped by toAccountError, so the firebase error arrives as it was
    // thrown.
    store.getDoc.mockRejectedValueOnce(firebaseError('unavailable'));
    await expect(documents.getDocument('users', 'u3')).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The slash is refused before getDoc is reached, so no answer is queued for this call.
    await expect(documents.getDocument('users', 'a/b')).rejects.toThrow('Not a document address');
  });
});
