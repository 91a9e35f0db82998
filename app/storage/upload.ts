import { getPlatform } from '../../platform';
import { isOnline } from '../network';
import { forgetQueuedTrip, markQueuedSent } from './deliveredToday';
import {
  forgetQueueLengthForTests,
  lastKnownQueueLength,
  readQueuedDelivery,
  readQueuedIds,
  removeDelivery,
  lastKnownMissingCount,
  lastKnownRefusedCount,
  markRefused,
  markUnanswered,
  subscribeToQueueLength,
  type QueuedId,
} from './deliveryQueue';
import { checkArrival } from './arrivalCheck';
import {
  judgeWrite,
  mayHaveArrived,
  ServiceClient,
  type Answer,
} from '../../service/ServiceClient';
import type { QueuedDelivery } from '../../service/types';
import type { WriteFailure, WriteVerdict } from '../../service/writeAnswers';

/**
 * The upload of deliveries completed offline. One network-state listener serves the whole
 * process: each time the device reports that it is connected, the queue is sent, oldest first,
 * a few at a time, and each entry leaves the queue once the back-end has taken it. Each delivery
 * is read from the store only when it is sent, so only those in flight are held in memory.
 *
 * An entry that failed is tried again on its own, each time later (doubling, up to a cap). A
 * report of connectivity brings its next try forward only when its last try sent nothing at all
 * (no network, the connection never made), and even then not sooner than a floor after that
 * try: a signal that comes and goes every few seconds does not post the same photos over and
 * over. A connection dropped while the post was under way, a failure with an answer (a server
 * error, "come back later", a page that is not the back-end's) or a time-out keeps its wait;
 * `Retry-After` on 429 and 503 is honoured up to the cap. One the back-end refused (a 4xx, or a
 * 2xx answer carrying its `Error`) waits the cap every time and is counted apart.
 *
 * Each entry is marked in the index before its post; a post whose answer never came back leaves
 * the mark, and the entry is checked against the office's record of its order before it goes
 * again (`arrivalCheck.ts`): one the office has counts as sent and is not posted again.
 */

/** How many deliveries are posted at once: each carries photos and a signature. */
export const UPLOADS_AT_ONCE = 3;

/** The wait after an entry's first failure; it doubles with every further one, up to the cap. */
export const FIRST_RETRY_MS = 15_000;
/** The longest wait between two tries of one entry, and the wait of a refused entry. */
export const RETRY_CAP_MS = 15 * 60_000;
/**
 * A report of connectivity brings a try forward no sooner than this after the entry's last try:
 * a signal that flaps every few seconds then costs one try in this time, not one per report.
 */
export const REPORT_FLOOR_MS = 30_000;

let stopListening: (() => void) | null = null;

/** Told after each queued delivery the back-end has taken and the queue no longer holds. */
type UploadListener = () => void;
const uploadListeners = new Set<UploadListener>();

/**
 * Subscribes to "a queued delivery has gone out" (after its removal from the queue), so that an
 * open screen can show the day afresh. Returns the unsubscribe handle.
 */
export function subscribeToUploads(listener: UploadListener): () => void {
  uploadListeners.add(listener);
  return () => uploadListeners.delete(listener);
}

function tellEach<T>(listeners: Iterable<(value: T) => void>, value: T) {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // a listener's fault must not stop the upload
    }
  }
}

/** A stored entry that can be posted: an address and a body object. Anything else stays put. */
export function isSendable(entry: unknown): entry is QueuedDelivery {
  if (typeof entry !== 'object' || entry === null) return false;
  const { url, data } = entry as Partial<QueuedDelivery>;
  return typeof url === 'string' && url !== '' && typeof data === 'object' && data !== null;
}

/** Why a try did not end with the delivery taken. */
export type FailureKind =
  /** The back-end refused the delivery: sending it again as it is will not help soon. */
  | 'refused'
  /** An answer came, but not a taking one: a server error, 408, 429, a page not JSON. */
  | 'answered'
  /** Nothing within the time limit: the post may have reached the office. */
  | 'timedOut'
  /** The connection failed once the post was under way: it may have carried the body. */
  | 'dropped'
  /** Nothing was sent: the device had no network, or the connection was never made. */
  | 'noConnection';

