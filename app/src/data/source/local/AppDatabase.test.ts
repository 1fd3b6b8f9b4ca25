/*
 * Opens real SQLite files, held in memory through sql.js, and checks what AppDatabase makes of
 * each starting version. A case seeds a file with an old table, a few rows and a version number,
 * builds the database over it, then looks at the open connection or at the bytes left in the
 * store. Reading the stored bytes with a separate sql.js instance shows what was really saved,
 * which matters most where the build fails and there is no connection to ask.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SqlConnection } from '../../../platform/sqlite/SqlDriver';
import { createSqlJsDriver, memoryFileStore } from '../../../platform/sqlite/sqlJsDriver';
import { AppDatabase, NO_MIGRATION_MESSAGE } from './AppDatabase';
import { Migration, migration1to2, migration2to3, migration3to4 } from './migrations';

const NAME = 'velmor_zirado.db';
const COUNTER = '{"participation":1,"courage":2,"trust":3,"passion":4}';

// The table as each earlier version of the app created it.
const OLD_TABLES: Record<number, string> = {
  1: 'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT, `name` TEXT, `token` TEXT, `photoUrl` TEXT, `receivedZiradoCounter` TEXT, `givenZiradoCounter` TEXT, `position` TEXT, `type` TEXT, `company` TEXT, `design` TEXT, `lastReceivedValue` TEXT)',
  2: 'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT, `name` TEXT, `token` TEXT, `photoUrl` TEXT, `receivedZiradoCounter` TEXT, `givenZiradoCounter` TEXT, `position` TEXT, `type` TEXT, `company` TEXT, `design` TEXT, `lastReceivedValue` TEXT, `photoUrls` TEXT)',
  3: 'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT, `name` TEXT, `token` TEXT, `photoUrl` TEXT, `headerPhotoUrl` TEXT, `receivedZiradoCounter` TEXT, `givenZiradoCounter` TEXT, `position` TEXT, `type` TEXT, `company` TEXT, `invitedBy` TEXT, `design` TEXT, `lastReceivedValue` TEXT, `photoUrls` TEXT)',
};

/** A database file at `version`, built with sql.js from the given statements. */
async function seedFile(version: number, statements: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const statement of statements) db.run(statement);
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Names only columns found in every version from 1 to 4, so the same row fits old and current
 * tables. The id is left to SQLite, which numbers the rows 1, 2 and so on.
 */
const oldRow = (email: string) =>
  `INSERT INTO User (email, name, receivedZiradoCounter, givenZiradoCounter) VALUES ('${email}', 'Ana', '${COUNTER}', '${COUNTER}')`;

const allMigrations = [migration1to2, migration2to3, migration3to4];

/**
 * Nothing is opened until build is called, so a test can expect the build to fail and still hold
 * the store. The driver is returned too, for opening the same file a second time.
 */
async function open(file?: Uint8Array, migrations: Migration[] = allMigrations) {
  const store = memoryFileStore(file ? new Map([[NAME, file]]) : new Map());
  const driver = createSqlJsDriver({ store });
  const build = () => AppDatabase.databaseBuilder(NAME, driver).addMigrations(migrations).build();
  return { store, driver, build };
}

async function columns(connection: SqlConnection): Promise<string[]> {
  // Each row of table_info describes one column, in table order, which lets the fresh-file test
  // compare the order as well as the names.
  return (await connection.query('PRAGMA table_info(User)')).map((c) => String(c.name));
}

/** What the stored file holds now: its version and the columns of its table. */
async function storedFile(bytes: Uint8Array | undefined) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  const version = db.exec('PRAGMA user_version')[0].values[0][0];
  // Here rows are plain arrays, and the column name is the second entry. With no User table there
  // is no result at all, so the list falls back to empty.
  const cols = (db.exec('PRAGMA table_info(User)')[0]?.values ?? []).map((c) => c[1]);
  db.close();
  return { version, cols };
}

