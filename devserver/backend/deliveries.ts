/**
 * Deliveries: a trip completed on the truck (`PostJObOrderDelivered`), an ad hoc sale booked as
 * an order already delivered (`PostJobOrder`), and the stored photos and signature of an order
 * (`GetJobFiles`). Every delivery posted is kept as its own row, so a delivery sent twice is
 * stored twice; the order shows the latest one.
 */
import type { FastifyInstance } from 'fastify';
import { localDateTime, parseInstant } from '../dates';
import type { Db } from '../db/database';
import { invoiceNumber } from '../db/seed';
import { badRequest, notFound, refusal, sendJson } from '../http/errors';
import { requireToken } from '../http/tokens';
import type { BackendContext } from './context';
import { createJobRecordQueries } from './jobRecords';
import { readBody, readImage, readQuantity, readText, toNumber, type Members } from './values';

/**
 * An image that was not stored is an empty text here, not null; filesOf does that conversion.
 */
export interface StoredFiles {
  signature: string;
  meterBefore: string;
  meterAfter: string;
}

/** The latest non-empty signature and meter photos stored for order `uid`. */
export function createFileQueries(db: Db) {
  // Each column gets its own subquery, so the three images may come from different deliveries. If
  // delivery 5 has both photos and delivery 7 only a signature, the answer combines the signature
  // of 7 with the photos of 5. The test against '' also drops NULL, which SQL does not count as
  // different.
  const latest = (column: string) =>
    // Column names come from the fixed list below, never from a request.
    `(SELECT ${column} FROM deliveries WHERE uid = @uid AND ${column} <> '' ORDER BY id DESC LIMIT 1)`;
  const files = db.prepare(
    `SELECT ${latest('signature64')} AS signature, ${latest('meter_before64')} AS meterBefore,
            ${latest('meter_after64')} AS meterAfter`,
  );
  const orderExists = db.prepare('SELECT 1 FROM job_orders WHERE uid = ?');
  return {
    filesOf(uid: number): StoredFiles | null {
      // Tells an unknown order (null) from an order without images (three empty texts); the route
      // answers 404 only for the first.
      if (!orderExists.get(uid)) return null;
      // The outer SELECT has no FROM, so it gives exactly one row even when the order has no
      // deliveries; a subquery that finds nothing leaves its column null.
      const row = files.get({ uid }) as Record<keyof StoredFiles, string | null>;
      return {
        signature: row.signature ?? '',
        meterBefore: row.meterBefore ?? '',
        meterAfter: row.meterAfter ?? '',
      };
    },
  };
}