/** The kind of failure of a try that was not taken, from the verdict on its answer. */
export function failureKindOf(verdict: Exclude<WriteVerdict, { kind: 'taken' }>): FailureKind {
  switch (verdict.kind) {
    case 'refused':
      return 'refused';
    case 'serverError':
    case 'notOffice':
      return 'answered';
    case 'noAnswer':
      if (verdict.timedOut) return 'timedOut';
      // A signal that went while the post was under way does not make it one that never left.
      return verdict.notSent ? 'noConnection' : 'dropped';
    case 'noAddress':
      return 'refused';
  }
}

/** The wait before the next try after `failures` failures in a row (1 or more). */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), RETRY_CAP_MS);
}

/**
 * `Retry-After` in ms (seconds or an HTTP date), or undefined when absent or unreadable. A time
 * in the past is no wait.
 */
export function retryAfterMs(header: string | undefined, now: number): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month in letters.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The retry state of one queued delivery in this process. */
export interface RetryState {
  failures: number;
  kind: FailureKind;
  /** When it was last tried (ms since the epoch). */
  triedAt: number;
  /** Not tried again before this time. */
  dueAt: number;
}

/** The state after a try at `now` that ended with `kind` (and perhaps a `Retry-After`). */
export function afterFailure(
  before: RetryState | undefined,
  kind: FailureKind,
  now: number,
  retryAfter?: number,
): RetryState {
  const failures = (before?.failures ?? 0) + 1;
  let wait = kind === 'refused' ? RETRY_CAP_MS : retryDelayMs(failures);
  if (retryAfter !== undefined) wait = Math.min(RETRY_CAP_MS, Math.max(wait, retryAfter));
  return { failures, kind, triedAt: now, dueAt: now + wait };
}

/**
 * The state after a report of connectivity at `now`: only a try that found no connection at all
 * comes forward, and not sooner than the floor after it.
 */
export function afterReport(state: RetryState, now: number): RetryState {
  if (state.kind !== 'noConnection') return state;
  const dueAt = Math.min(state.dueAt, Math.max(now, state.triedAt + REPORT_FLOOR_MS));
  return dueAt === state.dueAt ? state : { ...state, dueAt };
}

/** The statuses whose `Retry-After` is honoured. */
const SAYS_WHEN = new Set([429, 503]);

function retryAfterOf(answer: Answer, now: number): number | undefined {
  const status = 'status' in answer ? answer.status : undefined;
  if (status === undefined || !SAYS_WHEN.has(status)) return undefined;
  return retryAfterMs(answer.retryAfter, now);
}

/**
 * The tablet's record of the day shows the trip as sent at `sentAt`; a failure there leaves it
 * "queued".
 */
async function noteSent(entry: QueuedDelivery, sentAt: number): Promise<void> {
  const { JobNumber, QTY } = entry.data;
  if (typeof JobNumber !== 'string' || typeof QTY !== 'number') return;
  await markQueuedSent(JobNumber, QTY, sentAt).catch(() => undefined);
}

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
/** Tests start a new process by a reset; senders of the one before then leave the counts alone. */
let generation = 0;

function isDue(id: QueuedId, now: number): boolean {
  return !unsendable.has(id) && (retries.get(id)?.dueAt ?? 0) <= now;
}

/**
 * What the driver is shown: deliveries on the device, how many of them were refused, and how many
 * were found with their stored record gone (the office has to hear of those).
 */
export interface QueueStatus {
  waiting: number;
  refused: number;
  missing: number;
}

type StatusListener = (status: QueueStatus) => void;
const statusListeners = new Set<StatusListener>();
let lastStatus: QueueStatus | null = null;

function currentStatus(): QueueStatus | null {
  const length = lastKnownQueueLength();
  if (length === null) return null;
  // The office's refusals are kept with the deliveries, so they are counted after a restart too.
  return {
    waiting: length,
    refused: Math.min(lastKnownRefusedCount(), length),
    missing: lastKnownMissingCount(),
  };
}

