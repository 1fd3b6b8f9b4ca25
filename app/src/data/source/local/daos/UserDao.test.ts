/*
 * Runs the user table's access object against a SQLite database built on sql.js, with a new
 * database for each test. Most tests write through the dao and read back through it, so the
 * conversion of a profile to a row and back is checked in both directions. Where the dao would
 * refuse a row or hide its stored form, the tests go round it with raw SQL on `db.connection`. The
 * later groups cover look-ups, batches that must land whole or not at all, and transactions that
 * overlap with other work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Profile, type ProfileFields } from '../../../../auth/models/Profile';
import { ProfileCounter } from '../../../../auth/models/ProfileCounter';
import { ProfilePermissions } from '../../../../auth/models/ProfilePermissions';
import type { SqlExecutor } from '../../../../platform/sqlite/SqlDriver';
import { createSqlJsDriver } from '../../../../platform/sqlite/sqlJsDriver';
import {
  FormatException,
  StateError,
  TypeConversionError,
} from '../../../../repository/model/recordErrors';
import { AppDatabase } from '../AppDatabase';
import { UserDao } from './UserDao';

/**
 * The stored text of a counter, for rows written by raw SQL, which skips the converters.
 */
const COUNTER = '{"participation":1,"courage":2,"trust":3,"passion":4}';

/**
 * Supplies both counters because `toRow` throws without them. `fields` is spread last, so a test
 * can replace a default, even with an explicit `undefined`.
 */
function profile(fields: ProfileFields): Profile {
  return new Profile({
    receivedZiradoCounter: ProfileCounter.zero(),
    givenZiradoCounter: new ProfileCounter({ participation: 1, courage: 2, trust: 3, passion: 4 }),
    photoUrls: [],
    ...fields,
  });
}

let db: AppDatabase;
let dao: UserDao;

// A new database per test keeps row ids predictable: the first insert gets id 1, which a test
// below relies on.
beforeEach(async () => {
  db = await AppDatabase.databaseBuilder('velmor_zirado.db', createSqlJsDriver()).build();
  dao = db.userDao;
});

const emails = async () => (await dao.findAllUsers()).map((u) => u.email);

describe('UserDao rows', () => {
  it('stores every field but os and reads it back with a row id', async () => {
    const stored = profile({
      email: 'ana@velmor.example',
      name: 'Ana',
      token: 't',
      photoUrl: 'p',
      headerPhotoUrl: 'h',
      profilePermissions: new ProfilePermissions(true),
      position: 'Dev',
      type: 'Employee',
      company: 'Velmor',
      invitedBy: 'boss@velmor.example',
      design: 'trust',
      lastReceivedValue: 'courage',
      photoUrls: ['c', 'a', 'b'],
    });
    // `os` is set only on the copy that is written. Comparing the row read back with `stored`,
    // which lacks it, therefore shows that nothing but `os` was lost. `stored` has no id either,
    // so the match also relies on `equals` leaving the id out.
    await dao.insertUser(stored.copyWith({ os: 'iOS' }));
    const [read] = await dao.findAllUsers();
    expect(read.id).toBe(1);
    expect(read.os).toBeUndefined();
    expect(read.equals(stored)).toBe(true);
    // The list is deliberately unsorted, to show that its order survives the trip through the
    // column.
    expect(read.photoUrls).toEqual(['c', 'a', 'b']);
  });

  it('writes the column forms of the row format', async () => {
    await dao.insertUser(profile({ email: 'a' }));
    // Raw SQL shows the column texts before the converters decode them.
    const [row] = await db.connection.query('SELECT * FROM User');
    expect(row).toMatchObject({
      receivedZiradoCounter: '{"participation":0,"courage":0,"trust":0,"passion":0}',
      profilePermissions: '{"canInvite":false}',
      photoUrls: '[]',
      name: null,
    });
    // An empty list is stored as '[]' and stays distinct from NULL, which reads back as undefined.
    expect((await dao.findAllUsers())[0].photoUrls).toEqual([]);
  });

  it('stores no photo list as NULL and reads it back as none', async () => {
    await dao.insertUser(profile({ email: 'a', photoUrls: undefined }));
    expect((await dao.findAllUsers())[0].photoUrls).toBeUndefined();
  });

  it('refuses a profile without counters instead of writing a row no read accepts', async () => {
    // `toRow` throws before any statement runs; as `insertUser` is async, the caller sees a
    // rejection.
    await expect(dao.insertUser(new Profile({ email: 'a' }))).rejects.toThrow(TypeConversionError);
    expect(await dao.findAllUsers()).toEqual([]);
  });

  // Each value string fills received counter, given counter, permissions and photo list, in that
  // order. Text that cannot be parsed gives a FormatException; parsed text or NULL of the wrong
  // shape gives a TypeConversionError.
  it.each([
    ['a NULL counter', `NULL, '${COUNTER}', NULL, NULL`, TypeConversionError],
    ['a counter missing a count', `'{"courage":1}', '${COUNTER}', NULL, NULL`, TypeConversionError],
    ['a counter that is no JSON', `'x', '${COUNTER}', NULL, NULL`, FormatException],
    [
      'permissions without canInvite',
      `'${COUNTER}', '${COUNTER}', '{}', NULL`,
      TypeConversionError,
    ],
    [
      'a photo list that is an object',
      `'${COUNTER}', '${COUNTER}', NULL, '{}'`,
      TypeConversionError,
    ],
  ])('fails the whole query on a row with %s', async (_name, values, kind) => {
    // With a readable row also present, the rejection shows that a bad row is not skipped: one
    // failing conversion fails the whole list.
    await dao.insertUser(profile({ email: 'good' }));
    await db.connection.execute(
      `INSERT INTO User (receivedZiradoCounter, givenZiradoCounter, profilePermissions, photoUrls) VALUES (${values})`,
    );
    await expect(dao.findAllUsers()).rejects.toThrow(kind);
  });

  it('reads an empty photo-list text as no list', async () => {
    await db.connection.execute(
      `INSERT INTO User (email, receivedZiradoCounter, givenZiradoCounter, photoUrls) VALUES ('a', ?1, ?1, '')`,
      [COUNTER],
    );
    expect((await dao.findAllUsers())[0].photoUrls).toBeUndefined();
  });
});

