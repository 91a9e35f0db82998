/*
 * Runs the real uploader, delivery queue and day record over a fake platform whose store, network
 * state and back-end answers are scripted. A typical test stores entries with `queue`, scripts the
 * back-end with `answerBy` or `holdAnswers`, starts a run directly or through the network
 * listener, then compares what was posted (`sentJobs`) with what is still stored (`queuedJobs`).
 * The uploader remembers its waits between runs, so every test begins with a reset and a new fake.
 * A reset in mid-test, with the fake kept, stands for a new process that finds the same store.
 * Groups about waiting run on Jest's fake clock, the others on the real one.
 */
import { act } from '@testing-library/react-native';
import { formatDate } from '@service/dates';
import { readDayRecord, recordTripQueued, recordTripSent } from './deliveredToday';
import { appendDelivery, readQueuedIds } from './deliveryQueue';
import { readStoredQueue } from './queueRecords';
import type { QueuedDelivery } from '@service/types';
import {
  installFakePlatform,
  type FakePlatform,
  type RecordedRequest,
  type ScriptedAnswer,
} from '@test/fakePlatform';
import {
  createUploader,
  ensureUploadListener,
  resetPendingUploadForTests,
  subscribeToQueueStatus,
  UPLOADS_AT_ONCE,
  uploadPending,
  type QueueStatus,
} from './upload';
import {
  FIRST_RETRY_MS,
  REPORT_FLOOR_MS,
  RETRY_CAP_MS,
  retryAfterMs,
  retryDelayMs,
} from './retryPolicy';
import { setPlatform } from '@platform';
import { withTimeLimits } from '@platform/http';

/**
 * The read of an order is expected beside this address: a later test swaps the last path segment
 * for `getJOdetail` to get the URL it looks for.
 */
const URL = 'http://127.0.0.1:8787/api/PostJObOrderDelivered';

/**
 * Carries neither `orderStatus` nor `madeOn`, so the uploader posts it without asking about its
 * order first; the tests of that check add both. Two calls with the same job number give entries
 * with equal content.
 */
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

/**
 * Replaced before each test, and in mid-test where one runs two schedules. The helpers below read
 * the variable when they are called, so they follow the replacement.
 */
let fake: FakePlatform;

beforeEach(() => {
  resetPendingUploadForTests();
  fake = installFakePlatform();
});

/**
 * Writes straight to the store in the earlier layout, the whole queue as one array, and replaces
 * what was there. Going round `appendDelivery` lets a test store entries that are no deliveries at
 * all, hence `unknown`.
 */
const queue = (...entries: unknown[]) =>
  fake.storage.values.set('pendingDelivery', JSON.stringify(entries));
/** The queue as stored now, by job number (an entry that is not a delivery as itself). */
const queuedJobs = async () =>
  (await readStoredQueue(fake.storage)).entries.map(
    (e) => (e as Partial<QueuedDelivery> | null)?.data?.JobNumber ?? e,
  );
/**
 * Lists every post in the order it was made, repeats included, so a delivery sent again shows as a
 * second mention of its job and not as a changed one.
 */
const sentJobs = () =>
  fake.http.to('PostJObOrderDelivered').map((r) => (r.json as QueuedDelivery['data']).JobNumber);

/** Answers each delivery by its job number; unlisted ones are taken. */
function answerBy(answers: Record<string, ScriptedAnswer>) {
  // A later call takes the place of the earlier script, so `answerBy({})` in the middle of a test
  // means that from then on the back-end takes everything.
  fake.http.on('PostJObOrderDelivered', (request: RecordedRequest) => {
    const job = (request.json as QueuedDelivery['data']).JobNumber;
    return answers[job] ?? { json: 'ok' };
  });
}

/** Holds every delivery's answer until it is released, to keep uploads in flight. */
function holdAnswers() {
  // Holds one element per post still under way, oldest first. A post counts as sent as soon as it
  // is here, though its answer is still open.
  const waiting: { job: string; answer: (a: ScriptedAnswer) => void }[] = [];
  fake.http.on('PostJObOrderDelivered', (request: RecordedRequest) => {
    const job = (request.json as QueuedDelivery['data']).JobNumber;
    return new Promise((resolve) => waiting.push({ job, answer: resolve as never }));
  });
  return {
    waiting,
    // The loop runs without a pause, so it answers just the posts held at the time of the call.
    // Posts that start because of these answers come in during the flush and stay held.
    async releaseAll(answer: ScriptedAnswer = { json: 'ok' }) {
      while (waiting.length) waiting.shift()!.answer(answer);
      await flush();
    },
  };
}

