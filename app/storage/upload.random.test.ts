/**
 * Random schedules of a driver's days, run on the real queue and uploader over an in-memory
 * store and a scripted back-end: deliveries appended, connectivity coming and going, uploads
 * answered 2xx, 2xx with the back-end's `Error`, refused (4xx), 500, not JSON, dropped, or
 * hanging until the time limit, answers that arrive too late, storage writes that fail, and the
 * app stopped between any two steps and between any two storage writes (what was in flight dies
 * with it). Some days begin on a device that still holds the earlier layout (the whole queue as
 * one array), so the move to one record per delivery is interrupted, or fails, at random points.
 * The back-end marks an order "Delivered" when it stores a delivery of it, and answers the
 * uploader's read of the order (that read fails, too, in some schedules). At the end, with
 * everything answered, every delivery the driver was told was saved has reached the back-end;
 * none reached it twice unless an answer to a delivery it had received was lost on the way back;
 * and one made while its order was "Pending" reached it twice only where the read of the order
 * failed before it went again (those are counted apart).
 *
 * Seeded and reproducible: UPLOAD_SCHEDULES=5000 runs more schedules, UPLOAD_SEED=n starts at
 * another seed; a failure names the seed that makes it.
 */
import { withTimeLimits } from '@platform/http';
import type { HttpRequest, HttpResponse, Platform } from '@platform/types';
import type { QueuedDelivery } from '@service/types';
import { installFakePlatform, MemoryStore } from '@test/fakePlatform';
import { seededRandom } from '@test/seededRandom';
import { readStoredQueue } from './queueRecords';
import { muteExpectedWarnings } from '@test/expectedWarnings';

// The schedules fill the disk and lose records on purpose: the queue's notes of it are expected.
muteExpectedWarnings(/^Offline queue/);

const SCHEDULES = Number(process.env.UPLOAD_SCHEDULES ?? 300);
const FIRST_SEED = Number(process.env.UPLOAD_SEED ?? 1);
const STEPS = 40;
const LIMITS = { requestMs: 20_000, largePostMs: 90_000 };
const URL = 'http://127.0.0.1:8787/api/PostJObOrderDelivered';

function pick<T extends string>(random: () => number, weights: Record<T, number>): T {
  const total = Object.values<number>(weights).reduce((a, b) => a + b, 0);
  let r = random() * total;
  for (const [key, weight] of Object.entries<number>(weights)) {
    r -= weight;
    if (r < 0) return key as T;
  }
  return Object.keys(weights)[0] as T;
}

type Answering =
  | 'taken'
  | 'takenLate'
  | 'takenDropped'
  | 'refused'
  | 'errorMember'
  | 'error500'
  | 'notJson'
  | 'drop'
  | 'hang';

const ROUGH_DAY: Record<Answering, number> = {
  taken: 5,
  takenLate: 1,
  takenDropped: 1,
  refused: 1,
  errorMember: 1,
  error500: 2,
  notJson: 1,
  drop: 2,
  hang: 2,
};

/** One request as the back-end saw it. */
interface Arrival {
  job: string;
  /** The back-end stored the delivery. */
  received: boolean;
  /** Its answer reached a running app in time. */
  answered: boolean;
  /** The app died after the answer came and before it forgot the entry. */
  diedBeforeRemoval?: boolean;
  /** Posted after the uploader's read of its order had failed. */
  afterFailedRead?: boolean;
  process: number;
}

/** The back-end, the network and the device's store: what survives a restart. */
class World {
  readonly store = new MemoryStore();
  /** How often a storage write fails, and how often the app stops right after one. */
  writeFailure = 0;
  stopAfterWrite = 0;
  readonly arrivals: Arrival[] = [];
  connected = true;
  answering: Record<Answering, number> = ROUGH_DAY;
  readonly listeners = new Set<(connected: boolean) => void>();
  /** The office's status of each order it was asked about or stored a delivery of. */
  readonly orders = new Map<string, string>();
  /** How often a read of an order fails (no answer, a server error, a hang). */
  readFailure = 0;
  /** Orders whose last read failed, until their next post. */
  readonly failedRead = new Set<string>();
  reads = 0;
  constructor(readonly random: () => number) {}

