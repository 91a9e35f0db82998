/**
 * The request log: one line per request, e.g. `POST /api/PostJObOrderDelivered 400 3ms: QTY must
 * be a number`. Anything from the request that reaches a line goes through `logSafeText`, so a
 * line never holds a password, a token or a photo's base64, and never breaks in two.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isSecretQueryName, redactUrl } from './query';

const longestUrl = 300;
const longestReason = 200;

const dataUri = /data:[^,\s]{0,100},[A-Za-z0-9+/=%_-]*/gi;
const base64Run = /[A-Za-z0-9+/=_-]{100,}/g;
// A query member inside a text: a name (up to the "=") after a start, "?", "&" or a blank.
const queryMember = /(^|[?&\s'"])([^=&?\s'"]{1,100})=([^&\s'"]*)/g;
const controlCharacters = /[\u0000-\u001f\u007f]+/g;

/** `text` made fit for one log line: secrets masked, base64 shortened, one line, bounded. */
export function logSafeText(text: string, longest = longestReason): string {
  const safe = text
    .replace(dataUri, (uri) => `data:…(${uri.length} characters)`)
    .replace(base64Run, (run) => `…(${run.length} characters)`)
    .replace(queryMember, (member, before: string, name: string) =>
      isSecretQueryName(name) ? `${before}${name}=***` : member,
    )
    .replace(controlCharacters, ' ');
  return safe.length > longest ? `${safe.slice(0, longest)}…` : safe;
}

const reasons = new WeakMap<FastifyRequest, string>();

/** Remembers why a request was refused, for its log line. */
export function noteRefusal(request: FastifyRequest, reason: string): void {
  reasons.set(request, reason);
}

export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
  ms?: number;
  reason?: string;
}

export function requestLogLine({ method, url, status, ms, reason }: LoggedRequest): string {
  const time = ms === undefined ? '' : ` ${Math.round(ms)}ms`;
  const why = reason ? `: ${logSafeText(reason)}` : '';
  return `${method} ${logSafeText(redactUrl(url), longestUrl)} ${status}${time}${why}`;
}

/** The log line of a request that has been answered. */
export function answeredRequestLine(request: FastifyRequest, reply: FastifyReply): string {
  return requestLogLine({
    method: request.method,
    url: request.url,
    status: reply.statusCode,
    ms: reply.elapsedTime,
    reason: reasons.get(request),
  });
}
