import * as SQLite from 'expo-sqlite';
import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './types';

/** The part of an expo-sqlite database the store uses (a test hands in its own). */
export interface KeyValueDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: string[]): Promise<unknown>;
  getFirstAsync<T>(source: string, ...params: string[]): Promise<T | null>;
}

export const DATABASE_NAME = 'tanker-driver.db';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS key_values (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
`;

/**
 * The key-value store on the device: one SQLite table, key and text value. SQLite holds texts of
 * any size the app makes (the offline delivery queue reaches tens of megabytes), unlike the
 * AsyncStorage family. Every operation goes through one queue, so they complete in issue order.
 */
export function createSqliteKeyValueStore(
  open: () => Promise<KeyValueDatabase> = () => SQLite.openDatabaseAsync(DATABASE_NAME),
): KeyValueStore {
  const queue = createSerialQueue();
  let database: Promise<KeyValueDatabase> | null = null;

  const ready = (): Promise<KeyValueDatabase> => {
    if (!database) {
      database = open().then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      // A database that failed to open is tried again by the next operation.
      database.catch(() => {
        database = null;
      });
    }
    return database;
  };

  return {
    getItem: (key) =>
      queue.run(async () => {
        const row = await (
          await ready()
        ).getFirstAsync<{ value: unknown }>('SELECT value FROM key_values WHERE key = ?', key);
        return row && typeof row.value === 'string' ? row.value : null;
      }),
    setItem: (key, value) =>
      queue.run(async () => {
        await (
          await ready()
        ).runAsync(
          'INSERT INTO key_values (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
          key,
          value,
        );
      }),
    removeItem: (key) =>
      queue.run(async () => {
        await (await ready()).runAsync('DELETE FROM key_values WHERE key = ?', key);
      }),
  };
}

export function createKeyValueStore(): KeyValueStore {
  return createSqliteKeyValueStore();
}
