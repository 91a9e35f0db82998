/**
 * Limits that keep one slow or greedy client from holding the server: a time limit on receiving
 * a whole request, and a cap on the request bodies held in memory at once.
 */
import type { FastifyInstance } from 'fastify';
import { sendJson } from './errors';

/** A client that has not sent its whole request within this time is cut off. */
export const defaultRequestTimeoutMs = 120_000;
/** Bodies held at once: four deliveries of the largest size accepted. */
export const defaultHeldBodiesBytes = 200 * 1024 * 1024;

/**
 * Cuts off a request whose body has not fully arrived within `timeoutMs` (a client trickling its
 * body a byte at a time is never idle, so an idle timeout would not catch it). The answer, if
 * one can still be written, is 408; the connection is closed either way.
 */
export function installRequestTimeLimit(
  app: FastifyInstance,
  timeoutMs: number,
  log: (line: string) => void,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      log(
        `${request.method} ${request.url.split('?')[0]} cut off: no whole request in ${timeoutMs} ms`,
      );
      if (!reply.raw.headersSent) {
        reply.raw.writeHead(408, {
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
        });
        reply.raw.end(JSON.stringify({ Error: 'The request was not received in time' }));
      }
      request.raw.socket?.destroy();
    }, timeoutMs);
    reply.raw.once('close', () => clearTimeout(timer));
  });
}

/**
 * Caps the bytes of request bodies held at once. A body reserves its declared length (or the
 * largest length accepted when it declares none) while its request is handled; one that would
 * go over the cap is answered 503 with a Retry-After before it is read, and the client comes back
 * later. One body is always admitted, however large, so that the largest accepted still goes.
 */
export function installBodyCap(app: FastifyInstance, capBytes: number, bodyLimit: number): void {
  let held = 0;
  let requests = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') {
      return;
    }
    const declared = Number(request.headers['content-length']);
    const size =
      Number.isFinite(declared) && declared >= 0 ? Math.min(declared, bodyLimit) : bodyLimit;
    if (size === 0) return;
    if (requests > 0 && held + size > capBytes) {
      reply.header('retry-after', '5').header('connection', 'close');
      return sendJson(reply, { Error: 'Too many large requests at once; try again shortly' }, 503);
    }
    held += size;
    requests++;
    reply.raw.once('close', () => {
      held -= size;
      requests--;
    });
  });
}
