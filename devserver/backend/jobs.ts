/** The delivery order lists (`getJobDetail`, `getJOdetail`) and handing an order over (`PostDeliveryTransfer`). */
import type { FastifyInstance } from 'fastify';
import { isDay } from '../dates';
import { badRequest, HttpError, notFound, sendJson } from '../http/errors';
import { requireToken } from '../http/tokens';
import type { BackendContext } from './context';
import { createJobRecordQueries } from './jobRecords';
import { readBody, readText, sameId } from './values';

export function registerJobRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const jobs = createJobRecordQueries(ctx.db);

  app.get(
    '/getJobDetail',
    { preHandler: requireToken(ctx.tokens, 'getJobDetail') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // Checked before the query because forVehicleDay computes the following day from this text.
      if (!isDay(query.date)) throw badRequest('date must be a day written as YYYY-MM-DD');
      return sendJson(reply, jobs.forVehicleDay(query.PLATE_NO ?? '', query.date));
    },
  );

  app.get(
    '/getJOdetail',
    { preHandler: requireToken(ctx.tokens, 'getJOdetail') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // An unknown or missing invoice number answers an empty list, not a 404 as in the transfer
      // below.
      return sendJson(reply, jobs.forInvoice(query.invno ?? ''));
    },
  );

  const knownVehicle = ctx.db.prepare('SELECT 1 FROM vehicles WHERE vehicle_info = ?');
  const driverIds = ctx.db.prepare('SELECT driver_id_json FROM driver_entries');
  const moveOrder = ctx.db.prepare(
    'UPDATE job_orders SET vehicle = ?, driver_id_json = ? WHERE uid = ?',
  );

  // The checks run in a fixed order: order (404), vehicle (400), driver (400), then completed
  // status (409). A request with several problems reports the first, and nothing is written until
  // all have passed.
  app.post('/PostDeliveryTransfer', async (request, reply) => {
    const body = readBody(request.body);
    const invNo = readText(body, 'JOB_NO');
    const vehicle = readText(body, 'VECHICLE_NO');
    const driverId = body.DRIVER_ID;
    const order = jobs.order(invNo);
    if (!order) throw notFound(`No job order ${invNo}`);
    if (!knownVehicle.get(vehicle)) throw badRequest(`Unknown vehicle ${vehicle}`);
    // Driver ids are stored as JSON text, so each is parsed and compared with sameId in code
    // instead of being matched as text in SQL.
    const driverKnown = (driverIds.all() as { driver_id_json: string }[]).some((row) =>
      sameId(JSON.parse(row.driver_id_json), driverId),
    );
    if (!driverKnown) throw badRequest(`Unknown driver ${String(driverId)}`);
    // Only a completed order is held back; one that is merely delivered can still be handed over.
    if (order.status === 'Completed') {
      throw new HttpError(409, `Job order ${invNo} is completed and can no longer be transferred`);
    }
    // The id is stored in the JSON type it was sent in: 7 stays a number and "7" stays text when
    // job records parse it again. The status, remark and lines of the order are left as they were.
    moveOrder.run(vehicle, JSON.stringify(driverId), order.uid);
    return sendJson(reply, 'Job transferred');
  });
}
