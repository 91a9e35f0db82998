import { getPlatform } from '@platform';
import { isOnline } from '../network';
import { forgetQueuedTrip, markQueuedSent } from './deliveredToday';
import {
  forgetQueueLengthForTests,
  lastKnownQueueLength,
  readQueuedDelivery,
  readQueuedIds,
  removeDelivery,
  markRefused,
  markUnanswered,
  subscribeToQueueLength,
  type QueuedId,
} from './deliveryQueue';
import { checkArrival } from './arrivalCheck';
import {
  afterFailure,
  afterReport,
  failureKindOf,
  FIRST_RETRY_MS,
  isDue,
  retryAfterOf,
  type RetryState,
} from './retryPolicy';
import { createUploadStatus } from './uploadStatus';
import { judgeWrite, mayHaveArrived, ServiceClient } from '@service/ServiceClient';
import type { QueuedDelivery } from '@service/types';
import type { WriteFailure, WriteVerdict } from '@service/writeAnswers';

export type { QueueStatus } from './uploadStatus';

/**
 * The upload of deliveries completed offline. One network-state listener serves the whole
 * process: each time the device reports that it is connected, the queue is sent, oldest first,
 * a few at a time, and each entry leaves the queue once the back-end has taken it. Each delivery
 * is read from the store only when it is sent, so only those in flight are held in memory.
 *
 * An entry that failed is tried again on its own, each time later, as `retryPolicy.ts` decides;
 * one the back-end refused is counted apart. Who hears of it is in `uploadStatus.ts`.
 *
 * Each entry is marked in the index before its post; a post whose answer never came back leaves
 * the mark, and the entry is checked against the office's record of its order before it goes
 * again (`arrivalCheck.ts`): one the office has counts as sent and is not posted again.
 *
 * `createUploader` makes an uploader that owns its state (what is in flight, what waits, each
 * entry's retries, its timer and listeners); the app keeps one, behind the functions below.
 */

/** How many deliveries are posted at once: each carries photos and a signature. */
export const UPLOADS_AT_ONCE = 3;

/** A stored entry that can be posted: an address and a body object. Anything else stays put. */
export function isSendable(entry: unknown): entry is QueuedDelivery {
  if (typeof entry !== 'object' || entry === null) return false;
  const { url, data } = entry as Partial<QueuedDelivery>;
  return typeof url === 'string' && url !== '' && typeof data === 'object' && data !== null;
}

/** What one try of one queued delivery came to. */
export type SendOutcome =
  | { kind: 'taken' }
  | { kind: 'failed'; failure: WriteFailure }
  /** No longer queued (sent or removed meanwhile). */
  | { kind: 'gone' }
  /** Its stored record is not a delivery that can be posted. */
  | { kind: 'unsendable' }
  /** The store could not be read. */
  | { kind: 'storage' };

/** What the driver's "Send again" of one queued delivery came to. */
export type SendAgainOutcome = SendOutcome | { kind: 'busy' };

/**
 * The tablet's record of the day shows the trip as sent at `sentAt`; a failure there leaves it
 * "queued".
 */
async function noteSent(entry: QueuedDelivery, sentAt: number): Promise<void> {
  const { JobNumber, QTY } = entry.data;
  if (typeof JobNumber !== 'string' || typeof QTY !== 'number') return;
  await markQueuedSent(JobNumber, QTY, sentAt).catch(() => undefined);
}

/** Keeps the office's refusal with the delivery; a store that fails keeps the delivery all the same. */
async function keepRefusal(
  id: QueuedId,
  verdict: Extract<WriteVerdict, { kind: 'refused' }>,
  at: number,
): Promise<void> {
  const { status, error } = verdict;
  await markRefused(id, error === undefined ? { at, status } : { at, status, error }).catch(
    () => undefined,
  );
}

/** A try that sent nothing: the device has no network. */
const NOT_SENT: WriteFailure = { kind: 'noAnswer', timedOut: false, notSent: true };

export type Uploader = ReturnType<typeof createUploader>;

/**
 * An uploader of the delivery queue, with state of its own: a new one knows nothing of what an
 * earlier one sent or waited for, as a new process would not.
 */
