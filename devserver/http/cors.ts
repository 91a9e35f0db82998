/**
 * Cross-origin access for a web app served from another local port (the Expo dev server):
 * every answer carries the CORS headers and preflight requests are answered.
 */
import type { FastifyInstance } from 'fastify';

export const corsHeaders: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS, HEAD',
  'access-control-allow-headers': 'Content-Type, Accept, Authorization, X-Requested-With',
  'access-control-expose-headers': 'X-Error-Message',
  'access-control-max-age': '600',
};

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(corsHeaders);
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
