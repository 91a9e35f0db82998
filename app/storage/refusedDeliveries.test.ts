/*
 * Follows a delivery the back-end refuses from queue to post, and from there to a second send or
 * its removal. Requests go to a fake platform whose answers are scripted per job number, while the
 * queue, upload and delivered-today code under test is the real one. State lives in the fake's
 * storage and in the modules' memory, so a test can drop the second and keep the first. The shared
 * setup leaves DO-1 taken, DO-2 refused and DO-3 unanswered; tests that use it then script new
 * answers before posting again.
 */
import {
  appendDelivery,
  forgetQueueLengthForTests,
  readQueuedIds,
  readRefusedDeliveries,
} from './deliveryQueue';
import { QUEUE_KEY, readStoredQueue } from './queueRecords';
import { readDeliveredToday, recordTripQueued } from './deliveredToday';
import { formatDate } from '@service/dates';
import type { QueuedDelivery } from '@service/types';
import {
  installFakePlatform,
  type FakePlatform,
  type RecordedRequest,
  type ScriptedAnswer,
} from '@test/fakePlatform';
import {
  removeFromTablet,
  resetPendingUploadForTests,
  sendAgain,
  subscribeToQueueStatus,
  uploadPending,
  type QueueStatus,
} from './upload';

const URL = 'http://127.0.0.1:8787/api/PostJObOrderDelivered';
// An hour ago: every wait of the uploader has run out by now.
const MADE_AT = Date.now() - 3_600_000;

function delivery(jobNumber: string, qty = 950): QueuedDelivery {
  return {
    url: URL,
    data: {
      JobNumber: jobNumber,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: '',
      QTY: qty,
      UpdatedBy: 'ahmad',
      SIGNATURE64: 'data:image/png;base64,AAAA',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    },
  };
}

let fake: FakePlatform;
beforeEach(() => {
  resetPendingUploadForTests();
  fake = installFakePlatform();
});
// Also puts the real clock back when a test fails inside `dayWithOneRefused`, before its own
// restore is reached.
afterEach(() => jest.restoreAllMocks());

/**
 * A job missing from the table is taken, so a test lists just the jobs that should go otherwise. A
 * function is called when the request arrives, which lets a test hold an answer open. Tests call
 * this again midway and rely on the newer table answering from then on.
 */
function answerBy(answers: Record<string, ScriptedAnswer | (() => ScriptedAnswer)>) {
  fake.http.on('PostJObOrderDelivered', (request: RecordedRequest) => {
    const answer = answers[(request.json as QueuedDelivery['data']).JobNumber];
    return typeof answer === 'function' ? answer() : (answer ?? { json: 'Job updated' });
  });
}
/**
 * Counts refused posts too, and those of the setup: tests note the length first and slice from
 * there.
 */
const sentJobs = () =>
  fake.http.to('PostJObOrderDelivered').map((r) => (r.json as QueuedDelivery['data']).JobNumber);
const queuedJobs = async () =>
  (await readStoredQueue(fake.storage)).entries.map((e) => (e as QueuedDelivery).data.JobNumber);

/** Three deliveries made at MADE_AT; the office refuses DO-2 with its reason. */
async function dayWithOneRefused() {
  jest.spyOn(Date, 'now').mockReturnValue(MADE_AT);
  for (const [job, qty] of [
    ['DO-1', 500],
    ['DO-2', 750],
    ['DO-3', 900],
  ] as const)
    await appendDelivery(delivery(job, qty));
  // A minute after the deliveries were made, so that `refusal.at` cannot be mistaken for `madeAt`.
  jest.spyOn(Date, 'now').mockReturnValue(MADE_AT + 60_000);
  answerBy({
    'DO-2': { status: 400, json: { Error: 'QTY must be a number' } },
    'DO-3': { fail: true },
  });
  await uploadPending();
  // Back to the real clock, about an hour after MADE_AT. A refusal waits 15 minutes, so DO-2 was
  // due again at MADE_AT + 16 minutes.
  jest.restoreAllMocks();
}

/** A new process on the same device: nothing held in memory. */
function restart() {
  // The fake platform stays installed, so its stored queue survives.
  resetPendingUploadForTests();
  forgetQueueLengthForTests();
}

