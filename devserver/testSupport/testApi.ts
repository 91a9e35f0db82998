/**
 * Test-mode addresses (only with --test-mode): what tests need to check the stored state and
 * the requests received from outside, planned failures of back-end endpoints, and a reset
 * between tests. Never registered otherwise.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { badRequest, sendJson } from '../http/errors';
import { endpointName, readFailurePlan } from './failurePlan';
import { readMovementChange } from './movementEdits';
import type { TestControl } from './testControl';

export interface TestApiContext {
  db: Db;
  control: TestControl;
  reseed(): void;
}

export function registerTestApi(app: FastifyInstance, ctx: TestApiContext): void {
  const deliveries = ctx.db.prepare(
    `SELECT id, uid, inv_no, qty, remark, updated_by, received_at, source,
            signature64 <> '' AS has_signature, meter_before64 <> '' AS has_meter_before,
            meter_after64 <> '' AS has_meter_after
     FROM deliveries WHERE inv_no = ? ORDER BY id`,
  );
  const order = ctx.db.prepare(
    'SELECT uid, inv_no, vehicle, status, remark FROM job_orders WHERE inv_no = ?',
  );

  /** Every delivery stored for a job order; `received` counts those posted by the app. */
  app.get('/test/deliveries', async (request, reply) => {
    const jobNumber = (request.query as Record<string, string | undefined>).jobNumber ?? '';
    const rows = deliveries.all(jobNumber) as {
      id: number;
      uid: number;
      inv_no: string;
      qty: number;
      remark: string | null;
      updated_by: string;
      received_at: string;
      source: string;
      has_signature: number;
      has_meter_before: number;
      has_meter_after: number;
    }[];
    return sendJson(reply, {
      jobNumber,
      order: order.get(jobNumber) ?? null,
      received: rows.filter((r) => r.source !== 'seed').length,
      deliveries: rows.map((r) => ({
        id: r.id,
        UID: r.uid,
        JobNumber: r.inv_no,
        QTY: r.qty,
        Remark: r.remark,
        UpdatedBy: r.updated_by,
        receivedAt: r.received_at,
        source: r.source,
        hasSignature: r.has_signature === 1,
        hasMeterBefore: r.has_meter_before === 1,
        hasMeterAfter: r.has_meter_after === 1,
      })),
    });
  });

  /** Makes the next `count` requests to a back-end endpoint fail in the given way. */
  app.post('/test/fail', async (request, reply) => {
    const failure = readFailurePlan(request.body, ctx.control.endpoints);
    ctx.control.failures.add(failure);
    return sendJson(reply, { planned: ctx.control.failures.list(failure.path) });
  });

  app.get('/test/fail', async (_request, reply) =>
    sendJson(reply, { planned: ctx.control.failures.list() }),
  );

  app.delete('/test/fail', async (_request, reply) => {
    ctx.control.failures.clear();
    return sendJson(reply, { planned: [] });
  });

  /** What an endpoint received since the last reset, oldest first. */
  app.get('/test/received', async (request, reply) => {
    const given = (request.query as Record<string, string | undefined>).path;
    if (!given) throw badRequest('path must name a back-end endpoint, e.g. ?path=GetVehicleList');
    const path = endpointName(given);
    if (!ctx.control.endpoints.has(path))
      throw badRequest(`path must be a back-end endpoint, not ${path}`);
    return sendJson(reply, { path, requests: ctx.control.received.of(path) });
  });

  /**
   * Makes one movement of the report read differently (its quantities or the balance after it),
   * as a wrong figure at the office would, until the next reset. The stored movements stay.
   */
  app.post('/test/movement', async (request, reply) => {
    const { vehicle, recDate, change } = readMovementChange(request.body);
    ctx.control.movementEdits.set(vehicle, recDate, change);
    return sendJson(reply, { vehicle, REC_DATE: recDate, changed: change });
  });

  /**
   * Seeds the demo data afresh (everything posted so far is dropped), clears plans and log. A
   * request still held by a planned delay is dropped first: stored after the reseed, it would land
   * in the next test's day.
   */
  app.post('/test/reset', async (_request, reply) => {
    ctx.control.abortDelays();
    ctx.reseed();
    ctx.control.clear();
    return sendJson(reply, { reset: true });
  });
}
