import { settings } from '../config';
import type { FormFields, Http, HttpRequest, HttpResponse } from './types';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const unwanted = name.toLowerCase();
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== unwanted),
  );
}

function formOf(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/**
 * What goes to fetch for one request. A text body is JSON unless the caller says otherwise; a
 * multipart body carries no content type of the caller's, since only fetch knows the boundary.
 */
export function fetchInit(request: HttpRequest): RequestInit {
  const headers = request.headers ?? {};
  if (request.body === undefined || request.method === 'GET') {
    return { method: request.method, headers };
  }
  if (typeof request.body === 'string') {
    return {
      method: request.method,
      headers: hasHeader(headers, 'Content-Type')
        ? headers
        : { ...headers, 'Content-Type': 'application/json' },
      body: request.body,
    };
  }
  return {
    method: request.method,
    headers: withoutHeader(headers, 'Content-Type'),
    body: formOf(request.body),
  };
}

/** How long a request may take, from sending to the last byte of its answer. */
export interface TimeLimits {
  /** Every read, and every post with a small body. */
  requestMs: number;
  /** A post whose body is over `LARGE_BODY_CHARS`: photos and signatures travel in it. */
  largePostMs: number;
}

/** A body this long carries images; below it a post is as quick as a read. */
export const LARGE_BODY_CHARS = 64 * 1024;

function bodyLength(body: HttpRequest['body']): number {
  if (body === undefined) return 0;
  if (typeof body === 'string') return body.length;
  return body.reduce((sum, [name, value]) => sum + name.length + value.length, 0);
}

/** The time limit of one request. */
export function timeLimitOf(request: HttpRequest, limits: TimeLimits): number {
  return request.method === 'POST' && bodyLength(request.body) > LARGE_BODY_CHARS
    ? limits.largePostMs
    : limits.requestMs;
}

/** A request given up after its time limit: to every caller a transport failure like any other. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${Math.round(limitMs / 1000)} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * A request of which nothing left the device: it had no network when the request was made, or the
 * connection was never made (refused, no route, the host not found). To every caller a transport
 * failure like any other; a sender may take it as proof that the request did not arrive. Any other
 * failure (cut off while sending or reading, no answer in time) may have carried the body.
 */
export class NotSentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSentError';
  }
}

/** The codes of a connection that was never made, as Node's fetch gives them in `cause`. */
const NOT_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codesOf(error: unknown): string[] {
  if (typeof error !== 'object' || error === null) return [];
  const { code, errors } = error as { code?: unknown; errors?: unknown };
  const nested = Array.isArray(errors) ? errors.flatMap(codesOf) : [];
  return typeof code === 'string' ? [code, ...nested] : nested;
}

/**
 * Whether a failed fetch (before any answer) sent nothing: its cause names a connection never
 * made. The device's and the browser's fetch say only "Network request failed" / "Failed to
 * fetch" for every failure; those may have carried the body.
 */
export function neverConnected(error: unknown): boolean {
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const codes = [...codesOf(error), ...codesOf(cause)];
  return codes.length > 0 && codes.every((code) => NOT_CONNECTED.has(code));
}

/** True when the browser says it has no network (navigator.onLine); false where none is known. */
function knownOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine === false;
}

/** One exchange with the network: sends and reads the whole answer; stops when `signal` aborts. */
export type Exchange = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

/**
 * HTTP with a time limit on every request. When the limit passes, the exchange is aborted and
 * the request rejects with `RequestTimeoutError` at once, even when the exchange underneath does
 * not heed the abort: no caller waits longer than the limit.
 */
export function withTimeLimits(exchange: Exchange, limits: TimeLimits): Http {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const limitMs = timeLimitOf(request, limits);
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const error = new RequestTimeoutError(limitMs);
          reject(error);
          controller.abort(error);
        }, limitMs);
      });
      try {
        return await Promise.race([exchange(request, controller.signal), timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * HTTP through fetch (the same on the device and in the browser). Any answer resolves with its
 * status and whole body as text; only a transport failure (no connection, refused, cut off while
 * the body was read, no whole answer within the time limit) rejects. A failure known to have
 * sent nothing rejects with `NotSentError`.
 */
export function createHttp(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  limits: TimeLimits = settings.timeLimits,
): Http {
  return withTimeLimits(async (request, signal) => {
    const offline = knownOffline();
    let response: Response;
    try {
      response = await fetchImpl(request.url, { ...fetchInit(request), signal });
    } catch (error) {
      if (!signal.aborted && (offline || neverConnected(error))) {
        throw new NotSentError(error instanceof Error ? error.message : String(error));
      }
      throw error;
    }
    const retryAfter = response.headers?.get('Retry-After');
    const text = await response.text();
    return { status: response.status, text, ...(retryAfter && { retryAfter }) };
  }, limits);
}