function tellStatus() {
  const status = currentStatus();
  if (!status) return;
  if (
    lastStatus?.waiting === status.waiting &&
    lastStatus.refused === status.refused &&
    lastStatus.missing === status.missing
  )
    return;
  lastStatus = status;
  tellEach(statusListeners, status);
}

let stopWatchingLength: (() => void) | null = null;

/**
 * Subscribes to the number of deliveries waiting on the device and of those refused; told at
 * once (after one read of the queue, when none was made yet) and at every change.
 */
export function subscribeToQueueStatus(listener: StatusListener): () => void {
  statusListeners.add(listener);
  stopWatchingLength ??= subscribeToQueueLength(tellStatus);
  const known = currentStatus();
  if (known) listener(known);
  else readQueuedIds().catch(() => undefined);
  return () => statusListeners.delete(listener);
}

/** Takes in the ids as just read: each one due and not yet taken joins the waiting list. */
function takeIn(ids: readonly QueuedId[], now: number) {
  queued = new Set(ids);
  for (const id of [...retries.keys()]) if (!queued.has(id)) retries.delete(id);
  for (const id of [...unsendable]) if (!queued.has(id)) unsendable.delete(id);
  const known = new Set(waiting);
  for (const id of ids) {
    if (!inFlight.has(id) && !known.has(id) && isDue(id, now)) waiting.push(id);
  }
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

/**
 * The office has the delivery (posted at `sentAt`): it leaves the queue, and the record of the
 * day says sent.
 */
async function taken(id: QueuedId, entry: QueuedDelivery, sentAt: number): Promise<void> {
  await removeDelivery(id, { sent: true });
  await noteSent(entry, sentAt);
  retries.delete(id);
  queued.delete(id);
  tellEach(uploadListeners, undefined);
}

/** A try that sent nothing: the device has no network. */
const NOT_SENT: WriteFailure = { kind: 'noAnswer', timedOut: false, notSent: true };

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
    if (possiblyArrived && (await checkArrival(entry, unanswered, otherSent)).kind === 'arrived') {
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
    tellStatus();
  }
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

/** A sender: takes the oldest waiting entry that is still due, sends it, and so on. */
async function sender(): Promise<void> {
  const mine = generation;
  try {
    for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
      if (!isDue(next, Date.now()) || inFlight.has(next)) continue;
      await send(next);
    }
  } finally {
    if (mine === generation) senders--;
    if (mine === generation && senders === 0) {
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
export async function uploadPending(options: { reportOfConnection?: boolean } = {}): Promise<void> {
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
  tellStatus();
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
 * Registers the process's one network-state listener (the first call does; later ones do
 * nothing). It stays for the rest of the process and runs `uploadPending` at every report that
 * the device is connected, including the report made right after registering.
 */
export function ensureUploadListener(): void {
  if (stopListening) return;
  const stopReports = getPlatform().network.subscribe((connected) => {
    if (connected) void uploadPending({ reportOfConnection: true });
  });
  // A delivery kept while the device says it is connected (the back-end did not answer) gets no
  // report of connectivity: it is tried on its own a little later.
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

/** Tests only: forget the listener, the entries in flight and the retry state, as a new process would. */
export function resetPendingUploadForTests(): void {
  generation++;
  stopListening?.();
  stopListening = null;
  inFlight.clear();
  waiting = [];
  queued = new Set();
  retries.clear();
  unsendable.clear();
  senders = 0;
  idle = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  wakeAt = null;
  uploadListeners.clear();
  statusListeners.clear();
  stopWatchingLength?.();
  stopWatchingLength = null;
  lastStatus = null;
  forgetQueueLengthForTests();
}

/** What the driver's "Send again" of one queued delivery came to. */
export type SendAgainOutcome = SendOutcome | { kind: 'busy' };

/**
 * Sends one queued delivery now, at the driver's asking (the office has mended its side), whatever
 * its wait. One being sent at this moment is not sent twice: the answer is `busy`.
 */
export async function sendAgain(id: QueuedId): Promise<SendAgainOutcome> {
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
export async function removeFromTablet(delivery: {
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
  tellStatus();
  // The tablet's record of the day no longer shows the trip as done.
  if (job !== undefined && qty !== undefined)
    await forgetQueuedTrip(job, qty).catch(() => undefined);
  return 'removed';
}
