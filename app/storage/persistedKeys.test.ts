/*
 * Runs the session-key functions against a fake platform whose two stores keep their values in
 * maps and log their writes. Tests store through the public functions, or put raw text straight
 * into a map to stand for damaged or older data, then check both the exact stored text and what
 * the readers return. The readers share one rule: text that is missing, unreadable or of the wrong
 * shape gives null, never an error.
 */
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import {
  logoutRoutine,
  parseJobData,
  readCredentials,
  readDomainUrl,
  readJobData,
  readVehicleDetails,
  storeCredentials,
  storeDomainUrl,
  storeJobData,
  storeVehicleDetails,
} from './persistedKeys';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

test('the password goes to the credential store only', async () => {
  await storeCredentials('ahmad', 's3cret&=');
  expect(fake.credentials.values.get('password')).toBe('s3cret&=');
  expect([...fake.storage.values.values()]).not.toContain('s3cret&=');
  expect(await readCredentials()).toEqual({ username: 'ahmad', password: 's3cret&=' });
});

test('the vehicle is stored in its member order and read back', async () => {
  await storeVehicleDetails({
    id: 2,
    driver_name: 'Ahmad',
    driver_id: 101,
    VEHICLE_INFO: 'XD1234A',
  });
  // Compared as text because member order matters here: the input starts with `id`, yet
  // `storeVehicleDetails` rebuilds the object with `VEHICLE_INFO` first.
  expect(fake.storage.values.get('vehicleDetails')).toBe(
    '{"VEHICLE_INFO":"XD1234A","driver_id":101,"driver_name":"Ahmad","id":2}',
  );
  expect((await readVehicleDetails())?.VEHICLE_INFO).toBe('XD1234A');
});

// Only the first text fails in `JSON.parse`. `[]` and `{"id":1}` parse to objects without a text
// `VEHICLE_INFO`, and `null` needs the check made before any member is read.
test.each([['not json'], ['[]'], ['{"id":1}'], ['null']])(
  'a stored vehicle that is not one reads as none: %s',
  async (text) => {
    fake.storage.values.set('vehicleDetails', text);
    expect(await readVehicleDetails()).toBeNull();
  },
);

test('the logout routine removes the five session keys in order and keeps the queue', async () => {
  await storeCredentials('ahmad', 'pw');
  await storeDomainUrl('http://127.0.0.1:8787/api');
  await storeVehicleDetails({ VEHICLE_INFO: 'XD1234A', driver_id: 101, driver_name: 'A', id: 0 });
  await storeJobData({ PLATE_NO: 'XD1234A', date: '2026-12-24' }, '[{"UID":1}]');
  fake.storage.values.set('pendingDelivery', '[{"url":"u","data":{}}]');
  // The store calls above were logged too; emptying both logs leaves only what the logout removes.
  fake.storage.writes.length = 0;
  fake.credentials.writes.length = 0;

  await logoutRoutine();

  // Each store has its own log, so this fixes the order of these four keys, not where the
  // password's removal falls among them.
  expect(fake.storage.writes).toEqual([
    { op: 'remove', key: 'vehicleDetails' },
    { op: 'remove', key: 'JOBDATA' },
    { op: 'remove', key: 'username' },
    { op: 'remove', key: 'domainurl' },
  ]);
  expect(fake.credentials.writes).toEqual([{ op: 'remove', key: 'password' }]);
  expect([...fake.storage.values.keys()]).toEqual(['pendingDelivery']);
  expect(await readCredentials()).toEqual({ username: null, password: null });
});

test('a stored value that cannot be read counts as not stored', async () => {
  await storeCredentials('ahmad', 'pw');
  await storeDomainUrl('http://backend.test');
  await storeJobData({ PLATE_NO: 'XD1234A', date: '2026-12-24' }, '[]');
  const broken = () => Promise.reject(new Error('storage unavailable'));
  // Replaced only after the values are stored, so the credentials, address and job list read as
  // null because of the rejection, not because they are absent.
  fake.storage.getItem = broken;
  fake.credentials.getItem = broken;
  await expect(readCredentials()).resolves.toEqual({ username: null, password: null });
  await expect(readDomainUrl()).resolves.toBeNull();
  await expect(readVehicleDetails()).resolves.toBeNull();
  await expect(readJobData()).resolves.toBeNull();
});

describe('the stored job list', () => {
  it('names its truck, day and time, and keeps the answer as received', async () => {
    const answer = '[ {"UID": 501, "qty_order": 250.50, "INV_NO": "DO-501"} ]';
    await storeJobData(
      { PLATE_NO: 'XD1234A', date: '2026-12-24' },
      answer,
      new Date('2026-12-24T00:42:00.000Z'),
    );
    const text = fake.storage.values.get('JOBDATA') ?? '';
    // The answer's text is spliced in unparsed: `250.50` and the inner spaces survive, where
    // parsing and writing it again would give `250.5`.
    expect(text).toBe(
      `{"PLATE_NO":"XD1234A","date":"2026-12-24","storedAt":"2026-12-24T00:42:00.000Z","jobs":${answer}}`,
    );
    await expect(readJobData()).resolves.toEqual({
      owner: { PLATE_NO: 'XD1234A', date: '2026-12-24' },
      jobs: [{ UID: 501, qty_order: 250.5, INV_NO: 'DO-501' }],
      storedAt: '2026-12-24T00:42:00.000Z',
    });
  });

  // Null means no usable list. A null `owner` still returns the jobs, but ties them to no truck;
  // one bad member, such as the number 42 or an empty date, drops the whole owner.
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{"PLATE_NO":"XD1234A",', null],
    ['an object without jobs', '{"PLATE_NO":"XD1234A","date":"2026-12-24"}', null],
    [
      'a list of an earlier version, which named no truck',
      '[{"UID":1}]',
      { owner: null, jobs: [{ UID: 1 }], storedAt: null },
    ],
    [
      'a record whose truck is not text',
      '{"PLATE_NO":42,"date":"2026-12-24","jobs":[]}',
      { owner: null, jobs: [], storedAt: null },
    ],
    [
      'a record without its day',
      '{"PLATE_NO":"XD1234A","date":"","jobs":[]}',
      { owner: null, jobs: [], storedAt: null },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseJobData(text)).toEqual(expected);
  });
});
