/**
 * The stand-in's SQLite database: one file in the data folder (or in memory for tests), in WAL
 * mode, with the schema below. The schema version is kept in `meta`; a database of another
 * version is refused with a hint to reset it, never silently deleted.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * This is SQLite's own name for a database without a file, so openDatabase can pass it on
 * unchanged. It also serves as the `dataDir` value that asks for one.
 */
export const inMemory = ':memory:';
/**
 * Kept as text because meta.value is a TEXT column and the check in openDatabase uses strict
 * comparison. Existing files are never migrated, so a change to the schema needs a new value here
 * to be noticed.
 */
const schemaVersion = '1';
export const databaseFileName = 'devserver.sqlite';

/**
 * Runs once, on a database without a meta table; the statements have no IF NOT EXISTS and would
 * fail on a second run. Inserts that leave out an INTEGER PRIMARY KEY, as those for purchases,
 * transfers and deliveries do, get the number from SQLite.
 */
const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);
CREATE TABLE documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);

-- Driver logins; JSON columns keep a value's type (CID is a number for some drivers, text for others).
CREATE TABLE drivers (
  user_id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  cid_json TEXT NOT NULL,
  access_right_json TEXT NOT NULL
);
CREATE TABLE driver_entries (entry_no INTEGER PRIMARY KEY, driver_id_json TEXT NOT NULL);
CREATE TABLE vehicle_entries (
  entry_no INTEGER NOT NULL REFERENCES driver_entries (entry_no),
  position INTEGER NOT NULL,
  vehicle_info TEXT NOT NULL,
  driver_id_json TEXT NOT NULL,
  driver_name TEXT NOT NULL,
  PRIMARY KEY (entry_no, position)
);
CREATE TABLE vehicles (vehicle_info TEXT PRIMARY KEY, opening_balance REAL NOT NULL);

