/*
 * Checks that `runSqlJsBatch` stores the same data whether it gets the real sql.js module or an
 * empty object that makes it use sql.js's own statements. Small in-memory tables receive batches
 * of rows and are read back with their SQLite types. The cases cover value kinds, malformed text,
 * oversized rows, short rows and failures part way, after which the same database must still work.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue } from './SqlDriver';
import { runSqlJsBatch } from './sqlJsBatch';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/** A module without SQLite's functions: the batch falls back to sql.js's own statements. */
const plainSqlJs = {} as SqlJsStatic;

// Columns without a declared type keep each value as it was bound.
function table() {
  const db = new SQL.Database();
  // The integer primary key gives rows a fixed order and lets a repeated `n` provoke a constraint
  // failure.
  db.run('CREATE TABLE t (n INTEGER PRIMARY KEY, v, w)');
  return db;
}

function stored(db: ReturnType<typeof table>) {
  // `typeof(v)` tells apart values that could look alike once read, and a query without rows gives
  // no result set at all, hence the fallback to an empty list.
  return db.exec('SELECT n, v, typeof(v), w FROM t ORDER BY n')[0]?.values ?? [];
}

const values: [string, SqlValue][] = [
  ['text', 'Ana Alvarez'],
  ['empty text, which is not NULL', ''],
  ['text beyond ASCII', 'Zoë Ñúñez 👋 日本'],
  ['NULL', null],
  ['zero', 0],
  ['a negative integer', -42],
  ['the largest 32-bit integer', 2147483647],
  ['an integer beyond 32 bits', 2 ** 40],
  ['a fraction', 1.5],
  ['a blob', Uint8Array.of(0, 1, 255)],
  ['an empty blob', new Uint8Array(0)],
];

describe('runSqlJsBatch', () => {
  it('stores every kind of value as sql.js itself binds it', () => {
    // The index becomes `n`, which later leads from a stored row back to its label in `values`.
    const rows = values.map(([, value], i) => [i, value, `w${i}`]);
    const fast = table();
    const plain = table();
    runSqlJsBatch(SQL, fast, 'INSERT INTO t VALUES (?1, ?2, ?3)', rows);
    runSqlJsBatch(plainSqlJs, plain, 'INSERT INTO t VALUES (?1, ?2, ?3)', rows);
    expect(stored(fast)).toEqual(stored(plain));
    const byName = Object.fromEntries(
      stored(fast).map(([n, v, type]) => [values[Number(n)][0], [v, type]]),
    );
    expect(byName['text beyond ASCII']).toEqual(['Zoë Ñúñez 👋 日本', 'text']);
    expect(byName['empty text, which is not NULL']).toEqual(['', 'text']);
    expect(byName['NULL']).toEqual([null, 'null']);
    // 2 ** 40 does not fit a 32-bit integer, so it is bound as a double and SQLite reports it as
    // real.
    expect(byName['an integer beyond 32 bits']).toEqual([2 ** 40, 'real']);
    expect(byName['a blob']).toEqual([Uint8Array.of(0, 1, 255), 'blob']);
  });

  it('stores a lone surrogate as the replacement character, as a text encoder writes it', () => {
    const db = table();
    // A high surrogate in the middle, a low one alone, and a high one at the very end, where no
    // next unit exists to look at.
    const texts = ['a\ud800b', '\udc00', 'end \ud83d'];
    runSqlJsBatch(
      SQL,
      db,
      'INSERT INTO t VALUES (?1, ?2, ?3)',
      texts.map((text, i) => [i, text]),
    );
    const written = texts.map((text) => new TextDecoder().decode(new TextEncoder().encode(text)));
    expect(stored(db).map((row) => row[1])).toEqual(written);
    expect(written[0]).toBe('a\ufffdb');
  });

  it('keeps rows longer than its buffer whole, and the rows after them', () => {
    const db = table();
    // Each "ä" takes two bytes in UTF-8, so one value is 200,000 bytes and the row with two of
    // them 400,000, though the string length is 100,000.
    const long = 'ä'.repeat(100_000);
    runSqlJsBatch(SQL, db, 'INSERT INTO t VALUES (?1, ?2, ?3)', [
      [1, 'short', 'x'],
      [2, long, long],
      [3, 'after', 'y'],
    ]);
    expect(stored(db).map(([n, v]) => [n, String(v).length])).toEqual([
      [1, 5],
      [2, 100_000],
      [3, 5],
    ]);
    expect(stored(db)[1][1]).toBe(long);
  });

  it('leaves a parameter without a value NULL, whatever the row before bound', () => {
    const db = table();
    // SQLite keeps bindings when a statement is reset, so without clearing them the second row
    // would store "kept" again.
    runSqlJsBatch(SQL, db, 'INSERT INTO t VALUES (?1, ?2, ?3)', [
      [1, 'first', 'kept'],
      [2, 'second'],
    ]);
    expect(stored(db).map((row) => row[3])).toEqual(['kept', null]);
  });

  // The modules are wrapped in functions because this table is built before `beforeAll` has
  // assigned `SQL`.
  it.each([
    ['sql.js', () => plainSqlJs],
    ['SQLite directly', () => SQL],
  ])('stops at a failing row with SQLite message (%s), and the database goes on', (_, module) => {
    const db = table();
    const run = (rows: SqlValue[][]) =>
      runSqlJsBatch(module(), db, 'INSERT INTO t VALUES (?1, ?2, ?3)', rows);
    // The third row repeats key 1. The two before it stay, since no transaction surrounds the
    // batch, and the fourth is not reached.
    expect(() =>
      run([
        [1, 'a'],
        [2, 'b'],
        [1, 'again'],
        [3, 'never'],
      ]),
    ).toThrow('UNIQUE constraint failed: t.n');
    expect(stored(db).map((row) => row[1])).toEqual(['a', 'b']);
    // Four values meet three parameters, so the last one has no index to bind to.
    expect(() => run([[1, 'x', 'y', 'one too many']])).toThrow(/range/);
    expect(() => runSqlJsBatch(module(), db, 'INSERT INTO nowhere VALUES (?1)', [[1]])).toThrow(
      'no such table: nowhere',
    );
    // Key 3 is still free because the failed batch stopped before its last row, so this insert
    // also shows that the connection remains usable.
    run([[3, 'c']]);
    expect(stored(db).map((row) => row[1])).toEqual(['a', 'b', 'c']);
    // Nothing left prepared: exporting closes the database and reopens it.
    expect(new SQL.Database(db.export()).exec('SELECT count(*) FROM t')[0].values).toEqual([[3]]);
  });
});