  exchange(request: HttpRequest, signal: AbortSignal, process: number, alive: () => boolean) {
    const later = (ms: number, outcome: () => HttpResponse | Error, arrival?: Arrival) =>
      new Promise<HttpResponse>((resolve, reject) => {
        setTimeout(() => {
          // A dead app hears nothing; an app that gave up at the time limit ignores the answer.
          if (!alive() || signal.aborted) return;
          const result = outcome();
          if (result instanceof Error) return reject(result);
          if (arrival) arrival.answered = true;
          resolve(result);
        }, ms);
      });
    const quick = () => Math.floor(this.random() * 3000);
    if (request.method === 'GET') {
      const job = decodeURIComponent(/[?&]invno=([^&]*)/.exec(request.url)?.[1] ?? '');
      this.reads++;
      if (this.random() < this.readFailure) {
        this.failedRead.add(job);
        switch (pick(this.random, { drop: 1, error500: 1, hang: 1 })) {
          case 'drop':
            return later(0, () => new TypeError('Network request failed'));
          case 'error500':
            return later(quick(), () => ({ status: 500, text: '{"Error":"busy"}' }));
          case 'hang':
            return new Promise<HttpResponse>(() => undefined);
        }
      }
      const status = this.orders.get(job) ?? 'Pending';
      const record = { UID: 1, INV_NO: job, JOB_STATUS_DESC: status, qty_order: 500 };
      return later(quick(), () => ({ status: 200, text: JSON.stringify([record]) }));
    }
    const job = (JSON.parse(request.body as string) as { data?: never; JobNumber: string })
      .JobNumber;
    const mode = pick(this.random, this.answering);
    const arrival: Arrival = { job, received: false, answered: false, process };
    if (this.failedRead.delete(job)) arrival.afterFailedRead = true;
    this.arrivals.push(arrival);
    const store = () => {
      arrival.received = true;
      this.orders.set(job, 'Delivered');
    };
    const answer = (ms: number, outcome: () => HttpResponse | Error) => later(ms, outcome, arrival);
    switch (mode) {
      case 'taken':
        store();
        return answer(quick(), () => ({ status: 200, text: '"Job updated"' }));
      case 'takenLate':
        store();
        return answer(LIMITS.requestMs + 5000, () => ({ status: 200, text: '"Job updated"' }));
      case 'takenDropped':
        store();
        return answer(quick(), () => new TypeError('Network request failed'));
      case 'refused':
        return answer(quick(), () => ({ status: 400, text: 'false' }));
      case 'errorMember':
        return answer(quick(), () => ({ status: 200, text: '[{"Error":"Job is closed"}]' }));
      case 'error500':
        return answer(quick(), () => ({ status: 500, text: '{"Error":"busy"}' }));
      case 'notJson':
        return answer(quick(), () => ({ status: 200, text: '<html>proxy</html>' }));
      case 'drop':
        return answer(0, () => new TypeError('Network request failed'));
      case 'hang':
        // Some hang after the back-end stored the delivery, some before.
        if (this.random() < 0.5) store();
        return new Promise<HttpResponse>(() => undefined);
    }
  }

