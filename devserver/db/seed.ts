/**
 * Seeding the demo data, and keeping the demo day current: seeded rows carry `seeded = 1`, and
 * whenever the server finds that the day it seeded for is not today, it moves every seeded
 * date by the difference. A database seeded yesterday therefore shows its demo trips today,
 * while everything that was posted to it keeps its real date.
 */
import { addDays, daysBetween, shiftDateTime } from '../dates';
import {
  defaultDemoPasswords,
  demoAccounts,
  demoBrands,
  demoBusinesses,
  demoDriverEntries,
  demoDrivers,
  demoOrders,
  demoProductCategories,
  demoPurchases,
  demoTransfers,
  demoWarehouses,
  openingBalances,
  type DemoPasswords,
} from '../demo/demoData';
import { demoMeterPhoto, demoSignature, pngDataUri } from '../images/pictures';
import { hashPassword, passwordHashCost, type PasswordHashCost } from '../passwords';
import { readMeta, writeMeta, type Db } from './database';

const json = (value: unknown) => JSON.stringify(value);

function passwordFor(passwords: DemoPasswords, login: string): string {
  const password = passwords[login] ?? defaultDemoPasswords[login];
  if (!password) throw new Error(`No demo password for ${login}`);
  return password;
}

/**
 * The seeded pictures as data URIs, drawn once in a process: each depends only on its number,
 * and drawing them is most of a seeding's time (a test server seeds for every test).
 */
const drawnPictures = new Map<string, string>();
function drawnOnce(key: string, draw: () => Buffer): string {
  let uri = drawnPictures.get(key);
  if (uri === undefined) {
    uri = pngDataUri(draw());
    drawnPictures.set(key, uri);
  }
  return uri;
}

/** True when the database holds no demo data yet. */
export function needsSeed(db: Db): boolean {
  return readMeta(db, 'seed_day') === undefined;
}

/** Fills an empty database with the demo fleet, dated relative to `today` (YYYY-MM-DD). */
export function seedDemoData(
  db: Db,
  today: string,
  passwords: DemoPasswords = {},
  hashCost: PasswordHashCost = passwordHashCost,
): void {
  const at = (dayOffset: number, time: string) => `${addDays(today, dayOffset)}T${time}`;
  db.transaction(() => {
    const account = db.prepare('INSERT INTO accounts (uid, email, password_hash) VALUES (?, ?, ?)');
    const document = db.prepare('INSERT INTO documents (collection, id, body) VALUES (?, ?, ?)');
    for (const a of demoAccounts) {
      account.run(a.uid, a.email, hashPassword(passwordFor(passwords, a.email), hashCost));
      // The back-end address (`url`) is added when the document is read: it is this server's own.
      document.run('users', a.uid, json({ email: a.email, displayName: a.displayName }));
    }

    const driver = db.prepare(
      `INSERT INTO drivers (user_id, user_name, password_hash, full_name, cid_json, access_right_json)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const d of demoDrivers) {
      const hash = hashPassword(passwordFor(passwords, d.userName), hashCost);
      driver.run(d.userId, d.userName, hash, d.fullName, json(d.cid), json(d.accessRight));
    }

    const entry = db.prepare('INSERT INTO driver_entries (entry_no, driver_id_json) VALUES (?, ?)');
    const vehicleEntry = db.prepare(
      `INSERT INTO vehicle_entries (entry_no, position, vehicle_info, driver_id_json, driver_name)
       VALUES (?, ?, ?, ?, ?)`,
    );
    demoDriverEntries.forEach((e, entryNo) => {
      entry.run(entryNo, json(e.driverId));
      e.vehicles.forEach((v, position) =>
        vehicleEntry.run(entryNo, position, v.vehicleInfo, json(v.driverId), v.driverName),
      );
    });
    const vehicle = db.prepare(
      'INSERT INTO vehicles (vehicle_info, opening_balance) VALUES (?, ?)',
    );
    for (const [plate, litres] of Object.entries(openingBalances)) vehicle.run(plate, litres);

    const warehouse = db.prepare('INSERT INTO warehouses (id, name) VALUES (?, ?)');
    for (const w of demoWarehouses) warehouse.run(w.id, w.name);
    const category = db.prepare(
      'INSERT INTO product_categories (position, category) VALUES (?, ?)',
    );
    const product = db.prepare(
      'INSERT INTO products (id, category_position, description, sku) VALUES (?, ?, ?, ?)',
    );
    demoProductCategories.forEach((c, position) => {
      category.run(position, c.category);
      for (const p of c.products) product.run(p.id, position, p.desc, p.sku);
    });
    const brand = db.prepare('INSERT INTO brands (id, description) VALUES (?, ?)');
    const brandProduct = db.prepare(
      'INSERT INTO brand_products (id, brand_id, description) VALUES (?, ?, ?)',
    );
    for (const b of demoBrands) {
      brand.run(b.id, b.desc);
      for (const p of b.products) brandProduct.run(p.id, b.id, p.desc);
    }
    const business = db.prepare(
      'INSERT INTO businesses (id, code, name, sales_person) VALUES (?, ?, ?, ?)',
    );
    const address = db.prepare(
      'INSERT INTO business_addresses (uid, business_id, address) VALUES (?, ?, ?)',
    );
    for (const b of demoBusinesses) {
      business.run(b.id, b.code, b.name, b.salesPerson);
      for (const a of b.addresses) address.run(a.uid, b.id, a.address);
    }

    const order = db.prepare(
      `INSERT INTO job_orders (uid, inv_no, vehicle, driver_id_json, cust_code, name, print_address,
         address2, remark, status, po_no, sales_person, rec_date, source, seeded)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'planned', 1)`,
    );
    const line = db.prepare(
      `INSERT INTO job_lines (uid, line_no, display_name, unit_amt_json, uom_code, qty_json, is_diesel)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const delivery = db.prepare(
      `INSERT INTO deliveries (uid, inv_no, vehicle, qty, from_tank, remark, updated_by, received_at,
         source, seeded, signature64, meter_before64, meter_after64)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, 'seed', 1, ?, ?, ?)`,
    );
    for (const o of demoOrders) {
      const invNo = invoiceNumber(o.uid);
      order.run(
        o.uid,
        invNo,
        o.vehicle,
        json(o.driverId),
        o.custCode,
        o.name,
        o.printAddress,
        o.address2,
        o.remark,
        o.status,
        o.poNo,
        o.salesPerson,
        at(o.dayOffset, o.time),
      );
      o.lines.forEach((l, lineNo) =>
        line.run(
          o.uid,
          lineNo,
          l.displayName,
          json(l.unitAmt),
          l.uom,
          json(l.qty),
          l.diesel ? 1 : 0,
        ),
      );
      if (o.delivery) {
        const d = o.delivery;
        delivery.run(
          o.uid,
          invNo,
          o.vehicle,
          d.qty,
          d.remark,
          d.updatedBy,
          at(o.dayOffset, d.time),
          drawnOnce(`signature ${o.uid}`, () => demoSignature(o.uid)),
          drawnOnce(`meter ${d.meterBefore}`, () => demoMeterPhoto(d.meterBefore)),
          drawnOnce(`meter ${d.meterAfter}`, () => demoMeterPhoto(d.meterAfter)),
        );
      }
    }

    const purchase = db.prepare(
      `INSERT INTO purchases (vehicle, driver_id_json, brand_product_id, qty, update_by, rec_date, seeded)
       VALUES (?, ?, ?, ?, ?, ?, 1)`,
    );
    for (const p of demoPurchases) {
      purchase.run(
        p.vehicle,
        json(p.driverId),
        p.brandProductId,
        p.qty,
        p.updateBy,
        at(p.dayOffset, p.time),
      );
    }
    const transfer = db.prepare(
      `INSERT INTO transfers (vehicle_from, vehicle_to, location_from, location_to, remark, update_by,
         product_id, qty, transfer_type, vl_uid, rec_date, seeded)
       VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, 0, ?, 1)`,
    );
    for (const t of demoTransfers) {
      transfer.run(
        t.vehicleFrom,
        t.vehicleTo,
        t.locationFrom,
        t.locationTo,
        t.updateBy,
        t.productId,
        t.qty,
        t.transferType,
        at(t.dayOffset, t.time),
      );
    }
    writeMeta(db, 'seed_day', today);
  })();
}