export function createUploader() {
  const status = createUploadStatus();
  /** Ids being sent now: an id is sent by one sender at a time. */
  const inFlight = new Set<QueuedId>();
  /** Ids known to be queued and due, not yet taken by a sender, oldest first. */
  let waiting: QueuedId[] = [];
  /** The ids in the queue as last read. */
  let queued = new Set<QueuedId>();
  const retries = new Map<QueuedId, RetryState>();
  /** Entries that cannot be posted (not a delivery, an unreadable record): left where they are. */
  const unsendable = new Set<QueuedId>();
  let senders = 0;
  let idle: { promise: Promise<void>; resolve: () => void } | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** When an entry appended meanwhile is to be tried, if no report of connectivity comes first. */
  let wakeAt: number | null = null;
  let stopListening: (() => void) | null = null;
  /** Stopped: senders still under way finish their entry and plan nothing more. */
  let stopped = false;

  const due = (id: QueuedId, now: number) => !unsendable.has(id) && isDue(retries.get(id), now);

  /** Takes in the ids as just read: each one due and not yet taken joins the waiting list. */
  function takeIn(ids: readonly QueuedId[], now: number) {
    queued = new Set(ids);
    for (const id of [...retries.keys()]) if (!queued.has(id)) retries.delete(id);
    for (const id of [...unsendable]) if (!queued.has(id)) unsendable.delete(id);
    const known = new Set(waiting);
    for (const id of ids) {
      if (!inFlight.has(id) && !known.has(id) && due(id, now)) waiting.push(id);
    }
  }

  /**
   * The office has the delivery (posted at `sentAt`): it leaves the queue, and the record of the
   * day says sent.
   */
  async function taken(id: QueuedId, entry: QueuedDelivery, sentAt: number): Promise<void> {
    await removeDelivery(id, { sent: true });
    await noteSent(entry, sentAt);
    retries.delete(id);
    queued.delete(id);
    status.tellUploaded();
  }

  async function send(id: QueuedId): Promise<SendOutcome> {
    inFlight.add(id);
    try {
      const read = await readQueuedDelivery(id);
      if (read.kind === 'gone') return { kind: 'gone' };
      if (!isSendable(read.entry)) {
        unsendable.add(id);
        return { kind: 'unsendable' };
      }
      // Without a network nothing goes out, and the try is one that sent nothing.
      if (!(await isOnline())) {
        retries.set(id, afterFailure(retries.get(id), 'noConnection', Date.now()));
        return { kind: 'failed', failure: NOT_SENT };
      }
      const { entry, unanswered, otherSent } = read;
      const possiblyArrived = unanswered !== undefined;
      if (
        possiblyArrived &&
        (await checkArrival(entry, unanswered, otherSent)).kind === 'arrived'
      ) {
        // An earlier post reached the office: it counts as sent then, and goes no more.
        await taken(id, entry, unanswered);
        return { kind: 'taken' };
      }
      // Marked before it goes, so that a stop while it is under way leaves it to be checked. A
      // mark that cannot be written holds the post back: it goes at the next try.
      const postedAt = Date.now();
      await markUnanswered(id, postedAt);
      const answer = await ServiceClient.postJson(entry.url, JSON.stringify(entry.data));
      const verdict = judgeWrite(answer);
      if (verdict.kind === 'taken') {
        await taken(id, entry, postedAt);
        return { kind: 'taken' };
      }
      const now = Date.now();
      const kind = failureKindOf(verdict);
      retries.set(id, afterFailure(retries.get(id), kind, now, retryAfterOf(answer, now)));
      if (verdict.kind === 'refused') await keepRefusal(id, verdict, now);
      // This post did not reach the office: the mark goes back to what the earlier ones left.
      if (!mayHaveArrived(verdict)) await markUnanswered(id, unanswered).catch(() => undefined);
      return { kind: 'failed', failure: verdict };
    } catch {
      // Storage failed while reading the record: it is still queued and goes again on its next try.
      retries.set(id, afterFailure(retries.get(id), 'answered', Date.now()));
      return { kind: 'storage' };
    } finally {
      // Released only after the removal, so that a read of the queue meanwhile skips it.
      inFlight.delete(id);
      status.tellStatus();
    }
  }

  /** A sender: takes the oldest waiting entry that is still due, sends it, and so on. */
  async function sender(): Promise<void> {
    try {
      for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
        if (!due(next, Date.now()) || inFlight.has(next)) continue;
        await send(next);
      }
    } finally {
      senders--;
      if (senders === 0) {
        idle?.resolve();
        idle = null;
        planRetry();
      }
    }
  }

  /** Busy senders take the next waiting entry themselves; new ones start for the rest. */
  function startSenders() {
    const more = Math.min(UPLOADS_AT_ONCE - senders, waiting.length);
    for (let i = 0; i < more; i++) {
      senders++;
      void sender();
    }
  }

  /** Sets the one timer for the next entry that falls due, if any is waiting for its time. */
  function planRetry() {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    if (stopped) return;
    let next = wakeAt ?? Infinity;
    for (const [id, state] of retries) {
      if (queued.has(id) && !inFlight.has(id) && !unsendable.has(id)) {
        next = Math.min(next, state.dueAt);
      }
    }
    if (next === Infinity) return;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        wakeAt = null;
        // Only while connected: without a connection the next report of it starts the upload.
        void isOnline().then((online) => (online ? uploadPending() : undefined));
      },
      Math.max(0, next - Date.now()),
    );
  }

  /**
   * Sends the queued deliveries that are due, oldest first, `UPLOADS_AT_ONCE` at a time, and
   * resolves once nothing is being sent. A run started while others are sending adds only the
   * entries that none of them holds. `reportOfConnection` brings forward the entries whose last
   * try found no connection (see `afterReport`). Nothing is shown to the driver but the counts on
   * the main menu.
   */
  async function uploadPending(options: { reportOfConnection?: boolean } = {}): Promise<void> {
    let ids: QueuedId[];
    try {
      ids = await readQueuedIds();
    } catch {
      return; // the queue cannot be read now; it is tried again at the next report or retry
    }
    const now = Date.now();
    if (options.reportOfConnection) {
      for (const [id, state] of retries) retries.set(id, afterReport(state, now));
    }
    takeIn(ids, now);
    status.tellStatus();
    startSenders();
    if (senders === 0) {
      planRetry();
      return;
    }
    if (!idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      idle = { promise, resolve };
    }
    return idle.promise;
  }

  /**
   * Registers the uploader's one network-state listener (the first call does; later ones do
   * nothing). It stays until the uploader is stopped and runs `uploadPending` at every report
   * that the device is connected, including the report made right after registering.
   */
  function ensureUploadListener(): void {
    if (stopListening || stopped) return;
    const stopReports = getPlatform().network.subscribe((connected) => {
      if (connected) void uploadPending({ reportOfConnection: true });
    });
    // A delivery kept while the device says it is connected (the back-end did not answer) gets
    // no report of connectivity: it is tried on its own a little later.
    let length = lastKnownQueueLength();
    const stopAppends = subscribeToQueueLength((next) => {
      if (length !== null && next > length) {
        wakeAt = Math.min(wakeAt ?? Infinity, Date.now() + FIRST_RETRY_MS);
        if (senders === 0) planRetry();
      }
      length = next;
    });
    stopListening = () => {
      stopReports();
      stopAppends();
    };
  }

  /**
   * Sends one queued delivery now, at the driver's asking (the office has mended its side),
   * whatever its wait. One being sent at this moment is not sent twice: the answer is `busy`.
   */
  async function sendAgain(id: QueuedId): Promise<SendAgainOutcome> {
    if (inFlight.has(id)) return { kind: 'busy' };
    waiting = waiting.filter((w) => w !== id);
    const outcome = await send(id);
    if (senders === 0) planRetry();
    return outcome;
  }

  /**
   * Takes one queued delivery off this tablet, at the driver's asking, without sending it: the
   * office never gets it. One being sent at this moment is left alone (`busy`).
   */
  async function removeFromTablet(delivery: {
    id: QueuedId;
    job?: string;
    qty?: number;
  }): Promise<'removed' | 'busy'> {
    const { id, job, qty } = delivery;
    if (inFlight.has(id)) return 'busy';
    // Out of the senders' reach before the removal is queued, so that none starts on it.
    waiting = waiting.filter((w) => w !== id);
    unsendable.add(id);
    try {
      await removeDelivery(id);
    } finally {
      unsendable.delete(id);
    }
    retries.delete(id);
    queued.delete(id);
    status.tellStatus();
    // The tablet's record of the day no longer shows the trip as done.
    if (job !== undefined && qty !== undefined)
      await forgetQueuedTrip(job, qty).catch(() => undefined);
    return 'removed';
  }

  /**
   * Stops the uploader, as the end of its process would: no listener, no timer, nothing more
   * taken up. A post under way is not called back; its answer is handled as any other.
   */
  function stop(): void {
    stopped = true;
    stopListening?.();
    stopListening = null;
    waiting = [];
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    wakeAt = null;
    status.close();
  }

  return {
    uploadPending,
    ensureUploadListener,
    sendAgain,
    removeFromTablet,
    subscribeToUploads: status.subscribeToUploads,
    subscribeToQueueStatus: status.subscribeToQueueStatus,
    stop,
  };
}

