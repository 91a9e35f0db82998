import { act } from '@testing-library/react-native';
import { appendDelivery } from './deliveryQueue';
import type { QueuedDelivery } from '../../service/types';
import {
  installFakePlatform,
  type FakePlatform,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../../test/fakePlatform';
import {
  ensureUploadListener,
  FIRST_RETRY_MS,
  resetPendingUploadForTests,
  RETRY_CAP_MS,
  retryDelayMs,
  subscribeToQueueStatus,
  uploadOutcome,
  UPLOADS_AT_ONCE,
  uploadPending,
  type QueueStatus,
  type UploadOutcome,
} from './upload';
import type { Answer } from '../../service/ServiceClient';
import { setPlatform } from '../../platform';
import { withTimeLimits } from '../../platform/http';

const URL = 'http://127.0.0.1:8787/api/PostJObOrderDelivered';

function delivery(jobNumber: string, url = URL): QueuedDelivery {
  return {
    url,
    data: {
      JobNumber: jobNumber,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: 'left at the gate',
      QTY: 950,
      UpdatedBy: 'ahmad',
      SIGNATURE64: 'data:image/png;base64,AAAA',
      METER_BEFORE64: 'data:image/jpeg;base64,BBBB',
      METER_AFTER64: '',
    },
  };
}

let fake: FakePlatform;

beforeEach(() => {
  resetPendingUploadForTests();
  fake = installFakePlatform();
});

const queue = (...entries: unknown[]) =>
  fake.storage.values.set('pendingDelivery', JSON.stringify(entries));
const queuedJobs = () => {
  const text = fake.storage.values.get('pendingDelivery');
  return text === undefined
    ? []
    : (JSON.parse(text) as QueuedDelivery[]).map((e) => e.data?.JobNumber ?? e);
};
const sentJobs = () =>
  fake.http.to('PostJObOrderDelivered').map((r) => (r.json as QueuedDelivery['data']).JobNumber);

/** Answers each delivery by its job number; unlisted ones are taken. */
function answerBy(answers: Record<string, ScriptedAnswer>) {
  fake.http.on('PostJObOrderDelivered', (request: RecordedRequest) => {
    const job = (request.json as QueuedDelivery['data']).JobNumber;
    return answers[job] ?? { json: 'ok' };
  });
}

/** Holds every delivery's answer until it is released, to keep uploads in flight. */
function holdAnswers() {
  const waiting: { job: string; answer: (a: ScriptedAnswer) => void }[] = [];
  fake.http.on('PostJObOrderDelivered', (request: RecordedRequest) => {
    const job = (request.json as QueuedDelivery['data']).JobNumber;
    return new Promise((resolve) => waiting.push({ job, answer: resolve as never }));
  });
  return {
    waiting,
    async releaseAll(answer: ScriptedAnswer = { json: 'ok' }) {
      while (waiting.length) waiting.shift()!.answer(answer);
      await flush();
    },
  };
}

/** Lets every pending storage step and answer run. */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('uploadPending', () => {
  it('posts each entry as JSON to its own address, in queue order, and empties the queue', async () => {
    queue(delivery('DO-1'), delivery('DO-2', 'http://127.0.0.1:9999/other/PostJObOrderDelivered'));
    answerBy({});
    await uploadPending();
    const [first, second] = fake.http.to('PostJObOrderDelivered');
    expect(first).toMatchObject({
      method: 'POST',
      url: URL,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(delivery('DO-1').data),
    });
    expect(second.url).toBe('http://127.0.0.1:9999/other/PostJObOrderDelivered');
    expect(fake.storage.values.has('pendingDelivery')).toBe(false);
  });

  test.each<[string, ScriptedAnswer]>([
    ['a transport failure', { fail: true }],
    ['an answer that is not JSON', { status: 200, text: '<html>Bad gateway</html>' }],
    [
      'a server error with a JSON body',
      { status: 500, json: { Message: 'An error has occurred.' } },
    ],
    ['a refusal with a JSON body', { status: 400, json: 'bad request' }],
  ])('three queued, the second answered with %s: only the second stays', async (_, answer) => {
    queue(delivery('DO-1'), delivery('DO-2'), delivery('DO-3'));
    answerBy({ 'DO-2': answer });
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    expect(queuedJobs()).toEqual(['DO-2']);
  });

  it('removes an entry answered with any JSON and a 2xx status, false and null included', async () => {
    queue(delivery('DO-1'), delivery('DO-2'), delivery('DO-3'));
    answerBy({ 'DO-1': { json: false }, 'DO-2': { json: null, status: 201 } });
    await uploadPending();
    expect(queuedJobs()).toEqual([]);
  });

  it('keeps an entry appended while an upload is in flight', async () => {
    queue(delivery('DO-1'));
    const held = holdAnswers();
    const run = uploadPending();
    await flush();
    expect(held.waiting.map((w) => w.job)).toEqual(['DO-1']);
    await appendDelivery(delivery('DO-2'));
    await held.releaseAll();
    await run;
    expect(queuedJobs()).toEqual(['DO-2']);
  });

  it('a run started while another is sending sends nothing twice', async () => {
    queue(delivery('DO-1'), delivery('DO-2'));
    const held = holdAnswers();
    const first = uploadPending();
    await flush();
    await appendDelivery(delivery('DO-3'));
    const second = uploadPending();
    await flush();
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    await held.releaseAll();
    await Promise.all([first, second]);
    // A third run after both have finished finds nothing left to send.
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    expect(queuedJobs()).toEqual([]);
  });

  it('counts identical entries one by one: both copies go, an overlapping run adds none', async () => {
    queue(delivery('DO-1'), delivery('DO-1'));
    const held = holdAnswers();
    const first = uploadPending();
    await flush();
    const second = uploadPending();
    await flush();
    expect(sentJobs()).toEqual(['DO-1', 'DO-1']);
    await held.releaseAll();
    await Promise.all([first, second]);
    expect(queuedJobs()).toEqual([]);
  });

  it(`sends at most ${UPLOADS_AT_ONCE} at once, in queue order`, async () => {
    const jobs = ['DO-1', 'DO-2', 'DO-3', 'DO-4', 'DO-5', 'DO-6', 'DO-7'];
    queue(...jobs.map((job) => delivery(job)));
    const held = holdAnswers();
    const run = uploadPending();
    let most = 0;
    while (held.waiting.length > 0 || sentJobs().length < jobs.length) {
      await flush();
      most = Math.max(most, held.waiting.length);
      held.waiting.shift()?.answer({ json: 'ok' });
    }
    await run;
    expect(most).toBe(UPLOADS_AT_ONCE);
    expect(sentJobs()).toEqual(jobs);
    expect(queuedJobs()).toEqual([]);
  });

  it('leaves entries it cannot send in place and sends the rest', async () => {
    queue('not a delivery', { url: 42, data: {} }, { url: URL }, delivery('DO-1'));
    answerBy({});
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1']);
    expect(JSON.parse(fake.storage.values.get('pendingDelivery')!)).toEqual([
      'not a delivery',
      { url: 42, data: {} },
      { url: URL },
    ]);
  });

  it('does nothing with an empty, absent or unreadable queue', async () => {
    await uploadPending();
    fake.storage.values.set('pendingDelivery', '{not json');
    await uploadPending();
    fake.storage.getItem = () => Promise.reject(new Error('storage unavailable'));
    await expect(uploadPending()).resolves.toBeUndefined();
    expect(fake.http.requests).toEqual([]);
  });
});

describe('the network-state listener', () => {
  it('is registered once and uploads at every report of connectivity, failures included', async () => {
    queue(delivery('DO-1'));
    answerBy({ 'DO-1': { fail: true } });
    ensureUploadListener();
    ensureUploadListener();
    expect(fake.network.listenerCount).toBe(1);
    await act(flush); // told the current state (connected) right after registering
    expect(sentJobs()).toEqual(['DO-1']);

    act(() => fake.network.set(false));
    await act(flush);
    expect(sentJobs()).toEqual(['DO-1']);

    answerBy({});
    act(() => fake.network.set(true));
    await act(flush);
    expect(sentJobs()).toEqual(['DO-1', 'DO-1']);
    expect(queuedJobs()).toEqual([]);
  });
});

describe('what the answer to an upload means', () => {
  test.each<[string, UploadOutcome, Answer]>([
    [
      'JSON with 200',
      'taken',
      { ok: true, value: 'Job updated', text: '"Job updated"', status: 200 },
    ],
    ['null with 201', 'taken', { ok: true, value: null, text: 'null', status: 201 }],
    [
      'a refusal with JSON (400)',
      'refused',
      { ok: true, value: false, text: 'false', status: 400 },
    ],
    [
      'an unknown order (404, not JSON)',
      'refused',
      { ok: false, reason: 'not-json', message: '', status: 404 },
    ],
    ['"come back later" (429)', 'failed', { ok: true, value: {}, text: '{}', status: 429 }],
    ['a request time-out answer (408)', 'failed', { ok: true, value: {}, text: '{}', status: 408 }],
    ['a server error (500)', 'failed', { ok: true, value: {}, text: '{}', status: 500 }],
    [
      'an error page with 200',
      'failed',
      { ok: false, reason: 'not-json', message: '', status: 200 },
    ],
    ['no answer at all', 'failed', { ok: false, reason: 'transport', message: 'timed out' }],
  ])('%s: %s', (_, expected, answer) => {
    expect(uploadOutcome(answer)).toBe(expected);
  });

  test('the wait doubles from the first retry up to the cap', () => {
    const waits = [1, 2, 3, 4, 5, 6, 7, 50].map(retryDelayMs);
    expect(waits.slice(0, 3)).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS, 4 * FIRST_RETRY_MS]);
    expect(waits.at(-1)).toBe(RETRY_CAP_MS);
    expect(waits.every((w, i) => i === 0 || w >= waits[i - 1])).toBe(true);
  });
});

