import Database from 'better-sqlite3';
import type { KeyValueDatabase } from '@platform/storage';

/**
 * An expo-sqlite-shaped database over a real SQLite (better-sqlite3, in memory), so the store's
 * SQL runs as it would on the device. `delays` lets a test make some calls answer late.
 */
export class SqliteTestDatabase implements KeyValueDatabase {
  readonly db = new Database(':memory:');
  readonly calls: string[] = [];
  /** Milliseconds the next calls wait before they run, taken in turn. */
  readonly delays: number[] = [];

  private async later<T>(label: string, work: () => T): Promise<T> {
    const delay = this.delays.shift() ?? 0;
    await new Promise((resolve) => setTimeout(resolve, delay));
    this.calls.push(label);
    return work();
  }

  execAsync(source: string): Promise<void> {
    return this.later('exec', () => {
      this.db.exec(source);
    });
  }

  runAsync(source: string, ...params: string[]): Promise<unknown> {
    return this.later(`run ${params[0]}`, () => this.db.prepare(source).run(...params));
  }

  getFirstAsync<T>(source: string, ...params: string[]): Promise<T | null> {
    return this.later(
      `get ${params[0]}`,
      () => (this.db.prepare(source).get(...params) as T | undefined) ?? null,
    );
  }
}
