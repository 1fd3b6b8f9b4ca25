/*
 * Runs the IndexedDB file store on in-memory factories, alone and beneath the whole user
 * directory, including the takeover of a file left by the earlier web store. Each test makes its
 * own factory, which stands for one browser's storage: whatever survives a second opening over the
 * same factory was really saved. The helpers plant or inspect the old store's entry directly,
 * build an old database file with sql.js, and open the directory with its migrations. The tests
 * then compare rows, schema version and what remains in the old store.
 */
import { createRequire } from 'node:module';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { AppDatabase } from '../../data/source/local/AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from '../../data/source/local/migrations';
import { indexedDbFileStore } from './indexedDbFileStore';
import { createWebSqlDriver } from './webSqlDriver';

/**
 * Under Node the wasm file has to be found inside the installed package, so the name sql.js asks
 * for is resolved from there.
 */
const wasm = (file: string) => createRequire(import.meta.url).resolve(`sql.js/dist/${file}`);
const NAME = 'velmor_zirado.db';

afterEach(() => {
  vi.restoreAllMocks();
});

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Leaves in `factory` what the jeep-sqlite element (over localForage) stored for our file. */
async function jeepSqliteLeft(factory: IDBFactory, value: Uint8Array | null): Promise<void> {
  // The handler must be set before the request is awaited, because object stores can only be
  // created during the upgrade that comes before success.
  const open = factory.open('jeepSqliteStore', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('databases');
    open.result.createObjectStore('local-forage-detect-blob-support');
  };
  const db = await request(open);
  const tx = db.transaction('databases', 'readwrite');
  // The key must match what the store derives from `NAME`: "velmor_zirado.db" loses ".db" and
  // gains "SQLite.db".
  tx.objectStore('databases').put(value, 'velmor_ziradoSQLite.db');
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

async function jeepSqliteEntry(factory: IDBFactory): Promise<unknown> {
  // Opening without a version takes the database as it is, but would create an empty one if it
  // were missing and then fail on the absent object store. Call this only after `jeepSqliteLeft`.
  const db = await request(factory.open('jeepSqliteStore'));
  try {
    return await request(
      db.transaction('databases').objectStore('databases').get('velmor_ziradoSQLite.db'),
    );
  } finally {
    db.close();
  }
}

/** A directory file as an install of the app at schema version 3 left it. */
async function versionThreeFile(...names: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT, `name` TEXT, `token` TEXT, `photoUrl` TEXT, `headerPhotoUrl` TEXT, `receivedZiradoCounter` TEXT, `givenZiradoCounter` TEXT, `position` TEXT, `type` TEXT, `company` TEXT, `invitedBy` TEXT, `design` TEXT, `lastReceivedValue` TEXT, `photoUrls` TEXT)',
  );
  // The counters are text columns, so they are inserted as JSON strings, as is the photo list.
  const counter = '{"participation":1,"courage":0,"trust":0,"passion":2}';
  for (const name of names) {
    db.run(
      'INSERT INTO User (email, name, receivedZiradoCounter, givenZiradoCounter, photoUrls) VALUES (?, ?, ?, ?, ?)',
      [`${name.toLowerCase()}@velmor.example`, name, counter, counter, '["a_200"]'],
    );
  }
  // SQLite keeps this number in the database file itself, so the exported bytes carry version 3
  // along with the rows.
  db.run('PRAGMA user_version = 3');
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Opens the directory as the app does, on the browser's store over `factory`. */
async function openDirectory(factory: IDBFactory) {
  const db = await AppDatabase.databaseBuilder(
    NAME,
    createWebSqlDriver({ indexedDB: factory, locateFile: wasm }),
  )
    .addMigrations([migration1to2, migration2to3, migration3to4])
    .build();
  const users = await db.userDao.findAllUsers();
  const version = await db.connection.getUserVersion();
  return { db, names: users.map((user) => user.name), users, version };
}

