/**
 * What one failing delivery costs on a signal that comes and goes: a delivery of 0.8 MB (two
 * 400 KB meter photos) queued, every post of it answered with the same failure, and the device
 * reporting connectivity off and on again. Counts the posts and the bytes sent, for the app's
 * uploader and for the earlier one (kept beside the earlier layout), over two schedules:
 * 25 off/on reports 10 s apart, and an hour of one report a minute. MB are 10^6 bytes; a try
 * that finds no connection at all is counted as a post but sends no bytes.
 *
 *   npx jest --config bench/flappingSignal.jest.config.js
 *
 * A report, not a test: it prints a table. Time passes on jest's fake clock, so the hour takes
 * a second; the requests go to a scripted back-end through the app's own time limits.
 */
import { settings } from '../config';
import { withTimeLimits } from '../platform/http';
import { setPlatform } from '../platform';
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
  ['no answer (time limit)', () => new Promise<never>(() => undefined)],
  [
    'no connection at all',
    (fake) => {
      fake.network.connected = false;
      return { fail: true };
    },
  ],
];

const SCHEDULES = [
  { name: '25 off/on reports, 10 s apart', reports: 25, everyMs: 10_000 },
  { name: 'an hour, one report a minute', reports: 60, everyMs: 60_000 },
];

type Uploader = 'app' | 'earlier';

async function measure(uploader: Uploader, failure: Failure, schedule: (typeof SCHEDULES)[0]) {
  let posts = 0;
  let bytes = 0;
  await jest.isolateModulesAsync(async () => {
    const fake = installFakePlatform();
    // The fresh module registry has its own platform holder: hand the platform to that one.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const platform = require('../platform') as { setPlatform: typeof setPlatform };
    // Counted here rather than recorded: an hour of 0.8 MB posts would fill the memory.
    const http = withTimeLimits(async (request) => {
      posts++;
      const answering = failure[1](fake);
      // Without a connection nothing leaves the device.
      if (fake.network.connected)
        bytes += typeof request.body === 'string' ? request.body.length : 0;
      const answer = await answering;
      if ('fail' in answer) throw new TypeError('Network request failed');
      if ('json' in answer)
        return { status: answer.status ?? 200, text: JSON.stringify(answer.json) };
      return answer;
    }, settings.timeLimits);
    platform.setPlatform({ ...fake, http });
    const queue = (
      uploader === 'app'
        ? require('../app/storage/deliveryQueue')
        : require('./arrayLayout/deliveryQueue')
    ) as { appendDelivery(entry: QueuedDelivery): Promise<void> };
    const upload = (
      uploader === 'app' ? require('../app/storage/upload') : require('./arrayLayout/upload')
    ) as { ensureUploadListener(): void; resetPendingUploadForTests(): void };
    /* eslint-enable @typescript-eslint/no-require-imports */
    fake.network.connected = false;
    await queue.appendDelivery(delivery());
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
  return { posts, mb: bytes / 1e6 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rows: string[] = [];
afterAll(() => console.log(rows.join('\n')));

describe.each(SCHEDULES)('$name', (schedule) => {
  test.each(FAILURES)('%s', async (...failure) => {
    const app = await measure('app', failure, schedule);
    const earlier = await measure('earlier', failure, schedule);
    rows.push(
      `${schedule.name}, ${failure[0]}: app ${app.posts} posts ${app.mb.toFixed(1)} MB;` +
        ` earlier ${earlier.posts} posts ${earlier.mb.toFixed(1)} MB`,
    );
  });
});