/** An order UID as the app sends it: whole digits. */
export function parseUid(text: unknown): number | null {
  // Fifteen digits stay below 2^53, so Number holds the value exactly. Signs, spaces, '1e3' and
  // the empty text give null, while '007' gives 7. The typeof test also turns away a query
  // parameter that arrives as a list.
  return typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export function registerDeliveryRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  const jobs = createJobRecordQueries(db);
  const files = createFileQueries(db);

  const insertDelivery = db.prepare(
    `INSERT INTO deliveries (uid, inv_no, vehicle, qty, from_tank, remark, updated_by, received_at,
       source, signature64, meter_before64, meter_after64)
     VALUES (@uid, @invNo, @vehicle, @qty, @fromTank, @remark, @updatedBy, @receivedAt, @source,
       @signature, @meterBefore, @meterAfter)`,
  );
  // Replaces the quantity on the order's diesel lines with the delivered one. The amounts are
  // worked out from qty_json whenever job records are read, so this changes the order's totals
  // too.
  const setDieselQuantity = db.prepare(
    'UPDATE job_lines SET qty_json = ? WHERE uid = ? AND is_diesel = 1',
  );
  // A completed order stays completed: the office has closed it; the delivery is still kept.
  const markDelivered = db.prepare(
    `UPDATE job_orders SET remark = ?, status = CASE status WHEN 'Completed' THEN status ELSE 'Delivered' END
     WHERE uid = ?`,
  );

  // The body is read in full before the order is looked up, and both happen before the first
  // write, so a request that is turned away stores nothing.
  app.post('/PostJObOrderDelivered', async (request, reply) => {
    const body = readBody(request.body);
    const invNo = readText(body, 'JobNumber');
    const qty = readQuantity(body, 'QTY');
    // An explicit null is kept as null and does not go through readText. The value goes into the
    // delivery row and also replaces the order's own remark.
    const remark = body.Remark === null ? null : readText(body, 'Remark', { fallback: '' });
    const delivery = {
      invNo,
      qty,
      remark,
      fromTank: 1,
      updatedBy: readText(body, 'UpdatedBy', { fallback: '' }),
      receivedAt: localDateTime(ctx.now(), true),
      source: 'posted',
      signature: readImage(body, 'SIGNATURE64'),
      meterBefore: readImage(body, 'METER_BEFORE64'),
      meterAfter: readImage(body, 'METER_AFTER64'),
    };
    const order = jobs.order(invNo);
    if (!order) throw notFound(`No job order ${invNo}`);
    // The three writes belong together: without the transaction, a failure between them could
    // leave a delivery stored while its order still shows the old quantity or status.
    db.transaction(() => {
      // The UID and vehicle come from the stored order, not from the request, so the delivery is
      // booked on the vehicle the order has at that moment.
      insertDelivery.run({ ...delivery, uid: order.uid, vehicle: order.vehicle });
      setDieselQuantity.run(JSON.stringify(qty), order.uid);
      markDelivered.run(remark, order.uid);
    })();
    return sendJson(reply, 'Job updated');
  });

  app.get(
    '/GetJobFiles',
    { preHandler: requireToken(ctx.tokens, 'GetJobFiles') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const uid = parseUid(query._uid);
      // Compared with null because '0' parses to 0, which is falsy but well formed; it goes on to
      // the lookup and gets that answer instead.
      if (uid === null) throw badRequest('_uid must be the UID of a job order');
      const stored = files.filesOf(uid);
      if (!stored) throw notFound(`No job order with UID ${uid}`);
      // Wraps an image in a list of one and turns a missing one into an empty list, so that the
      // answer does not carry an empty text as if it were an image.
      const list = (image: string) => (image ? [image] : []);
      return sendJson(reply, {
        METER_AFTER64_String: list(stored.meterAfter),
        METER_BEFORE64_String: list(stored.meterBefore),
        SIGNATURE64_String: list(stored.signature),
      });
    },
  );

  registerAdHocOrderRoute(app, ctx);
}

interface BusinessRow {
  id: number;
  code: string;
  name: string;
  sales_person: string;
}
interface ProductRow {
  id: number;
  description: string;
  sku: string;
  category: string;
}

/**
 * Books a sale in one request as an order, its single line and its delivery. The customer,
 * vehicle, product, quantity, price and date are checked first, and the three rows are then
 * written in one transaction.
 */