/** The delivery order number of a job order. */
export function invoiceNumber(uid: number): string {
  return `DO${uid}`;
}

const datedTables = [
  ['job_orders', 'rec_date'],
  ['deliveries', 'received_at'],
  ['purchases', 'rec_date'],
  ['transfers', 'rec_date'],
] as const;

/**
 * Moves the seeded rows so that the demo day is `today`; returns the number of days moved
 * (0 when the demo day already is today).
 */
export function alignDemoDay(db: Db, today: string): number {
  const seedDay = readMeta(db, 'seed_day');
  if (!seedDay) return 0;
  const days = daysBetween(seedDay, today);
  if (days === 0) return 0;
  db.function('shift_date_time', { deterministic: true }, (text: unknown, by: unknown) =>
    typeof text === 'string' ? shiftDateTime(text, Number(by)) : text,
  );
  db.transaction(() => {
    for (const [table, column] of datedTables) {
      // Table and column names come from the fixed list above, never from a request.
      db.prepare(
        `UPDATE ${table} SET ${column} = shift_date_time(${column}, ?) WHERE seeded = 1`,
      ).run(days);
    }
    writeMeta(db, 'seed_day', today);
  })();
  return days;
}

/** Tables holding data, children before parents, so that they can be emptied in this order. */
const dataTables = [
  'deliveries',
  'job_lines',
  'job_orders',
  'purchases',
  'transfers',
  'business_addresses',
  'businesses',
  'brand_products',
  'brands',
  'products',
  'product_categories',
  'warehouses',
  'vehicles',
  'vehicle_entries',
  'driver_entries',
  'drivers',
  'documents',
  'accounts',
] as const;

/** Deletes everything and seeds the demo data afresh, in one transaction. */
export function reseed(
  db: Db,
  today: string,
  passwords: DemoPasswords = {},
  hashCost: PasswordHashCost = passwordHashCost,
): void {
  db.transaction(() => {
    // Table names come from the fixed list above.
    for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(`DELETE FROM meta WHERE key = 'seed_day'`).run();
    seedDemoData(db, today, passwords, hashCost);
  })();
}
