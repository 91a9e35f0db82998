/*
 * Runs the server over a real folder on disk, closing and reopening it on the same data, to pin
 * down what outlives a restart, what a reset discards and how the demo day follows the clock. Each
 * test starts with a new folder, and where it opens two servers the first is closed before the
 * second opens. Deliveries go in through the HTTP API and come back through ordersOf, except where
 * a test queries the database itself.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { addDays, localDay } from '../dates';
import { databaseFileName } from '../db/database';
import { buildServer, type DevServerOptions } from '../server';
import { apiPost, ordersOf, tempFolder, today } from './helpers';
import { cheapTestPasswordHashCost } from '../passwords';

/**
 * A date and time without a zone is read as local time, in keeping with the local days the tests
 * compare. The default of noon stays clear of both midnights.
 */
const dayAt = (day: string, time = '12:00:00') => new Date(`${day}T${time}`);
const open = (dataDir: string, options: DevServerOptions = {}) =>
  buildServer({
    dataDir,
    webDir: dataDir,
    passwordHashCost: cheapTestPasswordHashCost,
    ...options,
  });

let dataDir: string;
beforeEach(() => {
  dataDir = tempFolder('devserver-data-');
});

const deliver = (app: ReturnType<typeof open>, JobNumber: string) =>
  apiPost(app, 'PostJObOrderDelivered', {
    JobNumber,
    QTY: 777,
    Remark: 'kept',
    UpdatedBy: 'ahmad',
    SIGNATURE64: '',
    METER_BEFORE64: '',
    METER_AFTER64: '',
  });

test('the database survives a restart', async () => {
  const first = open(dataDir);
  expect((await deliver(first, 'DO10001')).statusCode).toBe(200);
  await first.close();

  const second = open(dataDir);
  // The delivery was posted for job number DO10001; its records are grouped under the UID 10001.
  const [line] = (await ordersOf(second, 'XD1234A')).get(10001)!;
  expect(line).toMatchObject({ JOB_STATUS_DESC: 'Delivered', qty_order: 777 });
  await second.close();
});

test('reset seeds afresh', async () => {
  const first = open(dataDir);
  await deliver(first, 'DO10001');
  await first.close();

  const reset = open(dataDir, { reset: true });
  expect((await ordersOf(reset, 'XD1234A')).get(10001)![0].JOB_STATUS_DESC).toBe('Pending');
  await reset.close();
});

test('a database seeded days ago shows the demo trips today, and keeps posted work on its own day', async () => {
  const threeDaysAgo = addDays(today(), -3);
  // This clock stands still at noon three days ago, so the seeding and the delivery both fall on
  // that day.
  const old = open(dataDir, { now: () => dayAt(threeDaysAgo) });
  await deliver(old, 'DO10001');
  await old.close();

  const now = open(dataDir);
  const orders = await ordersOf(now, 'XD1234A');
  expect(orders.size).toBeGreaterThanOrEqual(5);
  expect(orders.get(10002)![0].REC_DATE).toMatch(new RegExp(`^${today()}T`));
  expect((await ordersOf(now, 'XD1234A', addDays(today(), -1))).size).toBe(2);
  // The delivery posted three days ago stays dated then.
  const stored = now.devserver.db
    .prepare(`SELECT received_at FROM deliveries WHERE source = 'posted'`)
    .get() as {
    received_at: string;
  };
  expect(stored.received_at.slice(0, 10)).toBe(threeDaysAgo);
  await now.close();
});

test('a running server moves the demo day on at midnight', async () => {
  // The server is given a function that reads this variable, so assigning to it moves the day on
  // under the open server: 23:59 today becomes 00:01 tomorrow.
  let clock = dayAt(today(), '23:59:00');
  const app = open(dataDir, { now: () => clock });
  const tomorrow = addDays(today(), 1);
  clock = dayAt(tomorrow, '00:01:00');
  expect((await ordersOf(app, 'XD1234A', tomorrow)).size).toBeGreaterThanOrEqual(5);
  expect(localDay(clock)).toBe(tomorrow);
  await app.close();
});

test('a database file of another kind is refused, not overwritten', () => {
  writeFileSync(path.join(dataDir, databaseFileName), 'not a database');
  expect(() => open(dataDir)).toThrow();
});