describe('refused deliveries on the tablet', () => {
  it('keep the office reason with the delivery, also after a restart, and are counted apart', async () => {
    await dayWithOneRefused();
    restart();
    // `waiting` includes the refused entry: DO-2 and DO-3 give 2, of which 1 is refused.
    const statuses: QueueStatus[] = [];
    subscribeToQueueStatus((status) => statuses.push(status));
    const refused = await readRefusedDeliveries();
    expect(refused).toEqual([
      {
        id: expect.any(String),
        job: 'DO-2',
        qty: 750,
        madeAt: MADE_AT,
        refusal: { at: MADE_AT + 60_000, status: 400, error: 'QTY must be a number' },
      },
    ]);
    // DO-3 got no answer: it waits, but the office has not refused it.
    expect(statuses.at(-1)).toEqual({ waiting: 2, refused: 1, missing: 0 });
  });

  it('an index written before refusals were kept, or an odd refusal, reads as none refused', async () => {
    await appendDelivery(delivery('DO-1'));
    const index = JSON.parse(fake.storage.values.get(QUEUE_KEY)!);
    // `at` is text instead of a number and `error` is absent. The delivery itself must stay
    // queued; just its refusal is ignored.
    index.entries[0].refused = { at: 'yesterday', status: 400 };
    fake.storage.values.set(QUEUE_KEY, JSON.stringify(index));
    restart();
    expect(await readQueuedIds()).toHaveLength(1);
    expect(await readRefusedDeliveries()).toEqual([]);
  });

  it('"Send again" posts the one delivery now; taken, it leaves the queue and the count', async () => {
    await dayWithOneRefused();
    const statuses: QueueStatus[] = [];
    subscribeToQueueStatus((status) => statuses.push(status));
    const [{ id }] = await readRefusedDeliveries();
    // DO-2 now falls to the default answer and is taken. DO-3 keeps failing, so it would still be
    // queued even if it were posted by mistake; the check on `sentJobs` would show that.
    answerBy({ 'DO-3': { fail: true } });
    const before = sentJobs().length;
    await expect(sendAgain(id)).resolves.toEqual({ kind: 'taken' });
    expect(sentJobs().slice(before)).toEqual(['DO-2']);
    expect(await queuedJobs()).toEqual(['DO-3']);
    expect(await readRefusedDeliveries()).toEqual([]);
    expect(statuses.at(-1)).toEqual({ waiting: 1, refused: 0, missing: 0 });
  });

  it('"Send again" refused once more keeps the new reason; one being sent is not sent twice', async () => {
    await dayWithOneRefused();
    const [{ id }] = await readRefusedDeliveries();
    // Status 200 with an `Error` in its body still counts as a refusal, and its reason replaces
    // the one from the 400.
    answerBy({ 'DO-2': { status: 200, json: [{ Error: 'Vehicle XD1234A is locked' }] } });
    await expect(sendAgain(id)).resolves.toMatchObject({
      kind: 'failed',
      failure: { kind: 'refused', error: 'Vehicle XD1234A is locked' },
    });
    expect((await readRefusedDeliveries())[0].refusal).toMatchObject({
      status: 200,
      error: 'Vehicle XD1234A is locked',
    });

    let answer!: (a: { json: unknown }) => void;
    // The answer stays pending until `answer` is called, which keeps the first send under way
    // during the next two calls.
    answerBy({ 'DO-2': () => new Promise((resolve) => (answer = resolve)) });
    const first = sendAgain(id);
    // Gives the first send a turn to reach its post; `answer` is assigned there and must be set
    // before it is called below.
    await new Promise((r) => setTimeout(r, 0));
    await expect(sendAgain(id)).resolves.toEqual({ kind: 'busy' });
    await expect(removeFromTablet({ id })).resolves.toBe('busy');
    answer({ json: 'Job updated' });
    await expect(first).resolves.toEqual({ kind: 'taken' });
    // One post in the setup, one refused with status 200 and the one held open. The busy call
    // added none.
    expect(sentJobs().filter((job) => job === 'DO-2')).toHaveLength(3);
  });

  it('"Remove from this tablet" takes off that one delivery without sending it, and off the day', async () => {
    await dayWithOneRefused();
    const today = formatDate(new Date());
    // The setup fills the queue but not the day's record, so both trips are entered here with the
    // job, quantity and time of their queue entries.
    await recordTripQueued(today, 'DO-2', 750, MADE_AT);
    await recordTripQueued(today, 'DO-3', 900, MADE_AT);
    const [refused] = await readRefusedDeliveries();
    const before = sentJobs().length;
    await expect(removeFromTablet(refused)).resolves.toBe('removed');
    // The day no longer shows it as done; the other queued trip still is.
    expect([...(await readDeliveredToday(today)).keys()]).toEqual(['DO-3']);
    expect(await queuedJobs()).toEqual(['DO-3']);
    // With an empty table every post is taken, so DO-3 leaves the queue and anything left over
    // from DO-2 would show up among the sent jobs.
    answerBy({});
    await uploadPending();
    expect(sentJobs().slice(before)).not.toContain('DO-2');
    expect(await queuedJobs()).toEqual([]);
  });
});
