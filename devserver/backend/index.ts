/** The back-end's 18 endpoints, registered under the `/api` prefix by the server. */
import type { FastifyInstance } from 'fastify';
import { registerCatalogueRoutes } from './catalogue';
import type { BackendContext } from './context';
import { registerDeliveryRoutes } from './deliveries';
import { registerDriverRoutes } from './drivers';
import { registerJobRoutes } from './jobs';
import { registerStockRoutes } from './stock';

/**
 * The endpoint groups shown here register bare paths such as '/GetJobFiles', so the prefix has to
 * be applied around registerBackend.
 */
export const backendPrefix = '/api';

/**
 * The groups receive the same context object, so they work on one database, token table and clock.
 */
export function registerBackend(app: FastifyInstance, ctx: BackendContext): void {
  registerDriverRoutes(app, ctx);
  registerJobRoutes(app, ctx);
  registerDeliveryRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerStockRoutes(app, ctx);
}