  report(connected: boolean) {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  /** The jobs stored for upload, in either layout, as the app would read them at its next start. */
  async queuedJobs(): Promise<string[]> {
    const { entries } = await readStoredQueue(this.store);
    return entries.map((e) => (e as QueuedDelivery).data.JobNumber);
  }
}

type UploadModule = typeof import('./upload');
type QueueModule = typeof import('./deliveryQueue');
type DayModule = typeof import('./deliveredToday');

const never = <T>() => new Promise<T>(() => undefined);

/** One run of the app: its own modules, and facilities that go silent when it dies. */
async function startApp(world: World, id: number) {
  let alive = true;
  const live = <T>(operation: () => Promise<T>): Promise<T> =>
    alive
      ? operation().then(
          (value) => (alive ? value : never<T>()),
          (error: unknown) => (alive ? Promise.reject(error) : never<T>()),
        )
      : never<T>();
  const listeners = new Set<(connected: boolean) => void>();
  let stopped = false;
  /** A write that may fail, after which the app may stop before it hears back. */
  const write = (operation: () => Promise<void>) =>
    live(async () => {
      if (world.random() < world.writeFailure) throw new Error('disk I/O error');
      await operation();
      if (world.random() < world.stopAfterWrite) stopped = true;
    }).then((value) => (stopped ? never<void>() : value));
  const platform: Platform = {
    ...installFakePlatform(),
    storage: {
      getItem: (key) => live(() => world.store.getItem(key)),
      setItem: (key, value) => write(() => world.store.setItem(key, value)),
      removeItem: (key) => write(() => world.store.removeItem(key)),
    },
    network: {
      isConnected: () => live(async () => world.connected),
      subscribe(listener) {
        listeners.add(listener);
        world.listeners.add(listener);
        setTimeout(() => alive && listener(world.connected), 0);
        return () => {
          listeners.delete(listener);
          world.listeners.delete(listener);
        };
      },
    },
    http: withTimeLimits(
      (request, signal) => world.exchange(request, signal, id, () => alive),
      LIMITS,
    ),
  };
  let upload!: UploadModule;
  let queue!: QueueModule;
  let day!: DayModule;
  // A fresh copy of every module: the state of the app that died goes with it.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@platform') as typeof import('@platform')).setPlatform(platform);
    upload = require('./upload') as UploadModule;
    queue = require('./deliveryQueue') as QueueModule;
    day = require('./deliveredToday') as DayModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  upload.ensureUploadListener();
  return {
    queue,
    day,
    /** Stopped right after a storage write. */
    get stopped() {
      return stopped;
    },
    async kill() {
      alive = false;
      for (const listener of listeners) world.listeners.delete(listener);
      // An answer that came back but whose entry is still stored was lost with the app.
      const stored = new Set(await world.queuedJobs());
      for (const arrival of world.arrivals) {
        if (arrival.process === id && arrival.answered && stored.has(arrival.job)) {
          arrival.diedBeforeRemoval = true;
        }
      }
    },
  };
}

type Step = 'append' | 'connect' | 'disconnect' | 'wait' | 'restart';
const STEP_WEIGHTS: Record<Step, number> = {
  append: 4,
  connect: 2,
  disconnect: 1,
  wait: 4,
  restart: 1,
};

function delivery(job: string): QueuedDelivery {
  return {
    url: URL,
    data: {
      JobNumber: job,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: 'random day',
      QTY: 500,
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    },
  };
}

interface Tally {
  recorded: number;
  received: number;
  lostAnswers: number;
  receivedTwice: number;
  /** Of those, orders that were "Pending" when the delivery was made, in schedules whose reads of an order never fail. */
  pendingTwice: number;
  /** The same, in schedules whose reads of an order fail at times. */
  pendingTwiceFlakyReads: number;
  restarts: number;
  reads: number;
}

async function runSchedule(seed: number): Promise<Tally> {
  const random = seededRandom(seed);
  const world = new World(random);
  world.writeFailure = 0.03;
  world.stopAfterWrite = 0.03;
  world.readFailure = random() < 0.3 ? 0.2 : 0;
  const recorded = new Set<string>();
  /** The order's status when each delivery was made; none for those of an earlier version. */
  const madeWhen = new Map<string, string>();
  let next = 1;
  if (random() < 0.4) {
    // Queued by an earlier version of the app, in the earlier layout.
    const earlier = Array.from({ length: 1 + Math.floor(random() * 4) }, () => `D-${next++}`);
    world.store.values.set('pendingDelivery', JSON.stringify(earlier.map(delivery)));
    for (const job of earlier) recorded.add(job);
  }
  let processes = 0;
  let app = await startApp(world, processes++);
  let restarts = 0;
  const restart = async () => {
    await app.kill();
    restarts++;
    app = await startApp(world, processes++);
  };

  for (let step = 0; step < STEPS; step++) {
    switch (pick(random, STEP_WEIGHTS)) {
      case 'append': {
        const job = `D-${next++}`;
        // Most are the day's first delivery of their order; some correct one already delivered.
        const orderStatus = random() < 0.8 ? 'Pending' : 'Delivered';
        madeWhen.set(job, orderStatus);
        if (orderStatus === 'Delivered') world.orders.set(job, 'Delivered');
        // Saved only once the driver would have been told so; then noted in the record of the day.
        const { queue, day } = app;
        void queue
          .appendDelivery({ ...delivery(job), orderStatus, madeOn: DAY })
          .then(async () => {
            recorded.add(job);
            await day.recordTripQueued(DAY, job, 500, Date.now());
          })
          .catch(() => undefined); // the driver is told it was not saved
        break;
      }
      case 'connect':
        world.report(true);
        break;
      case 'disconnect':
        world.report(false);
        break;
      case 'wait':
        await jest.advanceTimersByTimeAsync(Math.floor(random() * 60_000));
        break;
      case 'restart':
        await restart();
        break;
    }
    await jest.advanceTimersByTimeAsync(Math.floor(random() * 200));
    if (app.stopped) await restart();
  }

  // Everything answered from here on: the connection is back and the back-end takes it all.
  world.answering = {
    ...Object.fromEntries(Object.keys(ROUGH_DAY).map((k) => [k, 0])),
    taken: 1,
  } as Record<Answering, number>;
  world.writeFailure = 0;
  world.stopAfterWrite = 0;
  // Started once more, as a tablet is: what a failed write left in the store is read afresh.
  await restart();
  world.report(true);
  for (let round = 0; round < 10 && (await world.queuedJobs()).length > 0; round++) {
    await jest.advanceTimersByTimeAsync(16 * 60_000);
  }

  const receivedOf = (job: string) =>
    world.arrivals.filter((a) => a.job === job && a.received).length;
  const lostOf = (job: string) =>
    world.arrivals.filter(
      (a) => a.job === job && a.received && (!a.answered || a.diedBeforeRemoval),
    ).length;
  const why = `seed ${seed}`;
  expect({ why, queued: await world.queuedJobs() }).toEqual({ why, queued: [] });
  for (const job of recorded) {
    expect({ why, job, received: receivedOf(job) >= 1 }).toEqual({ why, job, received: true });
  }
  const afterFailedReadOf = (job: string) =>
    world.arrivals.filter((a) => a.job === job && a.received && a.afterFailedRead).length;
  const jobs = new Set(world.arrivals.map((a) => a.job));
  let receivedTwice = 0;
  let pendingTwice = 0;
  for (const job of jobs) {
    const extra = receivedOf(job) - 1;
    if (extra > 0) receivedTwice++;
    if (extra > 0 && madeWhen.get(job) === 'Pending') pendingTwice++;
    expect({ why, job, extraWithoutLostAnswer: extra > lostOf(job) }).toEqual({
      why,
      job,
      extraWithoutLostAnswer: false,
    });
    if (madeWhen.get(job) === 'Pending' && !process.env.UPLOAD_BEFORE) {
      // The office's "Delivered" tells the uploader that it has the delivery: only a failed
      // read of the order lets it go again.
      expect({ why, job, extraWithoutFailedRead: extra > afterFailedReadOf(job) }).toEqual({
        why,
        job,
        extraWithoutFailedRead: false,
      });
    }
  }
  await app.kill();
  return {
    recorded: recorded.size,
    received: [...jobs].filter((j) => receivedOf(j) > 0).length,
    lostAnswers: world.arrivals.filter((a) => a.received && (!a.answered || a.diedBeforeRemoval))
      .length,
    receivedTwice,
    pendingTwice: world.readFailure === 0 ? pendingTwice : 0,
    pendingTwiceFlakyReads: world.readFailure === 0 ? 0 : pendingTwice,
    restarts,
    reads: world.reads,
  };
}

/** The day of every schedule: at 07:00 local, so that none runs into the next day. */
const DAY = '2026-12-24';
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 24, 7, 0) }));
afterEach(() => jest.useRealTimers());

test(
  `${SCHEDULES} random days from seed ${FIRST_SEED}: nothing lost, nothing sent twice without a lost answer`,
  async () => {
    const total: Tally = {
      recorded: 0,
      received: 0,
      lostAnswers: 0,
      receivedTwice: 0,
      pendingTwice: 0,
      pendingTwiceFlakyReads: 0,
      restarts: 0,
      reads: 0,
    };
    for (let seed = FIRST_SEED; seed < FIRST_SEED + SCHEDULES; seed++) {
      const tally = await runSchedule(seed);
      for (const key of Object.keys(total) as (keyof Tally)[]) total[key] += tally[key];
    }
    if (process.env.UPLOAD_TALLY) console.log(total);
    // The schedules reached what they are for: restarts, lost answers and the copies they cause.
    expect(total.restarts).toBeGreaterThan(0);
    expect(total.lostAnswers).toBeGreaterThan(0);
    expect(total.receivedTwice).toBeGreaterThan(0);
    expect(total.received).toBeGreaterThanOrEqual(total.recorded);
  },
  Number(process.env.UPLOAD_TIMEOUT_MS ?? 120_000),
);
