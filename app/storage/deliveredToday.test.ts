/*
 * Runs the record of today's trips against a fake platform that is installed anew for each test.
 * The first test uses the module's own functions alone; the second plants damaged text under the
 * storage key and checks the read and then the next write.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { readDeliveredToday, recordDeliveredToday } from './deliveredToday';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

test("keeps today's trips, the latest litres of each, and starts afresh on a new day", async () => {
  // The calls overlap, but the module's serial queue runs them in the order asked: 980 lands after
  // 950, and DO10002 is not lost between them.
  await Promise.all([
    recordDeliveredToday('2026-12-23', 'DO10001', 950),
    recordDeliveredToday('2026-12-23', 'DO10002', 400),
    recordDeliveredToday('2026-12-23', 'DO10001', 980),
  ]);
  expect(await readDeliveredToday('2026-12-23')).toEqual(
    new Map([
      ['DO10001', 980],
      ['DO10002', 400],
    ]),
  );
  expect(await readDeliveredToday('2026-12-24')).toEqual(new Map());

  await recordDeliveredToday('2026-12-24', 'DO20001', 100);
  expect(await readDeliveredToday('2026-12-24')).toEqual(new Map([['DO20001', 100]]));
  expect(await readDeliveredToday('2026-12-23')).toEqual(new Map());
});

test.each([
  ['not JSON', '{'],
  ['JSON of another shape', '[1,2]'],
  ['litres that are not numbers', '{"day":"2026-12-23","litres":{"DO1":"x","DO2":5}}'],
])('a stored record that is %s reads as what it holds of use', async (_, text) => {
  fake.storage.values.set('deliveredToday', text);
  const read = await readDeliveredToday('2026-12-23');
  expect([...read.values()].every((litres) => typeof litres === 'number')).toBe(true);
  await recordDeliveredToday('2026-12-23', 'DO9', 1);
  expect((await readDeliveredToday('2026-12-23')).get('DO9')).toBe(1);
});