describe('the IndexedDB file store', () => {
  it('reads back what it wrote through a later opening, and nothing for an unknown file', async () => {
    const factory = new IDBFactory();
    // A period of 251 does not divide 256, so a block shifted or repeated at a power of two would
    // show: byte 256 holds 5, not 0.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    await indexedDbFileStore({ indexedDB: factory }).write(NAME, bytes);
    // A second store opens its own connection, so the bytes can only come from the factory.
    const later = indexedDbFileStore({ indexedDB: factory });
    expect(await later.read(NAME)).toEqual(bytes);
    expect(await later.read('other.db')).toBeUndefined();
  });

  it('fails a write the browser aborts, keeping the file stored before', async () => {
    const factory = new IDBFactory();
    const store = indexedDbFileStore({ indexedDB: factory });
    await store.write(NAME, Uint8Array.of(1));
    // Taken before the spy replaces it, so the mock can still issue the real request; calling the
    // method by name there would recurse.
    const put = IDBObjectStore.prototype.put;
    // As a browser does when the origin's quota is used up: the transaction aborts.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const req = put.apply(this, args);
      // The put is accepted first and undone with its transaction, so a write that waited only for
      // its request to be issued would miss the failure.
      this.transaction.abort();
      return req;
    });
    await expect(store.write(NAME, Uint8Array.of(2))).rejects.toThrow(/abort/i);
    vi.restoreAllMocks();
    expect(await store.read(NAME)).toEqual(Uint8Array.of(1));
  });

  it('keeps the directory saved by the app across an opening', async () => {
    const factory = new IDBFactory();
    const first = await openDirectory(factory);
    await first.db.userDao.insertUsers([person('Ana'), person('Bo')]);
    await first.db.close();
    const again = await openDirectory(factory);
    expect(again.names).toEqual(['Ana', 'Bo']);
    expect(again.version).toBe(4);
  });
});

const counter = { participation: 0, courage: 0, trust: 0, passion: 0 };
/**
 * Declared below the first suite that uses it, which works because test bodies run only after the
 * whole module has been evaluated.
 */
const person = (name: string) =>
  Profile.fromJson({
    email: `${name.toLowerCase()}@velmor.example`,
    name,
    receivedZiradoCounter: counter,
    givenZiradoCounter: counter,
  });

describe('taking over the directory the earlier web store kept', () => {
  it('opens its file once, migrated to version 4, then forgets it there', async () => {
    const factory = new IDBFactory();
    await jeepSqliteLeft(factory, await versionThreeFile('Ana', 'Bo'));
    const first = await openDirectory(factory);
    expect(first.names).toEqual(['Ana', 'Bo']);
    expect(first.version).toBe(4);
    // The rows kept read as the app's own: their photo list, and no invitation right.
    expect(first.users[0].photoUrls).toEqual(['a_200']);
    expect(first.users[0].profilePermissions?.canInvite).toBe(false);
    await first.db.close();
    // The old entry is removed only after its copy has been stored, so its absence here shows that
    // the takeover went all the way.
    expect(await jeepSqliteEntry(factory)).toBeUndefined();

    // With the old entry gone, these rows can come only from the copy in the new store.
    const again = await openDirectory(factory);
    expect(again.names).toEqual(['Ana', 'Bo']);
    expect(again.version).toBe(4);
  });

  it('prefers the file of the new store to an old one left behind', async () => {
    const factory = new IDBFactory();
    const current = await openDirectory(factory);
    await current.db.userDao.insertUsers([person('Bo')]);
    await current.db.close();
    // Planted after the new store has its file, with another name in it, so the names read next
    // tell which of the two was opened.
    const old = await versionThreeFile('Stale');
    await jeepSqliteLeft(factory, old);
    expect((await openDirectory(factory)).names).toEqual(['Bo']);
    // A file found in the new store ends the lookup before the old store is read, so the old entry
    // keeps its exact bytes.
    expect(await jeepSqliteEntry(factory)).toEqual(old);
  });

  it.each([
    ['nothing, not even its database', undefined],
    ['the empty entry of a file never saved', null],
  ])('starts an empty directory when it left %s', async (_what, left) => {
    const factory = new IDBFactory();
    // `undefined` means the old database is never created, while `null` creates it with an entry
    // holding null. Both count as no file, so the directory starts empty.
    if (left !== undefined) await jeepSqliteLeft(factory, left);
    const opened = await openDirectory(factory);
    expect(opened.names).toEqual([]);
    expect(opened.version).toBe(4);
    const names = (await factory.databases()).map((db) => db.name);
    // Looking for an old file must not create its database: the upgrade that a missing one
    // triggers is aborted, so the name is listed only where the test put it.
    expect(names.includes('jeepSqliteStore')).toBe(left !== undefined);
  });
});