/** Lets every pending storage step and answer run. */
async function flush() {
  // Storage steps and answers chain several promises, so one turn would not be enough. The zero
  // timer then lets a whole turn of the event loop pass; it needs the real clock, as under Jest's
  // fake timers it would not fire by itself and the flush would hang.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('uploadPending', () => {
  it('posts each entry as JSON to its own address, in queue order, and empties the queue', async () => {
    // The second entry has another port and path, which shows that the address comes from the
    // entry and not from a common setting.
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
    // An emptied queue leaves no key behind, not even an empty list.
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
    // The failing entry stands in the middle so that both mistakes would show: stopping at the
    // failure would leave DO-3 unsent, and removing by position could take out the wrong entry.
    queue(delivery('DO-1'), delivery('DO-2'), delivery('DO-3'));
    answerBy({ 'DO-2': answer });
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    expect(await queuedJobs()).toEqual(['DO-2']);
  });

  it("marks a taken trip as sent in the tablet's record of the day; one not taken stays queued", async () => {
    // The entries queued below have no `madeOn`, so the uploader has to find this day's record of
    // the trip without it.
    const day = '2026-12-23';
    await recordTripQueued(day, 'DO-1', 950, 1_000);
    await recordTripQueued(day, 'DO-2', 950, 1_000);
    queue(delivery('DO-1'), delivery('DO-2'));
    answerBy({ 'DO-2': { fail: true } });
    const before = Date.now();
    await uploadPending();
    const { trips } = await readDayRecord(day);
    expect(trips.get('DO-1')).toMatchObject({ state: 'sent', litres: 950 });
    // `sentAt` is taken from the clock during the run, not copied from the queue time of 1,000
    // noted above.
    expect((trips.get('DO-1') as { sentAt: number }).sentAt).toBeGreaterThanOrEqual(before);
    expect(trips.get('DO-2')).toEqual({ state: 'queued', litres: 950, queuedAt: 1_000 });
  });

  it('removes an entry answered with any JSON and a 2xx status, false and null included', async () => {
    queue(delivery('DO-1'), delivery('DO-2'), delivery('DO-3'));
    // What counts is that the body parses and the status is 2xx, not whether the value is truthy:
    // `false` and `null` are answers too. DO-3 is not listed and gets the usual 'ok'.
    answerBy({ 'DO-1': { json: false }, 'DO-2': { json: null, status: 201 } });
    await uploadPending();
    expect(await queuedJobs()).toEqual([]);
  });

  it('keeps an entry appended while an upload is in flight', async () => {
    queue(delivery('DO-1'));
    const held = holdAnswers();
    const run = uploadPending();
    // DO-1 must be under way before DO-2 is appended, or the run might read both from the store
    // and the test would no longer cover the overlap.
    await flush();
    expect(held.waiting.map((w) => w.job)).toEqual(['DO-1']);
    // The run has already read the queue, so it does not take DO-2 up. When DO-1 is answered its
    // removal must work on the queue as it is then; writing back the list read at the start would
    // lose DO-2.
    await appendDelivery(delivery('DO-2'));
    await held.releaseAll();
    await run;
    expect(await queuedJobs()).toEqual(['DO-2']);
  });

  it('a run started while another is sending sends nothing twice', async () => {
    queue(delivery('DO-1'), delivery('DO-2'));
    const held = holdAnswers();
    const first = uploadPending();
    await flush();
    await appendDelivery(delivery('DO-3'));
    // This run finds three entries stored, two of them already under way for the first run, and
    // posts just DO-3. Entries stay in the store until they are answered, so being stored does not
    // mean being free to send.
    const second = uploadPending();
    await flush();
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    await held.releaseAll();
    await Promise.all([first, second]);
    // A third run after both have finished finds nothing left to send.
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    expect(await queuedJobs()).toEqual([]);
  });

  it('counts identical entries one by one: both copies go, an overlapping run adds none', async () => {
    // The two entries cannot be told apart by content. If a post in flight were tracked by
    // content, the second copy would be held back; if it were not tracked at all, the overlapping
    // run would send both again.
    queue(delivery('DO-1'), delivery('DO-1'));
    const held = holdAnswers();
    const first = uploadPending();
    await flush();
    const second = uploadPending();
    await flush();
    expect(sentJobs()).toEqual(['DO-1', 'DO-1']);
    await held.releaseAll();
    await Promise.all([first, second]);
    expect(await queuedJobs()).toEqual([]);
  });

  it(`sends at most ${UPLOADS_AT_ONCE} at once, in queue order`, async () => {
    const jobs = ['DO-1', 'DO-2', 'DO-3', 'DO-4', 'DO-5', 'DO-6', 'DO-7'];
    queue(...jobs.map((job) => delivery(job)));
    const held = holdAnswers();
    const run = uploadPending();
    let most = 0;
    // Each pass lets new posts start, notes how many are held and answers the oldest, which frees
    // one place. With a limit of three, the first pass holds DO-1 to DO-3 and the next DO-2 to
    // DO-4. The loop ends once nothing is held and all seven have been posted.
    while (held.waiting.length > 0 || sentJobs().length < jobs.length) {
      await flush();
      most = Math.max(most, held.waiting.length);
      held.waiting.shift()?.answer({ json: 'ok' });
    }
    await run;
    // Equality checks both sides: the limit is never passed, and it is also reached, so the
    // uploads do run side by side.
    expect(most).toBe(UPLOADS_AT_ONCE);
    expect(sentJobs()).toEqual(jobs);
    expect(await queuedJobs()).toEqual([]);
  });

  it('leaves entries it cannot send in place and sends the rest', async () => {
    // Three ways of not being a delivery: a plain string, an address that is not a string, and an
    // entry without data. None of them has a job number, so `queuedJobs` gives them back as they
    // are.
    queue('not a delivery', { url: 42, data: {} }, { url: URL }, delivery('DO-1'));
    answerBy({});
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1']);
    expect(await queuedJobs()).toEqual(['not a delivery', { url: 42, data: {} }, { url: URL }]);
  });

  it('does nothing with an empty, absent or unreadable queue', async () => {
    await uploadPending();
    fake.storage.values.set('pendingDelivery', '{not json');
    await uploadPending();
    // Overrides this one fake's read, which the next test's new fake replaces. A run whose read of
    // the store fails must still resolve, as callers such as the listener have no use for the
    // error.
    fake.storage.getItem = () => Promise.reject(new Error('storage unavailable'));
    await expect(uploadPending()).resolves.toBeUndefined();
    expect(fake.http.requests).toEqual([]);
  });
});

