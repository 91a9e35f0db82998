/*
 * Runs the submit functions against a fake platform whose network, HTTP answers and storage each
 * test scripts, then checks the result, the posts made, the queue and the day record. With a
 * connection the delivery is posted and, once taken, its totals are read again and the trip is
 * noted as sent. Without one, or when the probe fails, it goes to the queue and is noted as
 * queued. A failed post queues nothing by itself: the result says whether it may be kept, and
 * `keepOnDevice` is the separate step that does so.
 */
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { readQueue } from '@app/storage/deliveryQueue';
import { deliveryBody } from '@service/bodies';
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@test/fakePlatform';
import { RequestTimeoutError } from '@platform/http';
import { readDayRecord } from '@app/storage/deliveredToday';
import { formatDate } from '@service/dates';
import type { WriteFailure } from '@service/ServiceClient';
import {
  keepOnDevice,
  statusWhenMade,
  submitDelivery,
  type DeliverySubmission,
} from './submitDelivery';

const BASE = 'http://127.0.0.1:8787/api';
const TOTALS = { TAXABLE_AMT: 960, VAT_AMT: 86.4, TOTAL_PAYABLE: 1046.4 };
/**
 * Differs from `TOTALS` in every field, so a result shows whether the re-read totals or those
 * passed in were used.
 */
const REREAD = { TAXABLE_AMT: 1140, VAT_AMT: 102.6, TOTAL_PAYABLE: 1242.6 };
/**
 * Built once and shared by the tests, which spread it into a copy when they need another job
 * number or quantity.
 */
const body = deliveryBody({
  invNo: 'DO-1001',
  remark: 'left at the gate',
  quantity: 950,
  userName: 'ahmad',
  signature: 'data:image/png;base64,AAAA',
  meterBefore: '',
  meterAfter: '',
});

let fake: FakePlatform;
// Each test gets a new platform, so no queue or day record carries over. The base address is set
// after the reset, because the reset clears it.
beforeEach(() => {
  fake = installFakePlatform();
  resetSharedStateForTests();
  SharedState.setDomain(BASE);
});

/**
 * `online` has three values because a probe that rejects is not the same input as one that answers
 * false, though both must end in the queue. `queued` is the number of queue entries afterwards,
 * and leaving out `recorded` means the day record must not mention the trip.
 */
type Case = {
  name: string;
  online: boolean | 'probe fails';
  post?: ScriptedAnswer | (() => ScriptedAnswer);
  reread?: ScriptedAnswer;
  noBase?: boolean;
  queueWriteFails?: boolean;
  expected: DeliverySubmission;
  queued: number;
  /** How the tablet's record of the day holds the trip (950 L; none: not noted). */
  recorded?: 'sent' | 'queued';
};

/**
 * `keepable` follows the kind of failure in the rows below: false when the office refused the
 * delivery, true for a server error, an answer not from the office, or no answer.
 */
const failed = (failure: WriteFailure, keepable: boolean): DeliverySubmission => ({
  kind: 'failed',
  failure,
  keepable,
});

/**
 * The status alone does not decide the outcome: a 200 can be a refusal (JSON with `Error`) or come
 * from elsewhere (HTML), and 429 counts as a server error that may be kept, unlike 400. Once the
 * post is taken, a failing re-read never turns the result into a failure; it only falls back to
 * the totals passed in, 1046.4 instead of 1242.6.
 */
