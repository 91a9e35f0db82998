/**
 * The test addresses change and reveal the server's data, so they answer only requests made to
 * the loopback address the server listens on: a web page elsewhere that points a browser at
 * this machine (a rebound DNS name) names another host and is refused.
 */
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http/errors';

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Host and port of a Host header ("127.0.0.1:8787", "[::1]:8787", "localhost"). */
export function hostAndPort(header: string | undefined): { host: string; port: number } | null {
  if (!header) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!match) return null;
  return { host: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) };
}

/**
 * Whether a Host header names a loopback address on `port` (null when the server is not
 * listening, as under `inject`: then only the name is checked).
 */
export function isLoopbackHost(header: string | undefined, port: number | null): boolean {
  const named = hostAndPort(header);
  if (!named || !loopbackNames.has(named.host)) return false;
  return port === null || named.port === port;
}

export function answerOnlyOnLoopback(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
    // A request made in the process (inject) has no port of arrival: only the name is checked.
    const port = typeof socket?.localPort === 'number' ? socket.localPort : null;
    const local = socket?.localAddress ?? '127.0.0.1';
    const arrivedOnLoopback = /^(::ffff:)?127\./.test(local) || local === '::1';
    if (arrivedOnLoopback && isLoopbackHost(request.headers.host, port)) return;
    return sendJson(
      reply,
      { Error: 'The test addresses answer only on the loopback address' },
      403,
    );
  });
}
