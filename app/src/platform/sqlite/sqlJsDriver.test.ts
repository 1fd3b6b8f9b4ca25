/*
 * Checks when the sql.js driver hands a database image to its file store, and what that image then
 * holds. Each test opens a driver over an instrumented memory store, so that writes can be
 * counted, failed or held back, and looks at the stored bytes, the live connection or both. The
 * stored bytes are read through a separate database, which sees only what a save delivered. The
 * switches in `control` stay as set until a test changes them.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SqlConnection } from './SqlDriver';
import { createSqlJsDriver, memoryFileStore, type SqlFileStore } from './sqlJsDriver';

/** A memory store that counts its writes, can fail the next ones and can hold them back. */
function observedStore() {
  const inner = memoryFileStore();
  const control = {
    writes: 0,
    failing: undefined as Error | undefined,
    held: [] as (() => void)[],
    holding: false,
  };
  const store: SqlFileStore = {
    read: (name) => inner.read(name),
    // The write is counted before it is held or failed, so attempts count too. `failing` is read
    // after the hold, so an error set while a write waits still hits it once released.
    async write(name, bytes) {
      control.writes += 1;
      if (control.holding) await new Promise<void>((resolve) => control.held.push(resolve));
      if (control.failing) throw control.failing;
      await inner.write(name, bytes);
    },
  };
  return { store, inner, control };
}

/** The rows of `t` in the file the store holds now. */
async function storedRows(bytes: Uint8Array | undefined): Promise<unknown[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    // `exec` answers an empty list when a query yields no rows, so an empty table comes out as
    // `[]`. A missing table throws instead.
    return db.exec('SELECT n FROM t ORDER BY n')[0]?.values.map((row) => row[0]) ?? [];
  } finally {
    db.close();
  }
}

/**
 * A timer fires only after the pending promise callbacks have run, so one call lets a released
 * write carry on to its next wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving the sql.js database to its file store', () => {
  it('saves once per lone write, transaction or batch, and never for what changes nothing', async () => {
    const { store, control } = observedStore();
    const db = await createSqlJsDriver({ store }).open('d.db');
    // The steps run in order on one database, and the later ones need the table the second makes.
    // The number is how many saves that step alone causes.
    const steps: [string, (c: SqlConnection) => Promise<unknown>, number][] = [
      ['a connection setting', (c) => c.execute('PRAGMA foreign_keys = ON'), 0],
      ['a new table', (c) => c.execute('CREATE TABLE t (n INTEGER)'), 1],
      ['a lone insert', (c) => c.execute('INSERT INTO t VALUES (?1)', [1]), 1],
      ['a read', (c) => c.query('SELECT * FROM t'), 0],
      [
        'a transaction of several statements and a nested batch',
        (c) =>
          c.transaction(async (tx) => {
            await tx.execute('DELETE FROM t');
            await tx.execute('INSERT INTO t VALUES (2)');
            await tx.transaction((inner) =>
              inner.executeBatch('INSERT INTO t VALUES (?1)', [[3], [4], [5]]),
            );
          }),
        1,
      ],
      ['a batch of 500 rows', (c) => c.executeBatch('INSERT INTO t VALUES (?1)', rows(500)), 1],
      ['a delete that matches no row', (c) => c.execute('DELETE FROM t WHERE n < 0'), 0],
      [
        'a transaction rolled back',
        (c) =>
          c
            .transaction(async (tx) => {
              await tx.execute('INSERT INTO t VALUES (9)');
              throw new Error('undo');
            })
            .catch(() => undefined),
        0,
      ],
      ['a new schema version', (c) => c.setUserVersion(4), 1],
      ['the same schema version again', (c) => c.setUserVersion(4), 0],
    ];
    for (const [what, step, writes] of steps) {
      control.writes = 0;
      await step(db);
      expect(control.writes, what).toBe(writes);
    }
    // The transaction leaves 2, 3, 4 and 5, the batch adds 500 rows, and the rolled back 9 is
    // missing: 4 + 500 = 504.
    expect(await storedRows(await store.read('d.db'))).toHaveLength(504);
  });

  it('fails the write whose save failed, keeps it readable and stores it at the next save', async () => {
    const { store, inner, control } = observedStore();
    const driver = createSqlJsDriver({ store });
    const db = await driver.open('f.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    control.failing = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await expect(db.execute('INSERT INTO t VALUES (1)')).rejects.toThrow('quota');
    await expect(
      db.transaction((tx) => tx.execute('INSERT INTO t VALUES (2)')),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await storedRows(inner.files.get('f.db'))).toEqual([]);
    // The page still has the rows; what is stored is the file before them.
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }, { n: 2 }]);
    control.failing = undefined;
    // Nothing new changes, and still the unsaved rows are stored now.
    await db.execute('PRAGMA foreign_keys = ON');
    expect(await storedRows(inner.files.get('f.db'))).toEqual([1, 2]);
    // A second open builds its database from the stored bytes, so the rows seen here do not come
    // from the first connection's memory.
    const reopened = await driver.open('f.db');
    expect(await reopened.query('SELECT n FROM t')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('lets reads go on while a save is stored, and stores the newest state last', async () => {
    const { store, inner, control } = observedStore();
    const db = await createSqlJsDriver({ store }).open('o.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    control.holding = true;
    control.writes = 0;
    const answered: number[] = [];
    // The three inserts start without waiting for each other; `answered` gets a number only once
    // that insert's promise has resolved.
    const writes = [1, 2, 3].map((n) =>
      db.execute('INSERT INTO t VALUES (?1)', [n]).then(() => answered.push(n)),
    );
    // Every insert has run, and a read sees them, though the first save is still held back.
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(answered).toEqual([]);
    while (answered.length < 3) {
      // Releases at most one held write per turn. The list may be empty while the next write is
      // still on its way, hence the optional call.
      control.held.shift()?.();
      await settle();
    }
    await Promise.all(writes);
    // The save of the second insert waited behind the first and was overtaken by the third.
    expect(control.writes).toBe(2);
    expect(await storedRows(inner.files.get('o.db'))).toEqual([1, 2, 3]);
  });

  it('stores what a transaction wrote before a close completes', async () => {
    const { store, inner, control } = observedStore();
    const db = await createSqlJsDriver({ store }).open('c.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    control.holding = true;
    const write = db.executeBatch('INSERT INTO t VALUES (?1)', rows(3));
    // The close is called while the batch is still unanswered. Only one held write is released
    // below, so a second save by the close would hang the test.
    const closed = db.close();
    await settle();
    control.held.shift()?.();
    await Promise.all([write, closed]);
    expect(await storedRows(inner.files.get('c.db'))).toEqual([0, 1, 2]);
  });
});

function rows(count: number): number[][] {
  return Array.from({ length: count }, (_, n) => [n]);
}