const cases: Case[] = [
  {
    name: 'online, taken (2xx): sent with the totals re-read',
    online: true,
    post: { json: 'Success' },
    reread: { json: [REREAD] },
    expected: { kind: 'sent', totals: REREAD },
    queued: 0,
    recorded: 'sent',
  },
  {
    name: 'online, taken, the re-read fails: sent with the totals it had',
    online: true,
    post: { json: 'Success' },
    reread: { fail: true },
    expected: { kind: 'sent', totals: TOTALS },
    queued: 0,
    recorded: 'sent',
  },
  {
    name: 'online, taken, the re-read answers totals under a 500: sent with the totals it had',
    online: true,
    post: { json: 'Success' },
    reread: { status: 500, json: [REREAD] },
    expected: { kind: 'sent', totals: TOTALS },
    queued: 0,
    recorded: 'sent',
  },
  {
    name: "online, 200 carrying the back-end's Error: refused, not to be kept",
    online: true,
    post: { json: { Error: 'QTY is larger than any tank' } },
    expected: failed({ kind: 'refused', status: 200, error: 'QTY is larger than any tank' }, false),
    queued: 0,
  },
  {
    name: 'online, refused (400): not to be kept',
    online: true,
    post: { json: false, status: 400 },
    expected: failed({ kind: 'refused', status: 400 }, false),
    queued: 0,
  },
  {
    name: 'online, a server error (500) with a JSON body: may be kept',
    online: true,
    post: { json: { Message: 'error' }, status: 500 },
    expected: failed({ kind: 'serverError', status: 500 }, true),
    queued: 0,
  },
  {
    name: 'online, too many requests (429): may be kept',
    online: true,
    post: { json: {}, status: 429 },
    expected: failed({ kind: 'serverError', status: 429 }, true),
    queued: 0,
  },
  {
    name: 'online, an answer that is not JSON (a Wi-Fi login page): may be kept',
    online: true,
    post: { status: 200, text: '<html>proxy</html>' },
    expected: failed({ kind: 'notOffice', status: 200 }, true),
    queued: 0,
  },
  {
    name: 'online, no answer: may be kept, nothing queued yet',
    online: true,
    post: { fail: true },
    expected: failed({ kind: 'noAnswer', timedOut: false }, true),
    queued: 0,
  },
  {
    name: 'online, given up at the time limit: may be kept',
    online: true,
    // A function, so that the rejected promise is made when the request is. Made along with the
    // table, it would sit without a handler until this row ran and be reported as an unhandled
    // rejection.
    post: () => Promise.reject(new RequestTimeoutError(90_000)),
    expected: failed({ kind: 'noAnswer', timedOut: true }, true),
    queued: 0,
  },
  {
    name: 'offline: queued',
    online: false,
    expected: { kind: 'queued' },
    queued: 1,
    recorded: 'queued',
  },
  {
    name: 'a probe that cannot tell: queued',
    online: 'probe fails',
    expected: { kind: 'queued' },
    queued: 1,
    recorded: 'queued',
  },
  {
    name: 'offline, the queue cannot be written: not saved',
    online: false,
    queueWriteFails: true,
    expected: { kind: 'notSaved' },
    queued: 0,
  },
  {
    name: 'offline, no base address known: not saved',
    online: false,
    noBase: true,
    expected: { kind: 'notSaved' },
    queued: 0,
  },
];

/**
 * Gives undefined when today's record has no entry for the job, which is how a trip not noted
 * shows up.
 */
const recordOf = async (jobNumber: string) =>
  (await readDayRecord(formatDate(new Date()))).trips.get(jobNumber);

test.each(cases)('$name', async (c) => {
  if (c.online === 'probe fails') fake.network.isConnected = () => Promise.reject(new Error('x'));
  else fake.network.connected = c.online;
  if (c.post) fake.http.on('PostJObOrderDelivered', c.post);
  if (c.reread) fake.http.on('getJOdetail', c.reread);
  // A second reset takes away the address that `beforeEach` set.
  if (c.noBase) resetSharedStateForTests();
  // Replaced only after the setup, so every write made through `setItem` from here on fails.
  if (c.queueWriteFails) fake.storage.setItem = () => Promise.reject(new Error('disk full'));

  // Collects each call of the callback, so the comparison below also proves that it is called
  // exactly once.
  const ways: string[] = [];
  // Failures come back as values too: the promise must resolve in every row, even when the post is
  // rejected or storage fails.
  await expect(
    submitDelivery(body, 'DO-1001', TOTALS, 'Pending', (way) => ways.push(way)),
  ).resolves.toEqual(c.expected);
  // The wait says "Sending" only for a delivery that goes out now.
  expect(ways).toEqual([c.online === true ? 'sending' : 'keeping']);

  // Compared with `true` because 'probe fails' is a truthy string. Exactly one post is expected
  // even in the failing rows, so a failed post is not tried again here.
  expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(c.online === true ? 1 : 0);
  const queue = await readQueue();
  expect(queue).toHaveLength(c.queued);
  if (c.queued) {
    // The entry holds the full address, base included; the row without a base address ends as
    // `notSaved`.
    expect(queue[0]).toEqual({
      url: `${BASE}/PostJObOrderDelivered`,
      data: body,
      orderStatus: 'Pending',
      madeOn: formatDate(new Date()),
    });
  }
  const recorded = await recordOf('DO-1001');
  // Only the state and the litres are compared; other fields of the record, such as a time, are
  // left open.
  if (c.recorded) expect(recorded).toMatchObject({ state: c.recorded, litres: 950 });
  else expect(recorded).toBeUndefined();
});

