import { resetSharedStateForTests, SharedState } from '../../../app/SharedState';
import { readQueue } from '../../../app/storage/deliveryQueue';
import { deliveryBody } from '../../../service/bodies';
import {
  installFakePlatform,
  type FakePlatform,
  type ScriptedAnswer,
} from '../../../test/fakePlatform';
import { RequestTimeoutError } from '../../../platform/http';
import { readDayRecord } from '../../../app/storage/deliveredToday';
import { formatDate } from '../../../service/dates';
import type { WriteFailure } from '../../../service/ServiceClient';
import { keepOnDevice, submitDelivery, type DeliverySubmission } from './submitDelivery';

const BASE = 'http://127.0.0.1:8787/api';
const TOTALS = { TAXABLE_AMT: 960, VAT_AMT: 86.4, TOTAL_PAYABLE: 1046.4 };
const REREAD = { TAXABLE_AMT: 1140, VAT_AMT: 102.6, TOTAL_PAYABLE: 1242.6 };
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
beforeEach(() => {
  fake = installFakePlatform();
  resetSharedStateForTests();
  SharedState.setDomain(BASE);
});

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

const failed = (failure: WriteFailure, keepable: boolean): DeliverySubmission => ({
  kind: 'failed',
  failure,
  keepable,
});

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

const recordOf = async (jobNumber: string) =>
  (await readDayRecord(formatDate(new Date()))).trips.get(jobNumber);

test.each(cases)('$name', async (c) => {
  if (c.online === 'probe fails') fake.network.isConnected = () => Promise.reject(new Error('x'));
  else fake.network.connected = c.online;
  if (c.post) fake.http.on('PostJObOrderDelivered', c.post);
  if (c.reread) fake.http.on('getJOdetail', c.reread);
  if (c.noBase) resetSharedStateForTests();
  if (c.queueWriteFails) fake.storage.setItem = () => Promise.reject(new Error('disk full'));

  const ways: string[] = [];
  await expect(submitDelivery(body, 'DO-1001', TOTALS, (way) => ways.push(way))).resolves.toEqual(
    c.expected,
  );
  // The wait says "Sending" only for a delivery that goes out now.
  expect(ways).toEqual([c.online === true ? 'sending' : 'keeping']);

  expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(c.online === true ? 1 : 0);
  const queue = await readQueue();
  expect(queue).toHaveLength(c.queued);
  if (c.queued) expect(queue[0]).toEqual({ url: `${BASE}/PostJObOrderDelivered`, data: body });
  const recorded = await recordOf('DO-1001');
  if (c.recorded) expect(recorded).toMatchObject({ state: c.recorded, litres: 950 });
  else expect(recorded).toBeUndefined();
});

describe('keeping a delivery whose post failed on the device', () => {
  it('appends it to the queue as an offline one, behind what waits there, and notes it as delivered today', async () => {
    await keepOnDevice({ ...body, JobNumber: 'DO-0999' });
    await expect(keepOnDevice(body)).resolves.toEqual({ kind: 'queued' });
    const queue = await readQueue();
    expect(queue.map((e) => e.data.JobNumber)).toEqual(['DO-0999', 'DO-1001']);
    expect(queue[1]).toEqual({ url: `${BASE}/PostJObOrderDelivered`, data: body });
    await expect(recordOf('DO-1001')).resolves.toMatchObject({ state: 'queued', litres: 950 });
  });

  it('says "not saved", and notes nothing, when the queue cannot be written', async () => {
    fake.storage.setItem = () => Promise.reject(new Error('disk full'));
    await expect(keepOnDevice(body)).resolves.toEqual({ kind: 'notSaved' });
    await expect(recordOf('DO-1001')).resolves.toBeUndefined();
  });
});
