/**
 * The file server: the stored signature of an order as a PNG file, and the two receipt logos.
 */
import type { FastifyInstance } from 'fastify';
import { createFileQueries, parseUid } from '../backend/deliveries';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import { pngFromDataUri } from '../images/dataUri';
import { receiptLogo, tripReceiptLogo } from '../images/pictures';

export const signaturePathPrefix = '/qdlpump/signature/JOB_ORDER/';

export function registerFileRoutes(app: FastifyInstance, db: Db): void {
  const files = createFileQueries(db);

  app.get('/qdlpump/signature/JOB_ORDER/:uid/Signature.png', async (request, reply) => {
    // The UID is whole digits; anything else (dots, slashes, escapes) names no file.
    const uid = parseUid((request.params as { uid: string }).uid);
    const signature = uid === null ? null : files.filesOf(uid)?.signature;
    const png = signature ? pngFromDataUri(signature) : null;
    if (!png) throw notFound('No signature stored for this order');
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  const logos = { 'receipt.png': receiptLogo(), 'trip-receipt.png': tripReceiptLogo() };
  for (const [name, png] of Object.entries(logos)) {
    app.get(`/logos/${name}`, async (_request, reply) =>
      reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png),
    );
  }
}