describe('tries again on its own, and holds back refusals', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    resetPendingUploadForTests();
    jest.useRealTimers();
  });

  const passing = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('retries a failed entry while connected, later each time, and not while offline', async () => {
    queue(delivery('DO-1'));
    answerBy({ 'DO-1': { status: 500, json: { Error: 'busy' } } });
    ensureUploadListener();
    await passing(1);
    expect(sentJobs()).toEqual(['DO-1']);
    await passing(FIRST_RETRY_MS - 10);
    expect(sentJobs()).toHaveLength(1);
    await passing(10);
    expect(sentJobs()).toHaveLength(2);
    await passing(2 * FIRST_RETRY_MS - 10);
    expect(sentJobs()).toHaveLength(2);
    await passing(10);
    expect(sentJobs()).toHaveLength(3);

    // Without a connection the retry waits for the next report of one, which sends at once.
    fake.network.connected = false;
    await passing(RETRY_CAP_MS);
    expect(sentJobs()).toHaveLength(3);
    answerBy({});
    await act(async () => fake.network.set(true));
    await passing(1);
    expect(sentJobs()).toHaveLength(4);
    expect(queuedJobs()).toEqual([]);
  });

  it('sends a delivery kept while connected (no report comes) a little later on its own', async () => {
    answerBy({});
    ensureUploadListener();
    await passing(1);
    await act(() => appendDelivery(delivery('DO-7')));
    await passing(FIRST_RETRY_MS - 10);
    expect(sentJobs()).toEqual([]);
    await passing(10);
    expect(sentJobs()).toEqual(['DO-7']);
    expect(queuedJobs()).toEqual([]);
  });

  it('does not post a refused entry again at reports of connectivity; waits the cap; counts it apart', async () => {
    const statuses: QueueStatus[] = [];
    subscribeToQueueStatus((status) => statuses.push(status));
    queue(delivery('DO-1'), delivery('DO-2'));
    answerBy({ 'DO-1': { status: 404, json: { Error: 'no such job' } } });
    ensureUploadListener();
    await passing(1);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2']);
    expect(queuedJobs()).toEqual(['DO-1']);

    for (let report = 0; report < 25; report++) {
      await act(async () => fake.network.set(false));
      await act(async () => fake.network.set(true));
      await passing(1000);
    }
    expect(sentJobs()).toEqual(['DO-1', 'DO-2']);
    await passing(RETRY_CAP_MS);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-1']);
    expect(statuses.at(-1)).toEqual({ waiting: 1, refused: 1 });
    expect(statuses).toContainEqual({ waiting: 2, refused: 1 });

    // Taken at last: nothing waits, nothing is refused.
    answerBy({});
    await passing(RETRY_CAP_MS);
    expect(queuedJobs()).toEqual([]);
    expect(statuses.at(-1)).toEqual({ waiting: 0, refused: 0 });
  });

  it('claims an entry only when it sends it: three hung uploads hold no others, and end at the time limit', async () => {
    setPlatform({
      ...fake,
      http: withTimeLimits((r) => fake.http.request(r), { requestMs: 20_000, largePostMs: 90_000 }),
    });
    const jobs = ['DO-1', 'DO-2', 'DO-3', 'DO-4', 'DO-5'];
    queue(...jobs.map((job) => delivery(job)));
    const hung = new Set(['DO-1', 'DO-2', 'DO-3']);
    fake.http.on('PostJObOrderDelivered', (request: RecordedRequest) =>
      hung.has((request.json as QueuedDelivery['data']).JobNumber)
        ? new Promise<never>(() => undefined)
        : { json: 'Job updated' },
    );
    ensureUploadListener();
    await passing(1);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    // Twenty reports of connectivity while they hang send nothing twice.
    for (let report = 0; report < 20; report++) {
      await act(async () => fake.network.set(true));
      await passing(100);
    }
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    await passing(20_000);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3', 'DO-4', 'DO-5']);
    expect(queuedJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    hung.clear();
    await passing(FIRST_RETRY_MS);
    expect(queuedJobs()).toEqual([]);
  });
});