describe('the network-state listener', () => {
  it('is registered once and uploads at every report of connectivity; a failed entry keeps its wait', async () => {
    queue(delivery('DO-1'));
    answerBy({ 'DO-1': { status: 500, json: {} } });
    ensureUploadListener();
    ensureUploadListener();
    expect(fake.network.listenerCount).toBe(1);
    await act(flush); // told the current state (connected) right after registering
    expect(sentJobs()).toEqual(['DO-1']);

    // DO-1 has just had a 500 and is within its first wait. After the reconnection the back-end
    // would take both, yet only the new DO-2 goes: a report of connectivity does not cut short a
    // wait that a server error started.
    act(() => fake.network.set(false));
    await act(flush);
    await appendDelivery(delivery('DO-2'));
    answerBy({});
    act(() => fake.network.set(true));
    await act(flush);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2']);
    expect(await queuedJobs()).toEqual(['DO-1']);
  });
});

describe('what the answer to an upload means', () => {
  // A taken entry leaves the queue. A refused one stays and is counted as refused as well; a kept
  // one stays and is simply tried again later.
  type Meaning = 'taken' | 'refused' | 'kept';
  test.each<[string, Meaning, ScriptedAnswer]>([
    ['JSON with 200', 'taken', { json: 'Job updated' }],
    ['null with 201', 'taken', { json: null, status: 201 }],
    ['false with 200', 'taken', { json: false }],
    ["200 carrying the back-end's Error", 'refused', { json: { Error: 'Job closed' } }],
    ['200 whose first element carries Error', 'refused', { json: [{ Error: 'No such job' }] }],
    ['a refusal with JSON (400)', 'refused', { status: 400, json: false }],
    ['"come back later" (429)', 'kept', { status: 429, json: {} }],
    ['a request time-out answer (408)', 'kept', { status: 408, json: {} }],
    ['a server error (500) with Error', 'kept', { status: 500, json: { Error: 'busy' } }],
    ['an error page with 200', 'kept', { status: 200, text: '<html>login</html>' }],
    ['an unknown address (404, not JSON)', 'kept', { status: 404, text: 'Not Found' }],
    ['no answer at all', 'kept', { fail: true }],
  ])('%s: %s', async (_, meaning, answer) => {
    const statuses: QueueStatus[] = [];
    subscribeToQueueStatus((status) => statuses.push(status));
    queue(delivery('DO-1'), delivery('DO-2'));
    // DO-2 is not listed and so is taken in every row: whatever is left at the end is due to the
    // answer for DO-1.
    answerBy({ 'DO-1': answer });
    await uploadPending();
    expect(await queuedJobs()).toEqual(meaning === 'taken' ? [] : ['DO-1']);
    const refused = meaning === 'refused' ? 1 : 0;
    // `waiting` includes the refused entry, so a refusal reads as one waiting and one refused, not
    // as none waiting.
    expect(statuses.at(-1)).toEqual({ waiting: meaning === 'taken' ? 0 : 1, refused, missing: 0 });
  });

  test('the wait doubles from the first retry up to the cap', () => {
    // The arguments are the number of failed tries so far. The jump to 50 checks that the doubling
    // stays at the cap however long a delivery keeps failing.
    const waits = [1, 2, 3, 4, 5, 6, 7, 50].map(retryDelayMs);
    expect(waits.slice(0, 3)).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS, 4 * FIRST_RETRY_MS]);
    expect(waits.at(-1)).toBe(RETRY_CAP_MS);
    expect(waits.every((w, i) => i === 0 || w >= waits[i - 1])).toBe(true);
  });
});

