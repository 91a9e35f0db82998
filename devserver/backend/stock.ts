/**
 * The truck's own stock: fill-ups bought from a fuel brand (purchases), transfers in from a
 * warehouse or another truck and out to one, and the movement report built from them and from
 * the deliveries.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, isDay, localDateTime } from '../dates';
import { badRequest, HttpError, notFound, refusal, sendJson } from '../http/errors';
import { requireToken } from '../http/tokens';
import type { BackendContext } from './context';
import { movementReport, type TankMovement } from './movement';
import { readBody, readOptionalId, readQuantity, readText, type Members } from './values';

/**
 * The checked day is later compared as text with stored date-times, so its fixed YYYY-MM-DD form
 * is what makes those comparisons sort by time. A missing parameter fails the same check and is
 * refused rather than replaced by today.
 */
function readDay(query: Record<string, string | undefined>, name: string): string {
  const day = query[name];
  if (!isDay(day)) throw badRequest(`${name} must be a day written as YYYY-MM-DD`);
  return day;
}

/**
 * Decides between insert and update for a posted purchase or transfer. Zero is not among the empty
 * values: a body with `UID: 0` takes the update path and is refused unless a row 0 exists.
 */
const isNew = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Each group prepares its SQL statements while it registers. SQLite compiles a statement against
 * the schema at that point, so the tables must exist before this is called.
 */
export function registerStockRoutes(app: FastifyInstance, ctx: BackendContext): void {
  registerPurchaseRoutes(app, ctx);
  registerTransferRoutes(app, ctx);
  registerMovementRoute(app, ctx);
}

function registerPurchaseRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  // The date range is half-open and compared as text. For 2024-03-07 the bounds are '2024-03-07'
  // and '2024-03-08': '2024-03-07T00:00:00' sorts after the first because it is longer, and
  // '2024-03-07T23:59:59.999' still sorts before the second. `uid` settles the order of equal
  // times.
  const list = db.prepare(
    `SELECT p.uid, p.rec_date, p.vehicle, p.driver_id_json, p.brand_product_id, bp.description AS product,
            b.description AS brand, p.qty, p.update_by
     FROM purchases p JOIN brand_products bp ON bp.id = p.brand_product_id JOIN brands b ON b.id = bp.brand_id
     WHERE p.vehicle = ? AND p.rec_date >= ? AND p.rec_date < ? ORDER BY p.rec_date, p.uid`,
  );
  app.get(
    '/GetJobPurchase',
    { preHandler: requireToken(ctx.tokens, 'GetJobPurchase') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const day = readDay(query, 'recDate');
      // A missing `vehicle_no` is bound as empty text, which gives an empty list rather than an
      // error, since the insert below accepts known vehicles only.
      const rows = list.all(query.vehicle_no ?? '', day, addDays(day, 1)) as {
        uid: number;
        rec_date: string;
        vehicle: string;
        /**
         * The driver's id is kept as JSON text so that a number and a numeric text come back to
         * the client in the type they were posted in.
         */
        driver_id_json: string;
        brand_product_id: number;
        product: string;
        brand: string;
        qty: number;
        update_by: string;
      }[];
      return sendJson(
        reply,
        rows.map((p) => ({
          UID: p.uid,
          REC_DATE: p.rec_date,
          VEHICLE_CODE: p.vehicle,
          DRIVER_ID: JSON.parse(p.driver_id_json),
          PROD_ID: p.brand_product_id,
          PROD_DESC: p.product,
          BRAND_DESC: p.brand,
          QTY: p.qty,
          UPDATE_BY: p.update_by,
        })),
      );
    },
  );

  const knownVehicle = db.prepare('SELECT 1 FROM vehicles WHERE vehicle_info = ?');
  const brandProduct = db.prepare('SELECT 1 FROM brand_products WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO purchases (vehicle, driver_id_json, brand_product_id, qty, update_by, rec_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // `rec_date` is left alone, so a corrected purchase keeps its day in the list and its place in
  // the movement report, where the balances after it are worked out anew on the next read.
  const update = db.prepare('UPDATE purchases SET qty = ?, update_by = ? WHERE uid = ?');

  // Judged by truthiness alone: refusals answer `false`.
  app.post('/PostjobPurchase', async (request, reply) => {
    // The readers raise `badRequest` unless told otherwise, so every call in this handler has to
    // pass `refusal`; a call without it would answer in a different form from the rest.
    const body: Members = readBody(request.body, refusal);
    const updateBy = readText(body, 'UPDATE_BY', { fallback: '', fail: refusal });
    if (!isNew(body.UID)) {
      const uid = readOptionalId(body, 'UID', refusal);
      // Zero passes here because `readQuantity` has a default minimum of 0. An existing purchase
      // can thus be set to 0 litres, while a new one must be above 0.
      const qty = readQuantity(body, 'QTY', { fail: refusal });
      // SQLite counts the rows matched, not the rows whose values differ, so sending the same
      // quantity again still counts as one change. Zero changes means that no row has this uid.
      if (update.run(qty, updateBy, uid).changes === 0)
        throw new HttpError(404, `No purchase ${uid}`, false);
      return sendJson(reply, 'updated successfully');
    }
    const vehicle = readText(body, 'VEHICLE_CODE', { fail: refusal });
    if (!knownVehicle.get(vehicle)) throw refusal(`Unknown VEHICLE_CODE ${vehicle}`);
    const productId = readOptionalId(body, 'PROD_ID', refusal);
    // Null is tested explicitly because 0 is a possible id and would be lost in a truthiness test.
    if (productId === null || !brandProduct.get(productId))
      throw refusal(`Unknown PROD_ID ${String(body.PROD_ID)}`);
    const qty = readQuantity(body, 'QTY', { fail: refusal });
    if (qty <= 0) throw refusal('QTY must be more than 0');
    // `JSON.stringify(undefined)` returns no text at all, so a missing driver is turned into null
    // first and stored as the text `null`, which the list can parse again.
    const driverId = body.DRIVER_ID ?? null;
    insert.run(
      vehicle,
      JSON.stringify(driverId),
      productId,
      qty,
      updateBy,
      localDateTime(ctx.now(), true),
    );
    return sendJson(reply, 'Inserted successfully');
  });
}