describe('UserDao look-ups', () => {
  beforeEach(async () => {
    await dao.insertUsers([
      profile({ email: 'ana@velmor.example', name: 'Ana' }),
      profile({ email: 'ZANDER@velmor.example', name: 'Zed' }),
      profile({ email: "o'brien@velmor.example", name: "Liam O'Brien" }),
      profile({ email: 'bob@velmor.example', name: 'Bob_1 100%' }),
    ]);
  });

  it('finds one user by the exact address, or none', async () => {
    expect((await dao.findUserByEmail('ana@velmor.example'))?.name).toBe('Ana');
    // `=` compares letter case, unlike the LIKE used by `filterUsersByText`.
    expect(await dao.findUserByEmail('ANA@velmor.example')).toBeUndefined();
    expect(await dao.findUserByEmail('nobody@velmor.example')).toBeUndefined();
    expect((await dao.findUserByEmail("o'brien@velmor.example"))?.name).toBe("Liam O'Brien");
  });

  it('fails a look-up when two rows hold the address; deleting removes both', async () => {
    // The insert succeeds because the table does not force addresses to be unique, so the look-up
    // itself has to notice the second row.
    await dao.insertUser(profile({ email: 'ana@velmor.example', name: 'Ana again' }));
    await expect(dao.findUserByEmail('ana@velmor.example')).rejects.toThrow(
      new StateError("Query returned more than one row for 'SELECT * FROM User WHERE email = ?1'"),
    );
    await dao.deleteUser('ana@velmor.example');
    expect(await dao.findUserByEmail('ana@velmor.example')).toBeUndefined();
    expect(await emails()).toHaveLength(3);
  });

  // LIKE ignores ASCII case, so '%an%' finds both "ana" and "ZANDER". Wildcards in the pattern
  // keep their meaning: the `_` in '%b_b%' stands for the "o" of "bob". Quotes and SQL words are
  // matched as plain text, since the pattern is bound.
  it.each([
    ['%an%', ['ana@velmor.example', 'ZANDER@velmor.example']],
    ['%AN%', ['ana@velmor.example', 'ZANDER@velmor.example']],
    ["%o'b%", ["o'brien@velmor.example"]],
    [
      '%',
      [
        'ana@velmor.example',
        'ZANDER@velmor.example',
        "o'brien@velmor.example",
        'bob@velmor.example',
      ],
    ],
    ['%b_b%', ['bob@velmor.example']],
    ['%100%%', ['bob@velmor.example']],
    ["%' OR '1'='1%", []],
    ['%"; DROP TABLE User; --%', []],
  ])('filters by name or e-mail with the pattern %j', async (pattern, expected) => {
    const found = await dao.filterUsersByText(pattern, pattern);
    // Both sides are sorted because the query has no ORDER BY.
    expect(found.map((u) => u.email).sort()).toEqual([...expected].sort());
    expect(await emails()).toHaveLength(4);
  });

  // Zed's address says "zander", so name and address share no search word and swapped arguments
  // would show.
  it('matches the first pattern against the name and the second against the e-mail', async () => {
    expect((await dao.filterUsersByText('%zed%', '%nothing%')).map((u) => u.name)).toEqual(['Zed']);
    expect((await dao.filterUsersByText('%nothing%', '%zander%')).map((u) => u.name)).toEqual([
      'Zed',
    ]);
    expect(await dao.filterUsersByText('%zander%', '%zed%')).toEqual([]);
  });
});

