/**
 * What the back-end received (test mode), per endpoint and oldest first, so that tests can count
 * and inspect the app's requests. Secrets are masked and images shortened to their length when
 * a request is recorded, so the log holds neither passwords nor megabytes of base64.
 */
import { isSecretQueryName } from '../http/query';
import type { FailureMode } from './failurePlan';

export interface ReceivedRequest {
  method: string;
  /** When it arrived (ISO 8601). */
  time: string;
  /** The status answered; null while unanswered or when the connection was dropped. */
  status: number | null;
  /** The query, with the password and the service tokens masked. */
  query: Record<string, string>;
  /** The body as read (JSON or form fields), images replaced by their length; absent when none was read. */
  body?: unknown;
  /** The planned failure this request met. */
  failure?: FailureMode;
}

export const masked = '***';

export function maskQuery(query: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, isSecretQueryName(name) ? masked : value]),
  );
}

/** Texts this long are shortened to their length even when not images. */
export const longestKeptText = 64 * 1024;
const deepest = 32;

function isImage(name: string, text: string): boolean {
  return name.endsWith('64') || /^data:/i.test(text);
}

/**
 * The body as kept in the log: every image member (SIGNATURE64, METER_BEFORE64, … or any data
 * URI) and any text over 64 KiB is replaced by its length in characters; nesting is cut at 32
 * levels.
 */
export function summariseBody(value: unknown, name = '', depth = 0): unknown {
  if (typeof value === 'string')
    return isImage(name, value) || value.length > longestKeptText ? value.length : value;
  if (Buffer.isBuffer(value)) return value.length;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= deepest) return `(nested deeper than ${deepest} levels)`;
  if (Array.isArray(value)) return value.map((item) => summariseBody(item, name, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([member, item]) => [member, summariseBody(item, member, depth + 1)]),
  );
}

/** Most requests kept; the oldest go first, so a long test run cannot fill the memory. */
export const mostKept = 5000;

export interface ReceivedLog {
  /** Records a request to endpoint `path`; the entry is filled in as the request proceeds. */
  record(path: string, request: ReceivedRequest): ReceivedRequest;
  of(path: string): ReceivedRequest[];
  clear(): void;
}

export function createReceivedLog(limit = mostKept): ReceivedLog {
  let kept: { path: string; request: ReceivedRequest }[] = [];
  return {
    record(path, request) {
      kept.push({ path, request });
      if (kept.length > limit) kept = kept.slice(kept.length - limit);
      return request;
    },
    of(path) {
      return kept.filter((entry) => entry.path === path).map((entry) => ({ ...entry.request }));
    },
    clear() {
      kept = [];
    },
  };
}
