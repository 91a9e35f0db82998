/**
 * Error answers. The back-end answers errors as JSON objects with an `Error` member (the member
 * the app looks for on list answers); the account API answers `{ code }` like the cloud account
 * service it stands in for.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { corsHeaders } from './cors';
import { noteRefusal, requestLogLine } from './requestLog';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The answer body; `{ Error: message }` when not given. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

/**
 * A refusal for the endpoints whose caller judges the answer only by its truthiness
 * (`PostjobPurchase`, `PostJobOrder`): an error object would read as success there, so the
 * answer is JSON `false`, with the reason in the `X-Error-Message` header.
 */
export const refusal = (message: string) => new HttpError(400, message, false);

/** Sends `value` as a JSON text (a bare string is sent as a JSON string, not as raw text). */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(value));
}

/** Endpoints whose caller reads any truthy answer as success; their refusals are `false`. */
const truthJudgedPaths = new Set(['/api/PostjobPurchase', '/api/PostJobOrder']);

function isAccountPath(url: string): boolean {
  return url.startsWith('/account/') || url === '/account';
}

function errorBody(request: FastifyRequest, status: number, message: string): unknown {
  if (isAccountPath(request.url)) {
    return { code: status === 404 ? 'not-found' : 'invalid-argument', message };
  }
  return { Error: message };
}

/**
 * Errors the framework meets before routing (a path with a broken escape): same JSON form. These
 * answers skip the request hooks, so the CORS headers and the log line are made here.
 */
export function frameworkErrorAnswerer(log: (line: string) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
    log(
      requestLogLine({ method: request.method, url: request.url, status, reason: error.message }),
    );
    return sendJson(reply.headers(corsHeaders), errorBody(request, status, error.message), status);
  };
}

/**
 * Requests whose handler has been reached: their body has been read. A multipart form that
 * cannot be read fails with a bare parser error (no status), which is the sender's fault.
 */
const bodiesRead = new WeakSet<FastifyRequest>();

function isUnreadableForm(error: FastifyError, request: FastifyRequest): boolean {
  return (
    typeof error.statusCode !== 'number' &&
    !bodiesRead.has(request) &&
    /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')
  );
}

/** Turns every thrown error, ours or the framework's (bad JSON, body too large), into JSON. */
export function installErrorAnswers(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('preHandler', async (request) => {
    bodiesRead.add(request);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      noteRefusal(request, error.message);
      if (error.body === false) reply.header('x-error-message', error.message);
      return sendJson(
        reply,
        error.body ?? errorBody(request, error.status, error.message),
        error.status,
      );
    }
    const unreadableForm = isUnreadableForm(error, request);
    const status = unreadableForm
      ? 400
      : typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    if (status >= 500) {
      log(
        `Error answering ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error}`,
      );
      return sendJson(reply, errorBody(request, 500, 'Internal server error'), 500);
    }
    const message = unreadableForm
      ? `The multipart form could not be read (${error.message})`
      : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The request body is not valid JSON'
        : error.message;
    noteRefusal(request, message);
    if (truthJudgedPaths.has(request.url.split('?')[0])) {
      return sendJson(reply.header('x-error-message', message), false, status);
    }
    return sendJson(reply, errorBody(request, status, message), status);
  });

  app.setNotFoundHandler((request, reply) =>
    sendJson(
      reply,
      errorBody(request, 404, `No such address: ${request.method} ${request.url.split('?')[0]}`),
      404,
    ),
  );
}