describe('UserDao writes', () => {
  it('inserts a batch all or nothing', async () => {
    await dao.insertUsers([profile({ id: 1, email: 'a' }), profile({ id: 2, email: 'b' })]);
    // Id 3 is new and goes in first; the clash on id 1 must then take it out again.
    await expect(
      dao.insertUsers([profile({ id: 3, email: 'c' }), profile({ id: 1, email: 'dup' })]),
    ).rejects.toThrow(/UNIQUE|constraint/i);
    // Here the batch fails earlier: all profiles are converted before the transaction opens, so
    // 'd' is never written.
    await expect(
      dao.insertUsers([profile({ email: 'd' }), new Profile({ email: 'no counters' })]),
    ).rejects.toThrow(TypeConversionError);
    expect(await emails()).toEqual(['a', 'b']);
  });

  it('runs no statement for an empty batch', async () => {
    const statements: string[] = [];
    // Notes the name of each method called on the connection, then runs it with the real
    // connection as `this`.
    const recording: SqlExecutor = new Proxy(db.connection, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          statements.push(String(key));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    await new UserDao(recording).insertUsers([]);
    expect(statements).toEqual([]);
  });

  it('deletes all rows', async () => {
    await dao.insertUsers([profile({ email: 'a' }), profile({ email: 'b' })]);
    await dao.deleteAllUsers();
    expect(await dao.findAllUsers()).toEqual([]);
  });
});

describe('UserDao transactions', () => {
  const replace = (p: Profile) =>
    dao.transaction(async (tx) => {
      await tx.deleteUser(p.email!);
      await tx.insertUser(p);
    });

  it('keeps one row when two replacements of one person overlap', async () => {
    await dao.insertUser(profile({ email: 'ana@velmor.example', name: 'Ana' }));
    // Were the steps to interleave as delete, delete, insert, insert, two rows would remain and
    // the look-up below would throw. Run one after the other, the second replacement removes "Ana
    // 1" before adding "Ana 2".
    await Promise.all([
      replace(profile({ email: 'ana@velmor.example', name: 'Ana 1' })),
      replace(profile({ email: 'ana@velmor.example', name: 'Ana 2' })),
    ]);
    expect((await dao.findUserByEmail('ana@velmor.example'))?.name).toBe('Ana 2');
  });

  it('leaves the directory as it was when a refill fails, and no reader sees it empty', async () => {
    await dao.insertUsers([profile({ email: 'a' }), profile({ email: 'b' })]);
    const refill = dao.transaction(async (tx) => {
      await tx.deleteAllUsers();
      // The profile without counters fails after the delete has run, so the old rows come back
      // only through the rollback.
      await tx.insertUsers([profile({ email: 'c' }), new Profile({ email: 'bad' })]);
    });
    // Started while the refill is still pending and awaited after it. The read must wait for the
    // transaction to end, or it could find the emptied table.
    const during = emails();
    await expect(refill).rejects.toThrow(TypeConversionError);
    expect(await during).toEqual(['a', 'b']);
    expect(await emails()).toEqual(['a', 'b']);
  });

  it('commits a refill whole', async () => {
    await dao.insertUser(profile({ email: 'old' }));
    await dao.transaction(async (tx) => {
      await tx.deleteAllUsers();
      // `insertUsers` opens a transaction of its own, so this also covers one nested in another.
      await tx.insertUsers([profile({ email: 'x' }), profile({ email: 'y' })]);
    });
    expect(await emails()).toEqual(['x', 'y']);
  });
});
