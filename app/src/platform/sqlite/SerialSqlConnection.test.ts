/*
 * Exercises the SQL connection over an in-memory sql.js database: argument binding, transactions
 * and their nesting, the schema version and saving to a file store. Most cases start from a table
 * `t` with one integer column and judge the outcome by the rows left in it. The last two supply
 * their own store, to see what is saved and how often.
 */
import { describe, expect, it } from 'vitest';
import { createSqlJsDriver, memoryFileStore } from './sqlJsDriver';

async function openWithTable() {
  const driver = createSqlJsDriver();
  const db = await driver.open('t.db');
  await db.execute('CREATE TABLE t (n INTEGER)');
  return { driver, db };
}

/**
 * Sorted by value, so expectations do not depend on the order of insertion.
 */
const values = async (db: Awaited<ReturnType<typeof openWithTable>>['db']) =>
  (await db.query('SELECT n FROM t ORDER BY n')).map((r) => r.n);

describe('SerialSqlConnection over sql.js', () => {
  it('binds numbered arguments by their number', async () => {
    const { db } = await openWithTable();
    // The placeholders appear in reverse on purpose: binding by position of appearance would give
    // b "one" and a "two".
    expect(await db.query('SELECT ?2 AS b, ?1 AS a', ['one', 'two'])).toEqual([
      { b: 'two', a: 'one' },
    ]);
  });

  it('commits a transaction, and rolls it back when its work fails', async () => {
    const { db } = await openWithTable();
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?1)', [1]);
      // Each inner array holds the arguments of one run of the statement, so this adds two rows.
      await tx.executeBatch('INSERT INTO t VALUES (?1)', [[2], [3]]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?1)', [4]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // Row 4 was inserted before the throw, so its absence proves the rollback; the caller still
    // receives the original error.
    expect(await values(db)).toEqual([1, 2, 3]);
  });

  it('rolls back a failed nested transaction alone', async () => {
    const { db } = await openWithTable();
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      // The rejection has to be caught here, or it would leave the outer callback and roll back
      // rows 1 and 3 as well.
      await tx
        .transaction(async (inner) => {
          await inner.execute('INSERT INTO t VALUES (2)');
          throw new Error('inner');
        })
        .catch(() => undefined);
      await tx.execute('INSERT INTO t VALUES (3)');
    });
    expect(await values(db)).toEqual([1, 3]);
  });

  it('keeps other callers out until a transaction ends', async () => {
    const { db } = await openWithTable();
    await db.execute('INSERT INTO t VALUES (1)');
    // Deliberately not awaited, so that the read below is issued while this transaction is still
    // open.
    const refill = db.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      // The pause holds the transaction open with the table empty; a reader let in now would see
      // no rows.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.execute('INSERT INTO t VALUES (2)');
    });
    const seen = values(db);
    await refill;
    // The read waited for the commit: neither the old row 1 nor the emptied table shows.
    expect(await seen).toEqual([2]);
  });

  it('refuses a transaction handle used after its end', async () => {
    const { db } = await openWithTable();
    // Derives the type of the transaction handle from the callback's own parameter.
    let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.execute('INSERT INTO t VALUES (1)')).rejects.toThrow(/ended/);
  });

  it('reads and writes the schema version, whole numbers only', async () => {
    const { db } = await openWithTable();
    // SQLite starts a new database at version 0.
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(4);
    expect(await db.getUserVersion()).toBe(4);
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
    await expect(db.setUserVersion(Number.NaN)).rejects.toThrow(RangeError);
  });

  it('persists every write and commit to the file store, and reopens from it', async () => {
    const store = memoryFileStore();
    const driver = createSqlJsDriver({ store });
    const first = await driver.open('p.db');
    // This setting belongs to the connection and is not stored in the database file, so reopening
    // the file would not bring it back.
    await first.execute('PRAGMA foreign_keys = ON');
    await first.execute('CREATE TABLE t (n INTEGER)');
    await first.transaction((tx) => tx.execute('INSERT INTO t VALUES (7)'));
    // A second connection reads what the store holds now, without the first being closed.
    const second = await driver.open('p.db');
    expect(await second.query('SELECT n FROM t')).toEqual([{ n: 7 }]);
    // Saving must not switch foreign keys off on the open connection.
    expect(await first.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await first.close();
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('writes the store once for a whole transaction or batch, not per statement', async () => {
    const inner = memoryFileStore();
    let writes = 0;
    const store = {
      ...inner,
      // Counts the call, then passes on the inner store's result through the comma operator; the
      // other members come unchanged from the spread.
      write: (name: string, bytes: Uint8Array) => (writes++, inner.write(name, bytes)),
    };
    const db = await createSqlJsDriver({ store }).open('w.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    // Reset so that any write caused by creating the table is not counted.
    writes = 0;
    const rows = Array.from({ length: 500 }, (_, n) => [n]);
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      await tx.transaction((inside) => inside.executeBatch('INSERT INTO t VALUES (?1)', rows));
    });
    // One delete and 500 inserts, the latter in a nested transaction, add up to a single write at
    // the outer commit.
    expect(writes).toBe(1);
    await db.executeBatch('INSERT INTO t VALUES (?1)', rows);
    expect(writes).toBe(2);
    // The table has no unique constraint, so the second batch adds the same 500 numbers again.
    expect(await db.query('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 1000 }]);
  });
});
