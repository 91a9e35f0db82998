/*
 * Exercises the SQLite store through its `open` parameter, which hands it a test database in place
 * of the expo-sqlite one. Each case builds its own store, so no data passes between cases. Nothing
 * is opened until the first operation runs, and that operation also creates the table. The cases
 * cover the stored values, the order in which operations complete, and recovery after a failed
 * open or a failed write.
 */
import { SqliteTestDatabase } from '../test/platform/sqliteDatabase';
import { createSqliteKeyValueStore } from './storage';

describe('the device key-value store (SQLite)', () => {
  it('reads, replaces and removes texts by key; an absent key reads as null', async () => {
    const store = createSqliteKeyValueStore(async () => new SqliteTestDatabase());
    expect(await store.getItem('JOBDATA')).toBeNull();
    await store.setItem('JOBDATA', '[1]');
    await store.setItem('JOBDATA', '[1,2]');
    // The key holds a quote and SQL text; it reads back intact because keys are bound as `?`
    // parameters, never joined into the statement.
    await store.setItem("it's; DROP TABLE key_values; --", 'quoted');
    expect(await store.getItem('JOBDATA')).toBe('[1,2]');
    expect(await store.getItem("it's; DROP TABLE key_values; --")).toBe('quoted');
    await store.removeItem('JOBDATA');
    await store.removeItem('never-stored');
    expect(await store.getItem('JOBDATA')).toBeNull();
    await store.setItem('empty', '');
    expect(await store.getItem('empty')).toBe('');
  });

  it('keeps a value of tens of megabytes whole', async () => {
    const store = createSqliteKeyValueStore(async () => new SqliteTestDatabase());
    // 30 * 1024 * 1024 is 31,457,280 characters, plus five for "ü end"; the tail would show a cut,
    // and its "ü" an encoding slip.
    const big = 'x'.repeat(30 * 1024 * 1024) + 'ü end';
    await store.setItem('pendingDelivery', big);
    const back = await store.getItem('pendingDelivery');
    expect(back?.length).toBe(big.length);
    // Compared to a boolean first, so a mismatch reports true or false rather than two huge texts.
    expect(back === big).toBe(true);
  });

  it('completes operations in issue order even when the database answers out of order', async () => {
    const db = new SqliteTestDatabase();
    const store = createSqliteKeyValueStore(async () => db);
    // The first write answers slowest; without the queue the later read would overtake it.
    db.delays.push(0, 40, 5, 0);
    // Records completions, not calls: all four operations are issued before any settles. "read
    // first" can appear only if the second write waited for that read.
    const order: string[] = [];
    await Promise.all([
      store.setItem('k', 'first').then(() => order.push('set first')),
      store.getItem('k').then((v) => order.push(`read ${v}`)),
      store.setItem('k', 'second').then(() => order.push('set second')),
      store.getItem('k').then((v) => order.push(`read ${v}`)),
    ]);
    expect(order).toEqual(['set first', 'read first', 'set second', 'read second']);
  });

  it('rejects while the database cannot be opened and opens it at a later operation', async () => {
    const open = jest
      .fn<Promise<SqliteTestDatabase>, []>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValue(new SqliteTestDatabase());
    const store = createSqliteKeyValueStore(open);
    await expect(store.setItem('a', '1')).rejects.toThrow('disk full');
    await store.setItem('a', '2');
    expect(await store.getItem('a')).toBe('2');
    // Two, not three: the failed open clears the remembered promise, the second write opens again,
    // and the read reuses that database.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a failed operation does not hold up the ones behind it', async () => {
    const db = new SqliteTestDatabase();
    const store = createSqliteKeyValueStore(async () => db);
    await store.setItem('a', '1');
    // Set after the write of "a", so the single rejection falls on the write of "b".
    jest.spyOn(db, 'runAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    const failing = store.setItem('b', '2');
    // Issued before `failing` is awaited, so it really queues behind the failing write.
    const next = store.getItem('a');
    await expect(failing).rejects.toThrow('disk I/O error');
    expect(await next).toBe('1');
  });
});
