/**
 * What the tests ask the devserver directly, over HTTP: its test-mode addresses (the deliveries
 * stored for an order, a reset) and the back-end's own job list, to know what the app must show.
 */
import { defaultServiceTokens } from '../../devserver/http/tokens';
import { baseUrl } from './browser';

/** A job record as getJobDetail answers it (the members the tests read). */
export interface JobRecord {
  UID: number | string;
  INV_NO: string;
  qty_order: number | string;
  JOB_STATUS_DESC: string;
  [member: string]: unknown;
}

export interface StoredDelivery {
  id: number;
  JobNumber: string;
  QTY: number;
  Remark: string | null;
  UpdatedBy: string;
  source: string;
  hasSignature: boolean;
  hasMeterBefore: boolean;
  hasMeterAfter: boolean;
}

export interface DeliveriesOfOrder {
  jobNumber: string;
  order: { status: string; remark: string | null } | null;
  /** Deliveries the app posted (seeded ones not counted). */
  received: number;
  deliveries: StoredDelivery[];
}

export async function answerOf<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The devserver's token for an endpoint: the one it was started with, else its default. */
export function serviceToken(path: keyof typeof defaultServiceTokens): string {
  const given = process.env.DEVSERVER_SERVICE_TOKENS;
  const tokens = given ? (JSON.parse(given) as Record<string, string>) : {};
  return tokens[path] ?? defaultServiceTokens[path];
}

function jobDetailToken(): string {
  return serviceToken('getJobDetail');
}

/** The local calendar day of `date` as the wire writes it (YYYY-MM-DD). */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day `offset` days from today (-1 is yesterday). */
export function dayFromToday(offset: number): Date {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return date;
}

/** The back-end's job records of a truck for a day, straight from the devserver. */
export async function jobRecords(plateNo: string, day: string): Promise<JobRecord[]> {
  const query = new URLSearchParams({ _token: jobDetailToken(), PLATE_NO: plateNo, date: day });
  return answerOf(await fetch(`${baseUrl}/api/getJobDetail?${query}`));
}

export async function deliveriesOf(jobNumber: string): Promise<DeliveriesOfOrder> {
  const query = new URLSearchParams({ jobNumber });
  return answerOf(await fetch(`${baseUrl}/test/deliveries?${query}`));
}

/** Asks again every 250 ms until `accept` holds for the answer, or fails after `timeoutMs`. */
export async function waitForDeliveries(
  jobNumber: string,
  accept: (answer: DeliveriesOfOrder) => boolean,
  timeoutMs = 15000,
): Promise<DeliveriesOfOrder> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const answer = await deliveriesOf(jobNumber);
    if (accept(answer)) return answer;
    if (Date.now() > until) {
      throw new Error(`Deliveries of ${jobNumber} never as expected: ${JSON.stringify(answer)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Seeds the demo data afresh: every delivery posted so far is dropped. */
export async function resetDevserver(): Promise<void> {
  await answerOf(await fetch(`${baseUrl}/test/reset`, { method: 'POST' }));
}

/** How the devserver makes a planned request fail (see devserver/README.md, "Test mode"). */
export type FailureMode = 'not-json' | 'drop' | 'delay' | 'error500' | 'office-error';

/** One request a back-end endpoint received, as the devserver's test log keeps it. */
export interface ReceivedRequest {
  method: string;
  time: string;
  /** The status answered; null for a dropped connection (or one not yet answered). */
  status: number | null;
  query: Record<string, string>;
  /** JSON members or form fields, every image replaced by its length. */
  body?: Record<string, unknown>;
  failure?: FailureMode;
}

/** Makes the next `count` requests to a back-end endpoint (e.g. "PostJObOrderDelivered") fail. */
export async function planFailure(
  path: string,
  mode: FailureMode,
  count = 1,
  delayMs?: number,
): Promise<void> {
  await postPlan({ path, mode, count, ...(delayMs === undefined ? {} : { delayMs }) });
}

/** Makes the next `count` requests to a back-end endpoint answer 200 `{"Error": message}`. */
export async function planOfficeError(path: string, message: string, count = 1): Promise<void> {
  await postPlan({ path, mode: 'office-error', count, message });
}

async function postPlan(plan: Record<string, unknown>): Promise<void> {
  await answerOf(
    await fetch(`${baseUrl}/test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(plan),
    }),
  );
}

/** What a back-end endpoint received since the last reset, oldest first. */
export async function receivedBy(path: string): Promise<ReceivedRequest[]> {
  const query = new URLSearchParams({ path });
  const answer = await answerOf<{ requests: ReceivedRequest[] }>(
    await fetch(`${baseUrl}/test/received?${query}`),
  );
  return answer.requests;
}

/**
 * Waits until the endpoint has received `count` requests and every one of them is over
 * (answered or dropped), then gives them; fails after `timeoutMs`, or at once if more came.
 */
export async function waitForReceived(
  path: string,
  count: number,
  timeoutMs = 15000,
): Promise<ReceivedRequest[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const requests = await receivedBy(path);
    if (requests.length > count) {
      throw new Error(`${path} received ${requests.length} requests, not ${count}`);
    }
    if (requests.length === count && requests.every(isOver)) return requests;
    if (Date.now() > until) {
      throw new Error(`${path} never received ${count} requests: ${JSON.stringify(requests)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A dropped connection never gets a status; every other request is over once it has one. */
function isOver(request: ReceivedRequest): boolean {
  return request.status !== null || request.failure === 'drop';
}

/** Drops every failure still planned. */
export async function clearPlannedFailures(): Promise<void> {
  await answerOf(await fetch(`${baseUrl}/test/fail`, { method: 'DELETE' }));
}
