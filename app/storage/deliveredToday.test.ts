/*
 * Runs the tablet's record of the day against a fake platform, through the exported functions and,
 * where the stored form matters, through the raw text under `deliveredToday`. Writes are followed
 * by reads of the same day, which shows how completions replace one another, how a new day
 * displaces the old one, and how a queued trip turns into a sent one. The remaining tests cover
 * records in the older form, damaged text and a failing read.
 */
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import {
  markQueuedSent,
  readDayRecord,
  readDeliveredToday,
  recordAdhocSale,
  recordTripQueued,
  recordTripSent,
  type AdhocSaleRecord,
} from './deliveredToday';

const DAY = '2026-12-23';
/**
 * Months count from zero in `Date.UTC`, so 11 is December. The day is always passed separately;
 * the record never works it out from a time.
 */
const AT = Date.UTC(2026, 11, 23, 2, 30);

const sale: AdhocSaleRecord = {
  orderNo: 'DO30001',
  businessCode: 'C-7',
  businessName: 'Harbour Works',
  productSku: 'DSL',
  productName: 'Diesel',
  litres: 60,
  at: AT,
};

let fake: FakePlatform;
// A new platform for each test keeps one test's stored record out of the next.
beforeEach(() => {
  fake = installFakePlatform();
});

test("keeps today's trips, the latest completion of each, and starts afresh on a new day", async () => {
  // The four changes start without waiting for each other. Each one reads, edits and rewrites the
  // whole record, so they must run one after another in call order: overlapping runs would lose
  // entries, and 980 has to land after 950.
  await Promise.all([
    recordTripSent(DAY, 'DO10001', 950, AT),
    recordTripQueued(DAY, 'DO10002', 400, AT + 1),
    recordTripSent(DAY, 'DO10001', 980, AT + 2),
    recordAdhocSale(DAY, sale),
  ]);
  expect(await readDayRecord(DAY)).toEqual({
    trips: new Map([
      ['DO10001', { state: 'sent', litres: 980, sentAt: AT + 2 }],
      ['DO10002', { state: 'queued', litres: 400, queuedAt: AT + 1 }],
    ]),
    adhocSales: [sale],
  });
  expect(await readDeliveredToday(DAY)).toEqual(
    new Map([
      ['DO10001', 980],
      ['DO10002', 400],
    ]),
  );
  // Reading another day finds nothing but leaves the stored record alone; it is the write below
  // that replaces it.
  expect(await readDayRecord('2026-12-24')).toEqual({ trips: new Map(), adhocSales: [] });

  await recordTripSent('2026-12-24', 'DO20001', 100, AT);
  expect(await readDeliveredToday('2026-12-24')).toEqual(new Map([['DO20001', 100]]));
  expect(await readDayRecord(DAY)).toEqual({ trips: new Map(), adhocSales: [] });
});

describe('a queued trip taken by the office', () => {
  test.each([
    [
      'queued with those litres: now sent',
      'queued',
      400,
      { state: 'sent', litres: 400, sentAt: AT + 9 },
    ],
    [
      'completed again since with other litres: stays queued',
      'queued',
      300,
      { state: 'queued', litres: 400, queuedAt: AT },
    ],
    ['sent meanwhile: keeps its own time', 'sent', 400, { state: 'sent', litres: 400, sentAt: AT }],
  ] as const)('%s', async (_, state, takenLitres, expected) => {
    if (state === 'queued') await recordTripQueued(DAY, 'DO10002', 400, AT);
    else await recordTripSent(DAY, 'DO10002', 400, AT);
    // Taken at AT + 9, so a changed time shows that the trip was rewritten. In the second row 300
    // litres do not match the recorded 400, and the trip stays queued at AT.
    await markQueuedSent('DO10002', takenLitres, AT + 9);
    expect((await readDayRecord(DAY)).trips.get('DO10002')).toEqual(expected);
  });

  test('one the record does not hold changes nothing', async () => {
    await markQueuedSent('DO99', 5, AT);
    // Without a matching queued trip the function returns before storing, so not even an empty
    // record appears.
    expect(fake.storage.values.has('deliveredToday')).toBe(false);
  });
});

test('a record written by the earlier version reads as its trips, their sending not recorded', async () => {
  fake.storage.values.set('deliveredToday', JSON.stringify({ day: DAY, litres: { DO1: 950 } }));
  expect((await readDayRecord(DAY)).trips).toEqual(
    new Map([['DO1', { state: 'unrecorded', litres: 950 }]]),
  );
  await recordTripQueued(DAY, 'DO2', 10, AT);
  // the earlier version still reads what it wrote, and what was added since
  expect(JSON.parse(fake.storage.values.get('deliveredToday')!).litres).toEqual({
    DO1: 950,
    DO2: 10,
  });
  // Adding DO2 rewrites the whole record, yet DO1 still has litres only and no trip entry, so its
  // state stays unrecorded.
  expect((await readDayRecord(DAY)).trips.get('DO1')).toEqual({ state: 'unrecorded', litres: 950 });
});

test.each([
  ['not JSON', '{'],
  ['JSON of another shape', '[1,2]'],
  ['litres that are not numbers', `{"day":"${DAY}","litres":{"DO1":"x","DO2":5}}`],
  [
    'trips and sales that are not records',
    `{"day":"${DAY}","litres":{},"trips":{"DO1":{"state":"sent","litres":5},"DO2":7},"adhoc":[{"orderNo":1},null]}`,
  ],
])('a stored record that is %s reads as what it holds of use', async (_, text) => {
  fake.storage.values.set('deliveredToday', text);
  const read = await readDayRecord(DAY);
  // Only the third row leaves a trip: "x" is dropped and DO2 keeps its 5 litres. For the others
  // the list is empty and this check passes by itself.
  expect([...read.trips.values()].every((trip) => typeof trip.litres === 'number')).toBe(true);
  expect(read.adhocSales).toEqual([]);
  // Damaged text must not block later changes: the unusable parts are dropped and the new trip is
  // stored.
  await recordTripSent(DAY, 'DO9', 1, AT);
  expect((await readDeliveredToday(DAY)).get('DO9')).toBe(1);
});

test('a record that cannot be read is not overwritten by a change', async () => {
  await recordTripSent(DAY, 'DO1', 950, AT);
  const before = fake.storage.values.get('deliveredToday');
  // Fails one read only, the one the next change starts with. Were that failure taken as an empty
  // record, the change would store DO2 alone and DO1 would be lost.
  jest.spyOn(fake.storage, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
  await expect(recordTripSent(DAY, 'DO2', 5, AT)).rejects.toThrow();
  expect(fake.storage.values.get('deliveredToday')).toBe(before);
});