/** The app's one uploader. */
let uploader: Uploader = createUploader();

/** See `createUploader`'s `uploadPending`. */
export const uploadPending: Uploader['uploadPending'] = (options) =>
  uploader.uploadPending(options);
/** See `createUploader`'s `ensureUploadListener`: one listener for the whole process. */
export const ensureUploadListener: Uploader['ensureUploadListener'] = () =>
  uploader.ensureUploadListener();
/** See `createUploader`'s `sendAgain`. */
export const sendAgain: Uploader['sendAgain'] = (id) => uploader.sendAgain(id);
/** See `createUploader`'s `removeFromTablet`. */
export const removeFromTablet: Uploader['removeFromTablet'] = (delivery) =>
  uploader.removeFromTablet(delivery);
/** See `uploadStatus.ts`. */
export const subscribeToUploads: Uploader['subscribeToUploads'] = (listener) =>
  uploader.subscribeToUploads(listener);
/** See `uploadStatus.ts`. */
export const subscribeToQueueStatus: Uploader['subscribeToQueueStatus'] = (listener) =>
  uploader.subscribeToQueueStatus(listener);

/**
 * Tests only: the app's uploader is a new one (the old one stopped) and the queue is not read
 * yet, as in a new process.
 */
export function resetPendingUploadForTests(): void {
  uploader.stop();
  forgetQueueLengthForTests();
  uploader = createUploader();
}