describe('tries again on its own, and holds back refusals', () => {
  beforeEach(() => jest.useFakeTimers());
  // The uploader's retry timers were set on the fake clock, so it is reset while that clock is
  // still in place, and the real one comes back afterwards.
  afterEach(() => {
    resetPendingUploadForTests();
    jest.useRealTimers();
  });

  // The async form lets promise callbacks run between timers. The uploader needs that: after a
  // timer fires, it still has storage steps and an answer to get through before it sets the next
  // wait.
  const passing = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('retries a failed entry while connected, later each time, and not while offline', async () => {
    queue(delivery('DO-1'));
    answerBy({ 'DO-1': { status: 500, json: { Error: 'busy' } } });
    ensureUploadListener();
    await passing(1);
    expect(sentJobs()).toEqual(['DO-1']);
    // With w for the first wait, the post went out at about 0 and the clock stands at 1 ms. This
    // step ends at w - 9, before the retry, and the next at w + 1, just after it. The second wait
    // runs from the second post, so the same pair of steps then brackets 3w.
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
    // The flag was set without a report to the listener, so it is the due retry itself that has to
    // notice there is no connection and hold the post back.
    await passing(RETRY_CAP_MS);
    expect(sentJobs()).toHaveLength(3);
    answerBy({});
    await act(async () => fake.network.set(true));
    await passing(1);
    expect(sentJobs()).toHaveLength(4);
    expect(await queuedJobs()).toEqual([]);
  });

  it('a stopped uploader listens no more and tries nothing again; a new one knows none of its waits', async () => {
    queue(delivery('DO-1'));
    answerBy({ 'DO-1': { status: 500, json: { Error: 'busy' } } });
    // Each uploader keeps its own listener, timers and waits, while the stored queue is common to
    // both: the entry the first one leaves behind is there for the second.
    const first = createUploader();
    first.ensureUploadListener();
    await passing(1);
    expect(sentJobs()).toEqual(['DO-1']);
    first.stop();
    expect(fake.network.listenerCount).toBe(0);
    // Even the longest wait would have run out by now, so a retry timer that survived `stop` would
    // show as a second post.
    await passing(RETRY_CAP_MS);
    expect(sentJobs()).toEqual(['DO-1']);
    answerBy({});
    const second = createUploader();
    await act(() => second.uploadPending());
    expect(sentJobs()).toEqual(['DO-1', 'DO-1']);
    expect(await queuedJobs()).toEqual([]);
    second.stop();
  });

  it('sends a delivery kept while connected (no report comes) a little later on its own', async () => {
    answerBy({});
    ensureUploadListener();
    // Uses up the report that follows registration while the queue is still empty. Otherwise that
    // report could send DO-7 at once and hide the later try this test is about.
    await passing(1);
    await act(() => appendDelivery(delivery('DO-7')));
    await passing(FIRST_RETRY_MS - 10);
    expect(sentJobs()).toEqual([]);
    await passing(10);
    expect(sentJobs()).toEqual(['DO-7']);
    expect(await queuedJobs()).toEqual([]);
  });

  it('does not post a refused entry again at reports of connectivity; waits the cap; counts it apart', async () => {
    const statuses: QueueStatus[] = [];
    subscribeToQueueStatus((status) => statuses.push(status));
    queue(delivery('DO-1'), delivery('DO-2'));
    // A 404 with a JSON body counts as the back-end's own refusal. The same status without JSON is
    // treated as a wrong address and kept, as the table of answers above shows.
    answerBy({ 'DO-1': { status: 404, json: { Error: 'no such job' } } });
    ensureUploadListener();
    await passing(1);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2']);
    expect(await queuedJobs()).toEqual(['DO-1']);

    // Twenty-five off/on reports a second apart. Were a refusal brought forward by reports, DO-1
    // would be posted up to 25 times more here.
    for (let report = 0; report < 25; report++) {
      await act(async () => fake.network.set(false));
      await act(async () => fake.network.set(true));
      await passing(1000);
    }
    expect(sentJobs()).toEqual(['DO-1', 'DO-2']);
    await passing(RETRY_CAP_MS);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-1']);
    expect(statuses.at(-1)).toEqual({ waiting: 1, refused: 1, missing: 0 });
    // Seen between the two answers: DO-1 was already refused while DO-2 was still stored. The
    // status is thus reported as the answers come in and not just when the run ends.
    expect(statuses).toContainEqual({ waiting: 2, refused: 1, missing: 0 });

    // Taken at last: nothing waits, nothing is refused.
    answerBy({});
    await passing(RETRY_CAP_MS);
    expect(await queuedJobs()).toEqual([]);
    expect(statuses.at(-1)).toEqual({ waiting: 0, refused: 0, missing: 0 });
  });

  it('claims an entry only when it sends it: three hung uploads hold no others, and end at the time limit', async () => {
    // The time limits are wrapped round the same fake back-end, so `sentJobs` still sees each
    // post, while one that never gets an answer now ends after 20 s.
    setPlatform({
      ...fake,
      http: withTimeLimits((r) => fake.http.request(r), { requestMs: 20_000, largePostMs: 90_000 }),
    });
    const jobs = ['DO-1', 'DO-2', 'DO-3', 'DO-4', 'DO-5'];
    queue(...jobs.map((job) => delivery(job)));
    // Looked up at each post, so clearing the set later lets the next tries of the same jobs
    // succeed without a new script.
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
    // The reports took 2 s, so this step ends about 22 s after the first posts, past their 20 s
    // limit. Their places become free and DO-4 and DO-5 go out. The three that hung now have their
    // first wait w, due at about 20 s + w; the last step, to 22 s + w, covers it.
    await passing(20_000);
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-3', 'DO-4', 'DO-5']);
    expect(await queuedJobs()).toEqual(['DO-1', 'DO-2', 'DO-3']);
    hung.clear();
    await passing(FIRST_RETRY_MS);
    expect(await queuedJobs()).toEqual([]);
  });
});

