/**
 * Limits that keep one slow or greedy client from holding the server: a time limit on receiving
 * a whole request, and a cap on the request bodies held in memory at once.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, HttpError } from './errors';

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

const capMessage = 'Too many large requests at once; try again shortly';

/** A body refused because the bodies being received already fill the cap. */
function capRefusal(reply: FastifyReply): HttpError {
  reply.header('retry-after', '5').header('connection', 'close');
  return new HttpError(503, capMessage);
}

/**
 * Caps the bytes of request bodies held at once. A body holds the bytes that have arrived of it
 * (never the length it declares, so a client that declares 50 MB and sends one byte holds one
 * byte and blocks nobody) until its request has been answered. A request that comes while the
 * cap is full is answered 503 with a Retry-After, and the client comes back later; so is one
 * whose next bytes would go over it (its connection is then closed). The only body being
 * received always goes on, however large, so that the largest accepted still goes.
 */
export function installBodyCap(app: FastifyInstance, capBytes: number): void {
  let held = 0;
  let receiving = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!carriesBody(request.method)) return;
    if (receiving > 0 && held >= capBytes) throw capRefusal(reply);
    const raw = request.raw;
    // Bytes that came with the head are already in the request's buffer.
    let mine = raw.readableLength;
    held += mine;
    receiving++;
    // The body's bytes are counted where Node's parser hands them to the request, so that the
    // count neither reads the body nor changes how it flows to the parser that reads it.
    const push = raw.push.bind(raw);
    raw.push = (chunk: unknown, encoding?: BufferEncoding) => {
      const size = Buffer.isBuffer(chunk) ? chunk.length : 0;
      if (size > 0 && receiving > 1 && held + size > capBytes) {
        refuseMidway(reply);
        return false;
      }
      held += size;
      mine += size;
      return push(chunk, encoding);
    };
    reply.raw.once('close', () => {
      held -= mine;
      mine = 0;
      receiving--;
    });
  });
}

/** Answers 503 while the body is still coming in, and closes the connection. */
function refuseMidway(reply: FastifyReply): void {
  if (!reply.raw.headersSent) {
    reply.raw.writeHead(503, {
      'content-type': 'application/json; charset=utf-8',
      'retry-after': '5',
      connection: 'close',
    });
    reply.raw.end(JSON.stringify({ Error: capMessage }));
  }
  reply.request.raw.socket?.destroy();
}

function carriesBody(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
}

/**
 * A request that names its host more than once is refused (400): one part of a chain of servers
 * might read the first and another the last, so which host it was meant for cannot be told.
 */
export function refuseRepeatedHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts++;
    if (hosts > 1) throw badRequest('The request names its host more than once');
  });
}
