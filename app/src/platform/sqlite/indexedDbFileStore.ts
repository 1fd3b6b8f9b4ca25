// Database files of the browser's store, whole, in IndexedDB; and the file the earlier web store
// (the jeep-sqlite element) kept there, carried over once so an installed app keeps its directory.
import type { SqlFileStore } from './sqlJsDriver';

export interface IndexedDbFileStoreOptions {
  /** The page's IndexedDB unless given (tests give an in-memory one). */
  indexedDB?: IDBFactory;
  databaseName?: string;
  storeName?: string;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Completes when the transaction is committed; fails with its error when it aborts. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const failed = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

function bytesOf(value: unknown, where: string): Uint8Array | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  throw new TypeError(`${where} holds something other than a database file`);
}

function factoryOf(given?: IDBFactory): IDBFactory {
  const factory = given ?? globalThis.indexedDB;
  if (factory === undefined) throw new Error('This browser offers no IndexedDB storage');
  return factory;
}

/** The IndexedDB database of the store, opened once and reopened after another tab upgrades it. */
function connector(factory: IDBFactory, databaseName: string, storeName: string) {
  let open: Promise<IDBDatabase> | undefined;
  return (): Promise<IDBDatabase> => {
    open ??= (async () => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName);
        }
      };
      const db = await settled(request);
      db.onversionchange = () => {
        db.close();
        open = undefined;
      };
      db.onclose = () => {
        open = undefined;
      };
      return db;
    })();
    open.catch(() => {
      open = undefined;
    });
    return open;
  };
}

/** Database files kept whole, one IndexedDB record per file name. */
export function indexedDbFileStore(options: IndexedDbFileStoreOptions = {}): SqlFileStore {
  const databaseName = options.databaseName ?? 'velmor-zirado-sqlite';
  const storeName = options.storeName ?? 'files';
  const database = connector(factoryOf(options.indexedDB), databaseName, storeName);
  return {
    async read(name) {
      const db = await database();
      const value = await settled(db.transaction(storeName).objectStore(storeName).get(name));
      return bytesOf(value, `The stored file "${name}"`);
    },
    async write(name, bytes) {
      const db = await database();
      const transaction = db.transaction(storeName, 'readwrite');
      const done = committed(transaction);
      transaction.objectStore(storeName).put(bytes, name);
      await done;
    },
  };
}

/** A store files were kept in before: read once, then forgotten. */
export interface PreviousFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  remove(name: string): Promise<void>;
}

// Where the jeep-sqlite element kept its files: localForage's IndexedDB database and store, the
// file name without ".db" followed by "SQLite.db" as the key, the file's bytes as the value.
const JEEP_DATABASE = 'jeepSqliteStore';
const JEEP_STORE = 'databases';

function jeepKey(name: string): string {
  return `${name.endsWith('.db') ? name.slice(0, -3) : name}SQLite.db`;
}

/** Opens jeep-sqlite's database only when it exists: a missing one is not created. */
async function openExisting(factory: IDBFactory): Promise<IDBDatabase | undefined> {
  const request = factory.open(JEEP_DATABASE);
  let created = false;
  request.onupgradeneeded = () => {
    created = true;
    request.transaction?.abort();
  };
  try {
    const db = await settled(request);
    if (db.objectStoreNames.contains(JEEP_STORE)) return db;
    db.close();
    return undefined;
  } catch (error) {
    if (created) return undefined;
    throw error;
  }
}

/** The files the jeep-sqlite element stored in this browser. */
export function jeepSqliteFileStore(indexedDB?: IDBFactory): PreviousFileStore {
  const factory = factoryOf(indexedDB);
  const withStore = async <T>(work: (db: IDBDatabase) => Promise<T>, absent: T): Promise<T> => {
    const db = await openExisting(factory);
    if (db === undefined) return absent;
    try {
      return await work(db);
    } finally {
      db.close();
    }
  };
  return {
    read: (name) =>
      withStore(async (db) => {
        const request = db.transaction(JEEP_STORE).objectStore(JEEP_STORE).get(jeepKey(name));
        const bytes = bytesOf(await settled(request), `jeep-sqlite's "${jeepKey(name)}"`);
        // A new database there is stored as null until its first save.
        return bytes !== undefined && bytes.length > 0 ? bytes : undefined;
      }, undefined),
    remove: (name) =>
      withStore(async (db) => {
        const transaction = db.transaction(JEEP_STORE, 'readwrite');
        const done = committed(transaction);
        transaction.objectStore(JEEP_STORE).delete(jeepKey(name));
        await done;
      }, undefined),
  };
}

/**
 * `store`, which takes a file over from `previous` when it has none of that name: copied, then
 * removed there once the copy is stored. The previous store failing costs only the old file.
 */
export function withCarryOver(store: SqlFileStore, previous: PreviousFileStore): SqlFileStore {
  return {
    write: (name, bytes) => store.write(name, bytes),
    async read(name) {
      const current = await store.read(name);
      if (current !== undefined) return current;
      let old: Uint8Array | undefined;
      try {
        old = await previous.read(name);
      } catch (error) {
        console.warn('The directory kept by the earlier web store could not be read', error);
        return undefined;
      }
      if (old === undefined) return undefined;
      try {
        await store.write(name, old);
      } catch (error) {
        // Still opened from the old file; the first save stores it here, and it stays there.
        console.warn('The earlier directory could not be copied yet', error);
        return old;
      }
      await previous.remove(name).catch((error: unknown) => {
        console.warn('The earlier directory could not be removed', error);
      });
      return old;
    },
  };
}