describe('back-off across reports of connectivity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    resetPendingUploadForTests();
    jest.useRealTimers();
  });

  const passing = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const hang = () => new Promise<never>(() => undefined);

  /** One failing delivery under `reports` off/on reports `everyMs` apart: when it was posted. */
  async function postTimes(answer: () => ScriptedAnswer, reports: number, everyMs: number) {
    setPlatform({
      ...fake,
      http: withTimeLimits((r) => fake.http.request(r), { requestMs: 20_000, largePostMs: 90_000 }),
    });
    const times: number[] = [];
    // Post times are counted from here, so the first post falls at about 0 and two schedules run
    // in one test can be compared.
    const start = Date.now();
    fake.http.on('PostJObOrderDelivered', () => {
      times.push(Date.now() - start);
      return answer();
    });
    queue(delivery('DO-1'));
    ensureUploadListener();
    await passing(1);
    // Reports come at the end of each interval: 25 of them 10 s apart cover 250 s, 60 a minute
    // apart cover an hour. Switching back on also restores the connection that some of the
    // scripted answers take away as they fail.
    for (let i = 0; i < reports; i++) {
      await passing(everyMs);
      await act(async () => fake.network.set(false));
      await act(async () => fake.network.set(true));
    }
    return times;
  }

  /** The signal is gone as the post goes out and nothing leaves: no connection at all. */
  const noConnection = (): ScriptedAnswer => {
    // Changed without a report, so the uploader learns of it by looking when the try fails.
    // `notSent` says that no byte left, which is what allows this try to come forward at the next
    // report.
    fake.network.connected = false;
    return { fail: 'notSent' };
  };
  /** The signal goes while the post is under way: the body may have gone. */
  const droppedAsSignalGoes = (): ScriptedAnswer => {
    // The same loss of signal as above, but after the post had begun. The back-end may have the
    // body, so this failure keeps its full wait.
    fake.network.connected = false;
    return { fail: true };
  };
  const later = (status: number, seconds: string): ScriptedAnswer => ({
    status,
    text: '{}',
    retryAfter: seconds,
  });

  // Posts of one delivery under 25 off/on reports 10 s apart, and 60 reports a minute apart.
  test.each<[string, number, number, () => ScriptedAnswer]>([
    ['429', 5, 9, () => ({ status: 429, json: {} })],
    ['500', 5, 9, () => ({ status: 500, json: { Error: 'busy' } })],
    ['a page that is not JSON', 5, 9, () => ({ status: 200, text: '<html>' })],
    ['a dropped connection', 5, 9, () => ({ fail: true })],
    ['a connection dropped as the signal goes', 5, 9, () => droppedAsSignalGoes()],
    ['a time-out', 4, 9, hang],
    ['429 with Retry-After: 120', 3, 9, () => later(429, '120')],
    ['503 with Retry-After a day (the cap holds)', 1, 5, () => later(503, '86400')],
    ['500 with Retry-After (not heeded)', 5, 9, () => later(500, '120')],
  ])(
    '%s keeps its wait: %d posts in 25 quick reports, %d in an hour',
    async (_, quick, hour, answer) => {
      // The counts follow from the waits. With w for the first wait, a plain failure is posted at
      // 0, w, 3w, 7w and 15w: five posts in 250 s. `Retry-After: 120` gives 0, 120 and 240 s:
      // three. A hung post lasts 20 s before its wait begins, so one fewer fits. For the header of
      // a day, five posts in an hour are possible only because the cap cuts it down.
      const flapping = await postTimes(answer, 25, 10_000);
      expect(flapping).toHaveLength(quick);
      // Both schedules use the same uploader and store names, so the waits and the leftover entry
      // of the first must go before the second is measured.
      resetPendingUploadForTests();
      fake = installFakePlatform();
      const hourly = await postTimes(answer, 60, 60_000);
      expect(hourly).toHaveLength(hour);
      const gaps = hourly.slice(1).map((t, i) => t - hourly[i]);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(FIRST_RETRY_MS);
    },
  );

  it('a try that found no connection comes forward at a report, never sooner than the floor', async () => {
    const times = await postTimes(noConnection, 60, 60_000);
    // Brought forward at (nearly) every report once the doubled wait is longer than a minute.
    expect(times.length).toBeGreaterThan(50);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // A gap ends either when the entry's own wait is over or when a report brings it forward after
    // the floor, so the shorter of the two is the bound.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(Math.min(FIRST_RETRY_MS, REPORT_FLOOR_MS));
    resetPendingUploadForTests();
    fake = installFakePlatform();
    // Reports 10 s apart: each try waits at least the floor after the one before.
    const quick = await postTimes(noConnection, 25, 10_000);
    // Leaves out the first gap: for posts at a, b, c and d it compares c - b and d - c. The floor
    // is checked from the second try on.
    const quickGaps = quick.slice(2).map((t, i) => t - quick[i + 1]);
    expect(Math.min(...quickGaps)).toBeGreaterThanOrEqual(REPORT_FLOOR_MS);
  });

  test.each<[string | undefined, number | undefined]>([
    ['120', 120_000],
    [' 0 ', 0],
    ['Thu, 24 Dec 2026 12:02:00 GMT', 120_000],
    ['Thu, 24 Dec 2026 11:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    [undefined, undefined],
  ])('Retry-After %p is a wait of %p ms', (header, ms) => {
    // The second argument is the present moment, against which a date is measured: 12:02 seen at
    // 12:00 is 120,000 ms. A date already past gives 0, never a negative wait, while text that is
    // neither whole seconds nor a date gives `undefined`, so that the usual back-off applies.
    expect(retryAfterMs(header, Date.parse('2026-12-24T12:00:00Z'))).toBe(ms);
  });
});

