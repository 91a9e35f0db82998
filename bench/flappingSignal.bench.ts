/**
 * What one failing delivery costs on a signal that comes and goes: a delivery of 0.8 MB (two
 * 400 KB meter photos) queued, every post of it answered with the same failure, and the device
 * reporting connectivity off and on again. Counts the posts and the bytes the app's uploader
 * sends, over three schedules: 25 off/on reports 10 s apart, an hour of one report a minute, and an hour of one every 10 s
 * (only for the failures of the connection itself). MB are 10^6 bytes; a try that finds no
 * connection at all is counted as a post but sends no bytes. The app's uploader makes no post
 * while the device reports no network, and may read the order before a post goes again: those
 * reads are counted apart.
 *
 *   npx jest --config bench/flappingSignal.jest.config.js
 *
 * A report, not a test: it prints a table. Time passes on jest's fake clock, so the hour takes
 * a second; the requests go to a scripted back-end through the app's own time limits.
 */
import { settings } from '../config';
import { NotSentError, withTimeLimits } from '../platform/http';
import { setPlatform } from '../platform';
import { formatDate } from '../service/dates';
import type { QueuedDelivery } from '../service/types';
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '../test/fakePlatform';

const PHOTO = 'A'.repeat(400 * 1024);

function delivery(): QueuedDelivery {
  return {
    url: 'http://127.0.0.1:8787/api/PostJObOrderDelivered',
    data: {
      JobNumber: 'DO-1',
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: 'flapping signal',
      QTY: 950,
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: `data:image/jpeg;base64,${PHOTO}`,
      METER_AFTER64: `data:image/jpeg;base64,${PHOTO}`,
    },
  };
}

type Failure = [name: string, answer: (fake: FakePlatform) => ScriptedAnswer];
const FAILURES: Failure[] = [
  ['429', () => ({ status: 429, text: '{}' })],
  ['429, Retry-After 120 s', () => ({ status: 429, text: '{}', retryAfter: '120' })],
  ['500', () => ({ status: 500, text: '{"Error":"busy"}' })],
  ['dropped connection', () => ({ fail: true })],
  [
    'connection dropped as the signal goes',
    (fake) => {
      fake.network.connected = false;
      return { fail: true };
    },
  ],
  ['no answer (time limit)', () => new Promise<never>(() => undefined)],
  [
    'no connection at all',
    (fake) => {
      fake.network.connected = false;
      return { fail: 'notSent' };
    },
  ],
];

/** The failures of the connection itself, measured over the longest schedule too. */
const CONNECTION_FAILURES = new Set([
  'dropped connection',
  'connection dropped as the signal goes',
  'no connection at all',
]);

const SCHEDULES = [
  { name: '25 off/on reports, 10 s apart', reports: 25, everyMs: 10_000, failures: FAILURES },
  { name: 'an hour, one report a minute', reports: 60, everyMs: 60_000, failures: FAILURES },
  {
    name: 'an hour, off/on every 10 s',
    reports: 360,
    everyMs: 10_000,
    failures: FAILURES.filter(([name]) => CONNECTION_FAILURES.has(name)),
  },
];

async function measure(failure: Failure, schedule: (typeof SCHEDULES)[0]) {
  let posts = 0;
  let reads = 0;
  let bytes = 0;
  await jest.isolateModulesAsync(async () => {
    const fake = installFakePlatform();
    // The fresh module registry has its own platform holder: hand the platform to that one.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const platform = require('../platform') as { setPlatform: typeof setPlatform };
    // Counted here rather than recorded: an hour of 0.8 MB posts would fill the memory.
    const http = withTimeLimits(async (request) => {
      if (request.method === 'GET') {
        // The order as the office keeps it: it never got the delivery.
        reads++;
        return { status: 200, text: '[{"INV_NO":"DO-1","JOB_STATUS_DESC":"Pending"}]' };
      }
      posts++;
      const answering = failure[1](fake);
      // A connection never made sends nothing; one cut off under way may have sent it all.
      const sentNothing = 'fail' in answering && answering.fail === 'notSent';
      if (!sentNothing) bytes += typeof request.body === 'string' ? request.body.length : 0;
      const answer = await answering;
      if ('fail' in answer) {
        if (answer.fail === 'notSent') throw new NotSentError('Connection refused');
        throw new TypeError('Network request failed');
      }
      if ('json' in answer)
        return { status: answer.status ?? 200, text: JSON.stringify(answer.json) };
      return answer;
    }, settings.timeLimits);
    platform.setPlatform({ ...fake, http });
    const queue =
      require('../app/storage/deliveryQueue') as typeof import('../app/storage/deliveryQueue');
    const upload = require('../app/storage/upload') as typeof import('../app/storage/upload');
    /* eslint-enable @typescript-eslint/no-require-imports */
    fake.network.connected = false;
    // Made as the trip screen makes it, so that the uploader reads the order before a post whose
    // answer never came goes again.
    await queue.appendDelivery({
      ...delivery(),
      orderStatus: 'Pending',
      madeOn: formatDate(new Date()),
    });
    fake.network.connected = true;
    upload.ensureUploadListener();
    await jest.advanceTimersByTimeAsync(1);
    for (let i = 0; i < schedule.reports; i++) {
      await jest.advanceTimersByTimeAsync(schedule.everyMs);
      fake.network.set(false);
      await jest.advanceTimersByTimeAsync(1);
      fake.network.set(true);
      await jest.advanceTimersByTimeAsync(1);
    }
    upload.resetPendingUploadForTests();
  });
  return { posts, reads, mb: bytes / 1e6 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rows: string[] = [];
afterAll(() => console.log(rows.join('\n')));

describe.each(SCHEDULES)('$name', (schedule) => {
  test.each(schedule.failures)(
    '%s',
    async (...failure) => {
      const { posts, mb, reads } = await measure(failure, schedule);
      rows.push(
        `${schedule.name}, ${failure[0]}: ${posts} posts ${mb.toFixed(1)} MB` +
          ` (${reads} reads of the order)`,
      );
    },
    15 * 60_000,
  );
});