describe('keeping a delivery whose post failed on the device', () => {
  const serverError: WriteFailure = { kind: 'serverError', status: 500 };

  it('appends it to the queue as an offline one, behind what waits there, and notes it as delivered today', async () => {
    // Another job goes in first, so that the order of the queue can show that the next one is
    // added at the end.
    await keepOnDevice(
      { ...body, JobNumber: 'DO-0999' },
      { orderStatus: 'Pending', failure: serverError },
    );
    await expect(
      keepOnDevice(body, { orderStatus: 'Pending', failure: serverError }),
    ).resolves.toEqual({
      kind: 'queued',
    });
    const queue = await readQueue();
    expect(queue.map((e) => e.data.JobNumber)).toEqual(['DO-0999', 'DO-1001']);
    // The same four fields as an entry queued offline. A server error is an answer, so a set
    // `unanswered` would make this comparison fail.
    expect(queue[1]).toEqual({
      url: `${BASE}/PostJObOrderDelivered`,
      data: body,
      orderStatus: 'Pending',
      madeOn: formatDate(new Date()),
    });
    await expect(recordOf('DO-1001')).resolves.toMatchObject({ state: 'queued', litres: 950 });
  });

  // Only a post whose answer never came back may have reached the office: the kept copy says so,
  // with the time it went out, and is checked against the office's record before it goes.
  test.each<[string, WriteFailure, boolean]>([
    ['no answer in time', { kind: 'noAnswer', timedOut: true }, true],
    ['the connection dropped', { kind: 'noAnswer', timedOut: false }, true],
    ['nothing sent (no network)', { kind: 'noAnswer', timedOut: false, notSent: true }, false],
    ['a server error', serverError, false],
    ['an answer not from the office', { kind: 'notOffice', status: 200 }, false],
  ])('after %s, possibly arrived: %p', async (_, failure, possibly) => {
    await keepOnDevice(body, { orderStatus: 'Pending', failure });
    const [kept] = await readQueue();
    // The mark depends on more than the failure's kind: three rows are `noAnswer`, but the one
    // with `notSent` stays unmarked because nothing left the tablet.
    expect(kept.unanswered !== undefined).toBe(possibly);
    // `unanswered` is a time in milliseconds, compared with some room because the clock runs on
    // between the call and this line.
    if (possibly) expect(Math.abs(kept.unanswered! - Date.now())).toBeLessThan(5000);
  });

  it('says "not saved", and notes nothing, when the queue cannot be written', async () => {
    fake.storage.setItem = () => Promise.reject(new Error('disk full'));
    await expect(
      keepOnDevice(body, { orderStatus: 'Pending', failure: serverError }),
    ).resolves.toEqual({
      kind: 'notSaved',
    });
    await expect(recordOf('DO-1001')).resolves.toBeUndefined();
  });
});

// Two orders are queued offline, then one of them is sent directly with a new quantity. Both
// entries must still wait in the queue afterwards, and only the one with the same job number gets
// the mark.
it('a trip sent at once marks the queued deliveries of its order: the office\'s "Delivered" may be its own', async () => {
  fake.network.connected = false;
  await submitDelivery(body, 'DO-1001', TOTALS, 'Pending');
  await submitDelivery({ ...body, JobNumber: 'DO-1002' }, 'DO-1002', TOTALS, 'Pending');
  fake.network.connected = true;
  fake.http.on('PostJObOrderDelivered', { json: 'Success' });
  await submitDelivery({ ...body, QTY: 990 }, 'DO-1001', TOTALS, 'Delivered');
  // Reads the stored index itself, because the mark is checked on its entries and not on what
  // `readQueue` returns. The two offline submissions above must have written it, or there is
  // nothing to parse.
  const index = JSON.parse(fake.storage.values.get('pendingDelivery')!) as {
    entries: { job: string; otherSent?: true }[];
  };
  expect(index.entries.map((e) => [e.job, e.otherSent])).toEqual([
    ['DO-1001', true],
    ['DO-1002', undefined],
  ]);
});

describe("the order's status kept with a queued delivery", () => {
  // "Delivered" results when either input says so: the listed status, or an earlier delivery by
  // this tablet.
  test.each<[string, string, boolean, string]>([
    ['a pending order, the first delivery of it', 'Pending', false, 'Pending'],
    ['a pending order this tablet delivered already', 'Pending', true, 'Delivered'],
    ['a delivered order (a correction)', 'Delivered', false, 'Delivered'],
  ])('%s: %s', (_, listed, done, kept) => {
    expect(statusWhenMade(listed, done)).toBe(kept);
  });

  // All three calls pass "Pending", so the second entry's "Delivered" comes from what the tablet
  // noted when it queued the first. The other order stays "Pending", which shows that the check
  // goes by job number and not by whether the queue holds anything.
  it('is "Delivered" for a second delivery of an order queued or sent today on this tablet', async () => {
    fake.network.connected = false;
    await submitDelivery(body, 'DO-1001', TOTALS, 'Pending');
    await submitDelivery({ ...body, QTY: 960 }, 'DO-1001', TOTALS, 'Pending');
    await submitDelivery({ ...body, JobNumber: 'DO-1002' }, 'DO-1002', TOTALS, 'Pending');
    expect((await readQueue()).map((e) => [e.data.JobNumber, e.orderStatus])).toEqual([
      ['DO-1001', 'Pending'],
      ['DO-1001', 'Delivered'],
      ['DO-1002', 'Pending'],
    ]);
  });
});