CREATE TABLE warehouses (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE product_categories (position INTEGER PRIMARY KEY, category TEXT NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_position INTEGER NOT NULL REFERENCES product_categories (position),
  description TEXT NOT NULL,
  sku TEXT NOT NULL UNIQUE
);
CREATE TABLE brands (id INTEGER PRIMARY KEY, description TEXT NOT NULL);
CREATE TABLE brand_products (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands (id),
  description TEXT NOT NULL
);
CREATE TABLE businesses (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sales_person TEXT NOT NULL
);
CREATE TABLE business_addresses (
  uid INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses (id),
  address TEXT NOT NULL
);

-- Date-times are local texts YYYY-MM-DDTHH:MM:SS[.sss]; seeded rows move with the demo day.
CREATE TABLE job_orders (
  uid INTEGER PRIMARY KEY,
  inv_no TEXT NOT NULL UNIQUE,
  vehicle TEXT NOT NULL,
  driver_id_json TEXT NOT NULL,
  cust_code TEXT NOT NULL,
  name TEXT NOT NULL,
  print_address TEXT NOT NULL,
  address2 TEXT NOT NULL,
  remark TEXT,
  status TEXT NOT NULL,
  po_no TEXT NOT NULL,
  sales_person TEXT NOT NULL,
  rec_date TEXT NOT NULL,
  source TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX job_orders_by_vehicle_day ON job_orders (vehicle, rec_date);
CREATE TABLE job_lines (
  uid INTEGER NOT NULL REFERENCES job_orders (uid),
  line_no INTEGER NOT NULL,
  display_name TEXT NOT NULL,
  unit_amt_json TEXT NOT NULL,
  uom_code TEXT NOT NULL,
  qty_json TEXT NOT NULL,
  is_diesel INTEGER NOT NULL,
  PRIMARY KEY (uid, line_no)
);

-- Every delivery ever posted, kept in full; the images come last so that reading the other
-- columns never touches them.
CREATE TABLE deliveries (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES job_orders (uid),
  inv_no TEXT NOT NULL,
  vehicle TEXT NOT NULL,
  qty REAL NOT NULL,
  from_tank INTEGER NOT NULL,
  remark TEXT,
  updated_by TEXT NOT NULL,
  received_at TEXT NOT NULL,
  source TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  signature64 TEXT NOT NULL,
  meter_before64 TEXT NOT NULL,
  meter_after64 TEXT NOT NULL
);
CREATE INDEX deliveries_by_uid ON deliveries (uid);
CREATE INDEX deliveries_by_vehicle ON deliveries (vehicle);

CREATE TABLE purchases (
  uid INTEGER PRIMARY KEY,
  vehicle TEXT NOT NULL,
  driver_id_json TEXT NOT NULL,
  brand_product_id INTEGER NOT NULL REFERENCES brand_products (id),
  qty REAL NOT NULL,
  update_by TEXT NOT NULL,
  rec_date TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX purchases_by_vehicle ON purchases (vehicle, rec_date);

CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  vehicle_from TEXT NOT NULL,
  vehicle_to TEXT NOT NULL,
  location_from INTEGER REFERENCES warehouses (id),
  location_to INTEGER REFERENCES warehouses (id),
  remark TEXT NOT NULL,
  update_by TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  qty REAL NOT NULL,
  transfer_type INTEGER NOT NULL,
  vl_uid INTEGER NOT NULL,
  rec_date TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX transfers_from ON transfers (vehicle_from, rec_date);
CREATE INDEX transfers_to ON transfers (vehicle_to, rec_date);
`;

/**
 * The caller owns the open handle and has to close it. `file` is ':memory:' when there is no file.
 */
export interface OpenedDatabase {
  db: Db;
  file: string;
}

/**
 * A class of its own lets a caller tell a version mismatch from other failures to open.
 */
export class DatabaseVersionError extends Error {}

/**
 * Opens (creating when needed) the database of `dataDir`, or an in-memory one for ':memory:'.
 * With `reset` an existing database file is deleted first.
 */
export function openDatabase(dataDir: string, reset: boolean): OpenedDatabase {
  const file = dataDir === inMemory ? inMemory : path.join(dataDir, databaseFileName);
  if (file !== inMemory) {
    // SQLite creates a missing database file but not a missing folder.
    mkdirSync(dataDir, { recursive: true });
    if (reset) {
      // In WAL mode SQLite keeps -wal and -shm files beside the database. They belong to the
      // deleted file and must go with it; `force` ignores those that are absent.
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
  }
  // Must be read before the database is opened, because opening creates the file, and after the
  // reset, so that a deleted database counts as new.
  const existed = file !== inMemory && existsSync(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // In WAL mode this setting syncs less often: a power cut may lose the latest commits but does
    // not corrupt the file.
    db.pragma('synchronous = NORMAL');
    // This setting belongs to the connection and is not stored in the file, so it is made at each
    // open. The REFERENCES clauses are enforced only while it is on.
    db.pragma('foreign_keys = ON');
    // A file without a meta table, such as an empty one, is treated as new and gets the schema
    // below.
    if (existed && tableExists(db, 'meta')) {
      const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as
        { value: string } | undefined;
      // A meta table without a version row gives undefined, which also differs and is reported as
      // 'unknown'.
      if (row?.value !== schemaVersion) {
        throw new DatabaseVersionError(
          `${file} holds data of another version (${row?.value ?? 'unknown'}); start with --reset to seed it afresh`,
        );
      }
      return { db, file };
    }
    // The tables and their version are committed together. If creation is interrupted, no meta
    // table remains, and the next open starts again from the beginning.
    db.transaction(() => {
      db.exec(schema);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('schema_version', ?)`).run(schemaVersion);
    })();
    return { db, file };
  } catch (error) {
    // Nobody receives the handle when opening fails, so it is closed here before the error goes on
    // to the caller.
    db.close();
    throw error;
  }
}

function tableExists(db: Db, name: string): boolean {
  return !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name);
}

/**
 * Undefined means that the key was never written; needsSeed relies on this to recognise a database
 * without demo data.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value. Called inside a transaction, it commits or rolls back
 * with it, which keeps seed_day in step with the seeded rows.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