describe('a delivery whose earlier post may have reached the office is checked first', () => {
  // When the earlier post was made. It also serves as the time the trip was queued, and the test
  // of a delivery "sent since" places that one a minute after it.
  const postedAt = Date.parse('2026-12-24T09:30:00Z');
  const today = () => formatDate(new Date());
  /** As the trip screen queues it: the order's status, the day, and the trip noted as queued. */
  async function made(job: string, orderStatus = 'Pending') {
    // Also writes to the day's record, which the uploader consults to see whether another delivery
    // of the same order has gone since.
    await recordTripQueued(today(), job, 950, postedAt);
    return { ...delivery(job), orderStatus, madeOn: today() };
  }
  /** Queued after a post whose answer never came: the trip screen's time-out. */
  const kept = async (job: string, orderStatus?: string) => ({
    ...(orderStatus === undefined ? delivery(job) : await made(job, orderStatus)),
    unanswered: postedAt,
  });
  // Reduces each read to its address without the query, plus the last query pair, which names the
  // order.
  const reads = () => fake.http.to('getJOdetail').map((r) => [r.url.split('?')[0], r.query.at(-1)]);
  const order = (status: string) => ({
    json: [{ UID: 1, INV_NO: 'DO-1', JOB_STATUS_DESC: status }],
  });

  test.each<[string, string | undefined, ScriptedAnswer | null, 'gone' | 'posted']>([
    ['made "Pending", the office says "Delivered"', 'Pending', order('Delivered'), 'gone'],
    ['made "Pending", the office says "Pending"', 'Pending', order('Pending'), 'posted'],
    ['made "Pending", the read gets no answer', 'Pending', { fail: true }, 'posted'],
    [
      'made "Pending", the read gets a server error',
      'Pending',
      { status: 500, json: {} },
      'posted',
    ],
    ['made "Delivered" (a correction): not read', 'Delivered', null, 'posted'],
    ['made "Pending", another delivery of it sent since: not read', 'sent since', null, 'posted'],
    ['queued by an earlier version (status unknown): not read', undefined, null, 'posted'],
  ])('%s: %s', async (_, orderStatus, office, outcome) => {
    await recordTripQueued(today(), 'DO-1', 950, postedAt);
    // Not an order status but a marker of this table: the entry is made "Pending" and a later
    // delivery of the same job is noted as sent.
    const since = orderStatus === 'sent since';
    queue(await kept('DO-1', since ? 'Pending' : orderStatus));
    // Comes after `kept`, which notes the trip as queued; the later note of it as sent has to be
    // the one that stands.
    if (since) await recordTripSent(today(), 'DO-1', 950, postedAt + 60_000);
    // `null` marks the rows where no read may happen; `reads()` must then be empty.
    if (office) fake.http.on('getJOdetail', office);
    answerBy({});
    await uploadPending();
    // The office asked is the one the delivery goes to, for its order.
    expect(reads()).toEqual(
      office
        ? [[`${URL.replace('/PostJObOrderDelivered', '')}/getJOdetail`, ['invno', 'DO-1']]]
        : [],
    );
    // A read that fails or says "Pending" leads to a post. When in doubt the delivery goes again,
    // since a second copy is better than a lost one.
    expect(sentJobs()).toEqual(outcome === 'posted' ? ['DO-1'] : []);
    expect(await queuedJobs()).toEqual([]);
    // Either way the tablet's record of the day says sent: for one the office had, when it went.
    const trip = (await readDayRecord(today())).trips.get('DO-1');
    expect(trip).toMatchObject({ state: 'sent', litres: 950 });
    // The office already had it, so the time recorded is that of the earlier post and not of this
    // check.
    if (outcome === 'gone') expect(trip).toMatchObject({ sentAt: postedAt });
  });

  it('does not take the office\'s "Delivered" for one whose order had another delivery go since', async () => {
    // Both made while the order was "Pending" on the morning's list; the first goes first.
    queue(await made('DO-1'), { ...(await made('DO-1')), QTY: 900, unanswered: postedAt });
    fake.http.on('getJOdetail', order('Delivered'));
    answerBy({});
    await uploadPending();
    expect(fake.http.to('getJOdetail')).toEqual([]);
    // "Delivered" could be the work of the first delivery and proves nothing about the second, so
    // the order is not even read and both are posted.
    expect(sentJobs()).toEqual(['DO-1', 'DO-1']);
    expect(await queuedJobs()).toEqual([]);
  });

  // Reads the raw store in the layout of one record per delivery, where the main key holds a list
  // of entries, each with its optional mark. It works only after a run has moved the queue over
  // and while something is still queued.
  const storedMarks = () =>
    (
      JSON.parse(fake.storage.values.get('pendingDelivery')!) as {
        entries: { unanswered?: number }[];
      }
    ).entries.map((e) => e.unanswered !== undefined);

  test.each<[string, ScriptedAnswer, boolean]>([
    ['a dropped connection', { fail: true }, true],
    ['a server error', { status: 500, json: {} }, false],
    ['a refusal', { status: 400, json: false }, false],
    ['nothing sent (refused connection)', { fail: 'notSent' }, false],
  ])('a post that fails with %s leaves it to be checked first: %p', async (_, answer, checked) => {
    queue(await made('DO-1'));
    answerBy({ 'DO-1': answer });
    fake.http.on('getJOdetail', order('Pending'));
    await uploadPending();
    // The mark is written before each post, so what is checked here is whether the outcome takes
    // it off again. An answer, or certainty that nothing left, settles the matter; a dropped
    // connection does not.
    expect(storedMarks()).toEqual([checked]);
    // A new process reads the mark from the store.
    resetPendingUploadForTests();
    answerBy({});
    await uploadPending();
    // The store alone carries the doubt to the next process. The office says "Pending", so in
    // every row the delivery is then posted a second time, with or without a read first.
    expect(fake.http.to('getJOdetail')).toHaveLength(checked ? 1 : 0);
    expect(sentJobs()).toEqual(['DO-1', 'DO-1']);
  });

  it('marks the delivery before its post: a stop while it is under way leaves it checked, and not posted again once the office has it', async () => {
    queue(await made('DO-1'), await made('DO-2'));
    const held = holdAnswers();
    // Not awaited, as the held answers are never released and this run does not end.
    void uploadPending();
    await flush();
    expect(held.waiting.map((w) => w.job)).toEqual(['DO-1', 'DO-2']);
    // Both marks are stored while the posts are still open. Written after the answer, they would
    // be missing in just the case they are for.
    expect(storedMarks()).toEqual([true, true]);
    // The app stops with both posts under way; the office got DO-1 only.
    resetPendingUploadForTests();
    fake.http.on('getJOdetail', (request: RecordedRequest) =>
      order(request.query.at(-1)![1] === 'DO-1' ? 'Delivered' : 'Pending'),
    );
    answerBy({});
    await uploadPending();
    // DO-1 leaves the queue on the office's word, without a second post; DO-2 goes again because
    // its order is still "Pending".
    expect(sentJobs()).toEqual(['DO-1', 'DO-2', 'DO-2']);
    expect(await queuedJobs()).toEqual([]);
  });

  it('holds the post back while the mark cannot be written, and posts nothing without a network', async () => {
    queue(await made('DO-1'));
    answerBy({});
    // Done while the store still works: the move to the new layout writes the same key, and
    // otherwise the failure below would hit the move instead of the mark.
    await readQueuedIds(); // moved over to one record per delivery
    const realSet = fake.storage.setItem.bind(fake.storage);
    fake.storage.setItem = async (key, value) => {
      // Fails writes to the main key alone, so the post is held back by the missing mark and not
      // by a store that is down altogether.
      if (key === 'pendingDelivery') throw new Error('disk I/O error');
      return realSet(key, value);
    };
    await uploadPending();
    // A post without its mark could lose its answer and later go again unchecked, so the delivery
    // waits instead.
    expect(sentJobs()).toEqual([]);
    fake.storage.setItem = realSet;
    // Forgets any wait the held-back try may have started, so that the next run has just the
    // missing network as its reason to post nothing.
    resetPendingUploadForTests();
    fake.network.connected = false;
    await uploadPending();
    expect(sentJobs()).toEqual([]);
    resetPendingUploadForTests();
    fake.network.connected = true;
    await uploadPending();
    expect(sentJobs()).toEqual(['DO-1']);
    expect(await queuedJobs()).toEqual([]);
  });
});