describe('opening the database', () => {
  it('creates a fresh file at version 4 with the sixteen columns', async () => {
    const { build, store } = await open();
    const db = await build();
    expect(await db.connection.getUserVersion()).toBe(4);
    expect(await columns(db.connection)).toEqual([
      'id',
      'email',
      'name',
      'token',
      'photoUrl',
      'headerPhotoUrl',
      'receivedZiradoCounter',
      'givenZiradoCounter',
      'profilePermissions',
      'position',
      'type',
      'company',
      'invitedBy',
      'design',
      'lastReceivedValue',
      'photoUrls',
    ]);
    expect((await storedFile(store.files.get(NAME))).version).toBe(4);
    // SQLite keeps foreign key enforcement per connection and not in the file, so it is checked on
    // the open connection.
    expect(await db.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  // Version 1 passes through all three migrations, version 3 only through the last. Ids and
  // addresses must survive each path.
  it.each([1, 2, 3])('migrates a version-%i file with its rows to version 4', async (version) => {
    const file = await seedFile(version, [
      OLD_TABLES[version],
      oldRow('ana@velmor.example'),
      oldRow('bea@velmor.example'),
    ]);
    const { build, store } = await open(file);
    const db = await build();
    expect(await db.connection.getUserVersion()).toBe(4);
    expect(await columns(db.connection)).toHaveLength(16);
    const users = await db.userDao.findAllUsers();
    expect(users.map((u) => [u.id, u.email])).toEqual([
      [1, 'ana@velmor.example'],
      [2, 'bea@velmor.example'],
    ]);
    // The seeded rows never set these columns, so they read as undefined, and missing permissions
    // read as no right to invite. The counter was stored as JSON text and must come back parsed,
    // with courage 2.
    for (const user of users) {
      expect(user.photoUrls).toBeUndefined();
      expect(user.headerPhotoUrl).toBeUndefined();
      expect(user.invitedBy).toBeUndefined();
      expect(user.profilePermissions.canInvite).toBe(false);
      expect(user.receivedZiradoCounter?.courage).toBe(2);
    }
    expect((await storedFile(store.files.get(NAME))).version).toBe(4);
  });

  it('opens a version-4 file unchanged', async () => {
    const { build, driver } = await open();
    const first = await build();
    await first.connection.execute(oldRow('ana@velmor.example'));
    await first.close();
    // No migrations are given here: a file already at version 4 skips the upgrade, so their
    // absence must not raise the error.
    const again = await AppDatabase.databaseBuilder(NAME, driver).build();
    expect((await again.userDao.findAllUsers()).map((u) => u.email)).toEqual([
      'ana@velmor.example',
    ]);
  });

  // The newer table has a required nickname column. Had it been kept and merely marked as version
  // 4, the later insert, which gives no nickname, would fail.
  it('recreates the table of a file written by a newer version at version 4', async () => {
    const file = await seedFile(5, [
      'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY, `email` TEXT NOT NULL, `nickname` TEXT NOT NULL)',
      "INSERT INTO User (email, nickname) VALUES ('ana@velmor.example', 'an')",
    ]);
    const { build } = await open(file);
    const db = await build();
    expect(await db.connection.getUserVersion()).toBe(4);
    expect(await columns(db.connection)).toHaveLength(16);
    expect(await db.userDao.findAllUsers()).toEqual([]);
    await db.connection.execute(oldRow('bea@velmor.example'));
    expect((await db.userDao.findAllUsers()).map((u) => u.email)).toEqual(['bea@velmor.example']);
  });

  // An empty list leaves no steps, and the short chain ends at 3 instead of 4. Both are rejected
  // before the first step runs, so the table keeps its 12 original columns.
  it.each([
    ['no migrations', []],
    ['a chain that ends before 4', [migration1to2, migration2to3]],
  ])('fails on an old file with %s and leaves it as it was', async (_name, migrations) => {
    const file = await seedFile(1, [OLD_TABLES[1], oldRow('ana@velmor.example')]);
    const { build, store } = await open(file, migrations);
    await expect(build()).rejects.toThrow(NO_MIGRATION_MESSAGE);
    const after = await storedFile(store.files.get(NAME));
    expect(after.version).toBe(1);
    expect(after.cols).toHaveLength(12);
  });

  it('rolls back every step of a failing upgrade', async () => {
    // invitedBy already exists, so the second statement of migration2to3 fails after the first ran.
    const file = await seedFile(2, [
      OLD_TABLES[2].replace('`photoUrls` TEXT', '`photoUrls` TEXT, `invitedBy` TEXT'),
    ]);
    const { build, store } = await open(file);
    await expect(build()).rejects.toThrow(/invitedBy/);
    const after = await storedFile(store.files.get(NAME));
    expect(after.version).toBe(2);
    // headerPhotoUrl would remain if the work done before the failure had been kept; the single
    // transaction around the upgrade undoes it together with the version change.
    expect(after.cols).not.toContain('headerPhotoUrl');
  });

  it('gives the same user access object on every call', async () => {
    const db = await (await open()).build();
    expect(db.userDao).toBe(db.userDao);
  });
});