interface TransferRow {
  id: number;
  rec_date: string;
  /**
   * A side that is not a truck is stored as empty text, not null. The report's labels therefore
   * fall through with `||`, where `??` would stop at the empty text.
   */
  vehicle_from: string;
  vehicle_to: string;
  location_from: number | null;
  location_to: number | null;
  from_name: string | null;
  to_name: string | null;
  remark: string;
  update_by: string;
  product_id: number;
  product: string;
  qty: number;
  transfer_type: number;
  vl_uid: number;
}

/**
 * Holds the column list together with FROM and the joins, so a user of it appends only WHERE and
 * ORDER BY. `TransferRow` must change along with it. The warehouse joins are LEFT because a
 * transfer may have no warehouse on either side; an inner join would drop those rows.
 */
const transferColumns = `t.id, t.rec_date, t.vehicle_from, t.vehicle_to, t.location_from, t.location_to,
  wf.name AS from_name, wt.name AS to_name, t.remark, t.update_by, t.product_id, p.description AS product,
  t.qty, t.transfer_type, t.vl_uid
  FROM transfers t JOIN products p ON p.id = t.product_id
  LEFT JOIN warehouses wf ON wf.id = t.location_from LEFT JOIN warehouses wt ON wt.id = t.location_to`;

function registerTransferRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  // Direction is judged by which side the truck is on, not by `transfer_type`. One truck-to-truck
  // transfer is a single row, listed as inbound for the receiver and outbound for the giver.
  const inbound = db.prepare(
    `SELECT ${transferColumns} WHERE t.vehicle_to = ? AND t.rec_date >= ? AND t.rec_date < ? ORDER BY t.rec_date, t.id`,
  );
  const outbound = db.prepare(
    `SELECT ${transferColumns} WHERE t.vehicle_from = ? AND t.rec_date >= ? AND t.rec_date < ? ORDER BY t.rec_date, t.id`,
  );
  app.get(
    '/getJobTransfer',
    { preHandler: requireToken(ctx.tokens, 'getJobTransfer') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const day = readDay(query, 'recDate');
      const statement =
        query.transferType === 'In-Bound'
          ? inbound
          : query.transferType === 'Out-Bound'
            ? outbound
            : null;
      if (!statement) throw badRequest('transferType must be In-Bound or Out-Bound');
      const rows = statement.all(query.veh_no ?? '', day, addDays(day, 1)) as TransferRow[];
      return sendJson(
        reply,
        rows.map((t) => ({
          id: t.id,
          REC_DATE: t.rec_date,
          VEHICLE_FROM: t.vehicle_from,
          VEHICLE_TO: t.vehicle_to,
          LOCATION_FROM: t.location_from ?? '',
          LOCATION_TO: t.location_to ?? '',
          LOCATION_FROM_NAME: t.from_name ?? '',
          LOCATION_TO_NAME: t.to_name ?? '',
          REMARK: t.remark,
          UPDATE_BY: t.update_by,
          PROD_ID: t.product_id,
          PROD_DESC: t.product,
          QTY: t.qty,
          TRANSFER_TYPE: t.transfer_type,
          VL_UID: t.vl_uid,
        })),
      );
    },
  );

  const knownVehicle = db.prepare('SELECT 1 FROM vehicles WHERE vehicle_info = ?');
  const knownWarehouse = db.prepare('SELECT 1 FROM warehouses WHERE id = ?');
  const knownProduct = db.prepare('SELECT 1 FROM products WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO transfers (vehicle_from, vehicle_to, location_from, location_to, remark, update_by,
       product_id, qty, transfer_type, vl_uid, rec_date)
     VALUES (@vehicleFrom, @vehicleTo, @locationFrom, @locationTo, @remark, @updateBy, @productId, @qty,
       @transferType, @vlUid, @recDate)`,
  );
  const update = db.prepare('UPDATE transfers SET qty = ?, update_by = ?, vl_uid = ? WHERE id = ?');

  // An optional vehicle may be left empty, but once it is given it must exist, whichever direction
  // the transfer has.
  const vehicleMember = (body: Members, name: string, required: boolean): string => {
    const vehicle = readText(body, name, { fallback: '' });
    if (vehicle === '' && required) throw badRequest(`${name} must name a vehicle`);
    if (vehicle !== '' && !knownVehicle.get(vehicle))
      throw badRequest(`Unknown vehicle ${vehicle} in ${name}`);
    return vehicle;
  };
  const warehouseMember = (body: Members, name: string): number | null => {
    const id = readOptionalId(body, name);
    if (id !== null && !knownWarehouse.get(id))
      throw badRequest(`Unknown warehouse ${id} in ${name}`);
    return id;
  };

  app.post('/PostJobTransfer', async (request, reply) => {
    const body = readBody(request.body);
    const updateBy = readText(body, 'UPDATE_BY', { fallback: '' });
    // The update statement writes this value too, so an update sent without VL_UID replaces the
    // stored one with 0.
    const vlUid = readOptionalId(body, 'VL_UID') ?? 0;
    if (!isNew(body.id)) {
      // An update is the listed transfer sent back whole; only its quantity (and who changed it) change.
      const id = readOptionalId(body, 'id');
      const qty = readQuantity(body, 'QTY');
      if (update.run(qty, updateBy, vlUid, id).changes === 0) throw notFound(`No transfer ${id}`);
      return sendJson(reply, 'updated successfully');
    }
    const transferType = readOptionalId(body, 'TRANSFER_TYPE');
    if (transferType !== 0 && transferType !== 1)
      throw badRequest('TRANSFER_TYPE must be 0 (in) or 1 (out)');
    // Inside this handler the name is a flag and hides the prepared statement `inbound` declared
    // above.
    const inbound = transferType === 0;
    // The member names must match the `@` parameters of the insert statement. Members are read in
    // the order written, so the first bad one decides the error message; rules that span several
    // members follow once the object is complete.
    const transfer = {
      vehicleFrom: vehicleMember(body, 'VEHICLE_FROM', !inbound),
      vehicleTo: vehicleMember(body, 'VEHICLE_TO', inbound),
      locationFrom: warehouseMember(body, 'LOCATION_FROM'),
      locationTo: warehouseMember(body, 'LOCATION_TO'),
      remark: readText(body, 'REMARK', { fallback: '' }),
      updateBy,
      productId: readOptionalId(body, 'PROD_ID'),
      qty: readQuantity(body, 'QTY'),
      transferType,
      vlUid,
      recDate: localDateTime(ctx.now(), true),
    };
    // A transfer in needs VEHICLE_TO and LOCATION_FROM. A transfer out needs VEHICLE_FROM and at
    // least one destination: an empty VEHICLE_TO with a known LOCATION_TO is accepted.
    if (inbound && transfer.locationFrom === null)
      throw badRequest('LOCATION_FROM must name the warehouse');
    if (!inbound && transfer.vehicleTo === '' && transfer.locationTo === null) {
      throw badRequest('A transfer out needs VEHICLE_TO or LOCATION_TO');
    }
    if (transfer.productId === null || !knownProduct.get(transfer.productId)) {
      throw badRequest(`Unknown PROD_ID ${String(body.PROD_ID)}`);
    }
    if (transfer.qty <= 0) throw badRequest('QTY must be more than 0');
    insert.run(transfer);
    return sendJson(reply, 'Inserted successfully');
  });
}

/**
 * The four movement queries have an upper date bound but no lower one. The balance on the first
 * reported day depends on everything since the opening balance, so adding a lower bound to save
 * rows would make every balance wrong.
 */
function registerMovementRoute(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  const opening = db.prepare('SELECT opening_balance FROM vehicles WHERE vehicle_info = ?');
  const purchases = db.prepare(
    `SELECT p.rec_date AS at, p.qty, b.description AS brand FROM purchases p
     JOIN brand_products bp ON bp.id = p.brand_product_id JOIN brands b ON b.id = bp.brand_id
     WHERE p.vehicle = ? AND p.rec_date < ?`,
  );
  const transfersIn = db.prepare(
    `SELECT ${transferColumns} WHERE t.vehicle_to = ? AND t.rec_date < ?`,
  );
  const transfersOut = db.prepare(
    `SELECT ${transferColumns} WHERE t.vehicle_from = ? AND t.rec_date < ?`,
  );
  // An order delivered more than once counts with its latest delivery only: a resubmission corrects it.
  const deliveries = db.prepare(
    `SELECT d.received_at AS at, d.qty, d.inv_no, d.source FROM deliveries d
     WHERE d.vehicle = ? AND d.from_tank = 1 AND d.received_at < ?
       AND d.id = (SELECT MAX(d2.id) FROM deliveries d2 WHERE d2.uid = d.uid)`,
  );

  app.get(
    '/GetDieselMovement',
    { preHandler: requireToken(ctx.tokens, 'GetDieselMovement') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const from = readDay(query, 'dtFrom');
      const to = readDay(query, 'dtTo');
      if (from > to) throw badRequest('dtFrom must not be after dtTo');
      const vehicle = query.vehicle ?? '';
      const truck = opening.get(vehicle) as { opening_balance: number } | undefined;
      // An unknown truck gets an empty report, not an error.
      if (!truck) return sendJson(reply, { RPT_DIESEL_MOVEMENT_DETAIL: [] });
      // The bound is exclusive, so the day after `to` is needed to include all of the last day.
      const end = addDays(to, 1);
      // The order of the four groups matters when times are equal, because the report then keeps
      // the given order. With 100 litres in the tank, 50 in and 120 out at the same moment read as
      // 150 and then 30; with the outgoing groups first the balance would dip to -20.
      const movements: TankMovement[] = [
        ...(purchases.all(vehicle, end) as { at: string; qty: number; brand: string }[]).map(
          (p) => ({
            at: p.at,
            direction: `IN - Fill Up (${p.brand})`,
            qtyIn: p.qty,
            qtyOut: 0,
          }),
        ),
        ...(transfersIn.all(vehicle, end) as TransferRow[]).map((t) => ({
          at: t.rec_date,
          direction: `IN - Transfer from ${t.vehicle_from || t.from_name || 'warehouse'}`,
          qtyIn: t.qty,
          qtyOut: 0,
        })),
        ...(transfersOut.all(vehicle, end) as TransferRow[]).map((t) => ({
          at: t.rec_date,
          direction: `OUT - Transfer to ${t.vehicle_to || t.to_name || 'warehouse'}`,
          qtyIn: 0,
          qtyOut: t.qty,
        })),
        ...(
          deliveries.all(vehicle, end) as {
            at: string;
            qty: number;
            inv_no: string;
            source: string;
          }[]
        ).map((d) => ({
          at: d.at,
          direction: `OUT - ${d.source === 'adhoc' ? 'Ad hoc sale' : 'Delivery'} ${d.inv_no}`,
          qtyIn: 0,
          qtyOut: d.qty,
        })),
      ];
      // Balances are computed before the test edits receive the rows. Without edits the computed
      // rows are sent as they are.
      const rows = movementReport(movements, truck.opening_balance, from, to);
      return sendJson(reply, {
        RPT_DIESEL_MOVEMENT_DETAIL: ctx.movementEdits?.apply(vehicle, rows) ?? rows,
      });
    },
  );
}