function registerAdHocOrderRoute(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  const business = db.prepare('SELECT * FROM businesses WHERE code = ?');
  // The join brings in the category name, which later decides whether the sale counts as taken
  // from the tank.
  const product = db.prepare(
    `SELECT p.id, p.description, p.sku, c.category FROM products p
     JOIN product_categories c ON c.position = p.category_position WHERE p.sku = ?`,
  );
  const knownVehicle = db.prepare('SELECT 1 FROM vehicles WHERE vehicle_info = ?');
  // With no orders yet, this gives 10001; with a highest UID of 10042, it gives 10043. It has to
  // run in the same transaction as the insert, so that the number is still free when it is used.
  const nextUid = db.prepare('SELECT COALESCE(MAX(uid), 10000) + 1 AS uid FROM job_orders');
  const insertOrder = db.prepare(
    `INSERT INTO job_orders (uid, inv_no, vehicle, driver_id_json, cust_code, name, print_address,
       address2, remark, status, po_no, sales_person, rec_date, source)
     VALUES (@uid, @invNo, @vehicle, @driverId, @custCode, @name, @location, '', @remark, 'Delivered',
       '', @salesPerson, @recDate, 'adhoc')`,
  );
  // The sale has one line, stored as number 0; job records add one, so it reads as LINE_NO 1.
  const insertLine = db.prepare(
    `INSERT INTO job_lines (uid, line_no, display_name, unit_amt_json, uom_code, qty_json, is_diesel)
     VALUES (?, 0, ?, ?, ?, ?, ?)`,
  );
  // Here received_at takes the sale's own REC_DATE, whereas a delivery posted for an existing
  // order takes the server's current time.
  const insertDelivery = db.prepare(
    `INSERT INTO deliveries (uid, inv_no, vehicle, qty, from_tank, remark, updated_by, received_at,
       source, signature64, meter_before64, meter_after64)
     VALUES (@uid, @invNo, @vehicle, @qty, @fromTank, @remark, '', @recDate, 'adhoc', @signature,
       @meterBefore, @meterAfter)`,
  );

  // The caller judges this answer by its truthiness alone, so every refusal answers `false`.
  app.post('/PostJobOrder', async (request, reply) => {
    const form: Members = readBody(request.body, refusal);
    // Binds the refusal to each text read, so that a member that cannot be read gets the same kind
    // of answer as the explicit checks below.
    const text = (name: string, fallback?: string) =>
      readText(form, name, { fallback, fail: refusal });
    const customer = business.get(text('CUST_CODE')) as BusinessRow | undefined;
    if (!customer) throw refusal(`Unknown CUST_CODE ${String(form.CUST_CODE)}`);
    const vehicle = text('VEHICLE_CODE');
    if (!knownVehicle.get(vehicle)) throw refusal(`Unknown VEHICLE_CODE ${vehicle}`);
    const driverId = text('DRIVER_ID');
    // String() lets both the number 1 and the text '1' pass; true becomes 'true' and is refused.
    if (String(form.DELIVERED) !== '1')
      throw refusal('DELIVERED must be 1: only delivered sales are booked');
    const item = product.get(text('SKU')) as ProductRow | undefined;
    if (!item) throw refusal(`Unknown SKU ${String(form.SKU)}`);
    const qty = readQuantity(form, 'Qty', { fail: refusal });
    if (qty <= 0) throw refusal('Qty must be more than 0');
    // A missing or null UNIT_COST counts as 0, which is accepted and gives an order with zero
    // amounts. Only unreadable or negative values are refused.
    const unitCost = toNumber(form.UNIT_COST ?? 0);
    if (unitCost === null || unitCost < 0)
      throw refusal('UNIT_COST must be a number of at least 0');
    const instant = parseInstant(form.REC_DATE);
    if (!instant) throw refusal('REC_DATE must be an ISO 8601 instant');

    // This one flag fills both from_tank on the delivery and is_diesel on the order line, so a
    // change to the rule affects both.
    const fromTank = item.category === 'Bulk' ? 1 : 0;
    const values = {
      vehicle,
      driverId: JSON.stringify(driverId),
      custCode: customer.code,
      name: customer.name,
      location: text('Location', ''),
      remark: text('REMARKS', ''),
      salesPerson: customer.sales_person,
      recDate: localDateTime(instant, true),
      qty,
      fromTank,
      signature: readImage(form, 'SIGNATURE64', refusal),
      meterBefore: readImage(form, 'METER_BEFORE64', refusal),
      meterAfter: readImage(form, 'METER_AFTER64', refusal),
    };
    const invNo = db.transaction(() => {
      const uid = (nextUid.get() as { uid: number }).uid;
      // The same object feeds the order and the delivery through their named parameters, which
      // keeps the number, vehicle and remark identical in both rows.
      const row = { ...values, uid, invNo: invoiceNumber(uid) };
      // The order goes in before the line and the delivery, since both refer to its UID.
      insertOrder.run(row);
      insertLine.run(
        uid,
        item.description,
        JSON.stringify(unitCost),
        text('UOM_CODE', 'Liter'),
        JSON.stringify(qty),
        fromTank,
      );
      insertDelivery.run(row);
      return row.invNo;
    })();
    return sendJson(reply, invNo);
  });
}
