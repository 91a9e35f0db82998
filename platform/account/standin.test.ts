import { MemoryStore, ScriptedHttp } from '@test/fakePlatform';
import type { AccountUser } from '../types';
import { createStandInAccount, createStandInDocuments, SIGNED_IN_USER_KEY } from './standin';

const BASE = 'http://127.0.0.1:8787/account';
const OFFICE = { uid: 'uid-office', email: 'office@tankerfleet.test' };

/**
 * Returns the storage too, so a test can look into it or hand it to a second account.
 */
function accountWith(http: ScriptedHttp, storage = new MemoryStore()) {
  return { storage, account: createStandInAccount({ baseUrl: BASE, http, storage }) };
}

/** Subscribes and collects every report; resolves the list once the first report has come. */
async function reportsOf(account: ReturnType<typeof createStandInAccount>) {
  const reports: (AccountUser | null)[] = [];
  let first!: () => void;
  // The promise runs its callback at once, so first is set before the subscription below can use
  // it.
  const firstCame = new Promise<void>((resolve) => (first = resolve));
  const unsubscribe = account.onAuthStateChanged((user) => {
    reports.push(user);
    first();
  });
  // The first report waits its turn in the queue behind the read of the stored user, so nothing
  // can have arrived yet.
  expect(reports).toEqual([]); // never synchronously
  await firstCame;
  return { reports, unsubscribe };
}

describe('the stand-in account service', () => {
  it('signs in, reports the user, and keeps only uid and email across a restart', async () => {
    const http = new ScriptedHttp().on('signIn', { json: OFFICE });
    const { account, storage } = accountWith(http);
    const { reports } = await reportsOf(account);
    expect(reports).toEqual([null]);

    await expect(account.signIn(OFFICE.email, 'fleet-demo-1')).resolves.toEqual(OFFICE);
    // The sign-in reports to listeners before its own promise resolves, so the list is complete
    // without further waiting.
    expect(reports).toEqual([null, OFFICE]);
    expect(http.to('signIn')[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/signIn`,
      json: { email: OFFICE.email, password: 'fleet-demo-1' },
    });
    expect(JSON.parse(storage.values.get(SIGNED_IN_USER_KEY)!)).toEqual(OFFICE);

    // A new process on the same storage reports the kept sign-in at subscription.
    const restarted = createStandInAccount({ baseUrl: BASE, http, storage });
    expect((await reportsOf(restarted)).reports).toEqual([OFFICE]);
  });

  it('signs out: reports null, and a restart finds nobody signed in', async () => {
    const http = new ScriptedHttp().on('signIn', { json: OFFICE });
    const { account, storage } = accountWith(http);
    // Signing in before subscribing makes the user, not null, the first report.
    await account.signIn(OFFICE.email, 'pw');
    const { reports, unsubscribe } = await reportsOf(account);
    await account.signOut();
    expect(reports).toEqual([OFFICE, null]);
    unsubscribe();
    // Signs in again after unsubscribing: the list must stay at two entries although the state
    // changes.
    await account.signIn(OFFICE.email, 'pw');
    expect(reports).toEqual([OFFICE, null]);
    // Removes the stored user that the second sign-in wrote, otherwise the restart below would
    // find it.
    await account.signOut();
    const restarted = createStandInAccount({ baseUrl: BASE, http, storage });
    expect((await reportsOf(restarted)).reports).toEqual([null]);
  });

  it.each([
    [
      'a refusal with its code',
      { status: 400, text: '{"code":"auth/user-not-found"}' },
      'auth/user-not-found',
    ],
    [
      'a refusal with another code',
      { status: 400, text: '{"code":"auth/invalid-email"}' },
      'auth/invalid-email',
    ],
    ['a refusal without a code', { status: 400, text: '{}' }, 'auth/internal-error'],
    ['a server error page', { status: 500, text: '<html>oops</html>' }, 'auth/internal-error'],
    [
      'an acceptance without a uid',
      { status: 200, text: '{"email":"a@b"}' },
      'auth/internal-error',
    ],
    ['no connection', { fail: true as const }, 'auth/network-request-failed'],
  ])('a failed sign-in rejects with the code: %s', async (_, answer, code) => {
    const { account, storage } = accountWith(new ScriptedHttp().on('signIn', answer));
    const { reports } = await reportsOf(account);
    await expect(account.signIn('a@b.test', 'pw')).rejects.toMatchObject({ code });
    // A failed outcome throws before the current user, the storage or the listeners are touched,
    // so just the first null is there. That includes the 200 answer without a uid, which userFrom
    // turns down.
    expect(reports).toEqual([null]);
    expect(storage.values.has(SIGNED_IN_USER_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', 'uid-office'],
    ['no uid', '{"email":"x"}'],
    ['not an object', '["uid"]'],
  ])('a stored user that is %s counts as nobody signed in', async (_, stored) => {
    const storage = new MemoryStore();
    // Written before the account is made, because creating it queues the read of this key straight
    // away.
    storage.values.set(SIGNED_IN_USER_KEY, stored);
    const { account } = accountWith(new ScriptedHttp(), storage);
    expect((await reportsOf(account)).reports).toEqual([null]);
  });

  it('still reports at subscription when the storage cannot be read', async () => {
    const storage = new MemoryStore();
    // The failed read is caught inside the queued task and counts as no user, so the report queued
    // behind it still comes.
    storage.getItem = () => Promise.reject(new Error('storage broken'));
    const { account } = accountWith(new ScriptedHttp(), storage);
    expect((await reportsOf(account)).reports).toEqual([null]);
  });
});

describe('the stand-in document store', () => {
  const documentsWith = (http: ScriptedHttp) => createStandInDocuments({ baseUrl: BASE, http });

  it('reads one document by collection and id', async () => {
    // The slash in "uid/1" is encoded as %2F and the id stays a single path segment. The firebase
    // adapter refuses such an id instead.
    const http = new ScriptedHttp().on('uid%2F1', { json: { url: 'http://127.0.0.1:8787/api' } });
    await expect(documentsWith(http).getDocument('users', 'uid/1')).resolves.toEqual({
      url: 'http://127.0.0.1:8787/api',
    });
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/documents/users/uid%2F1`,
    });
  });

  it('gives null for a missing document', async () => {
    // A 404 is decided on the status alone, before the body is looked at.
    const http = new ScriptedHttp().on('nobody', { status: 404, text: '{"code":"not-found"}' });
    await expect(documentsWith(http).getDocument('users', 'nobody')).resolves.toBeNull();
  });

  it.each([
    ['a server error', { status: 500, text: 'oops' }],
    ['a body that is not an object', { json: ['url'] }],
    ['a body that is not JSON', { status: 200, text: 'url=x' }],
    ['no connection', { fail: true as const }],
  ])('rejects on %s', async (_, answer) => {
    // The rows fail at different points: status 500 at the range check, the array and the non-JSON
    // text at the object check, and a lost connection in the request itself, whose rejection
    // passes through.
    const http = new ScriptedHttp().on('u1', answer);
    await expect(documentsWith(http).getDocument('users', 'u1')).rejects.toThrow();
  });
});
