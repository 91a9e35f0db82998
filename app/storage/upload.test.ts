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
  resetPendingUploadForTests,
  UPLOADS_AT_ONCE,
  uploadPending,
} from './upload';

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
