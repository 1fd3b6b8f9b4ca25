/*
 * Builds a database file of a chosen schema version in memory, opens the user database over it and
 * checks what opening does to the stored time of the last directory refresh. The time outlives the
 * opening when the file is kept, and goes back to the epoch when the database starts without its
 * users. Each case therefore stores the time first and initializes the database second.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSqlJsDriver, memoryFileStore } from '../../../platform/sqlite/sqlJsDriver';
import { CREATE_USER_TABLE } from './AppDatabase';

async function fileAt(version: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    version > 4
      ? 'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY, `email` TEXT NOT NULL, `nickname` TEXT)'
      : CREATE_USER_TABLE,
  );
  // SQLite does not derive this number from the tables, so it has to be set by hand.
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

const refreshedAt = new Date('2026-12-26T10:00:00Z');

describe('the time of the last directory refresh when the database opens', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['a file of a newer schema, rebuilt empty', 5, new Date(0)],
    ['a new file', undefined, new Date(0)],
    ['a current file, kept', 4, refreshedAt],
  ])('%s', async (_name, version, expected) => {
    // Module instances of their own: the singleton opens once per process.
    const { installPlatform } = await import('../../../platform/platform');
    const { LocalPreferences } = await import('../../../platform/preferences/LocalPreferences');
    const { VelmorSharedPreferences } = await import('../../../utils/VelmorSharedPreferences');
    const { DataBaseSingleton } = await import('./DataBaseSingleton');
    installPlatform({ preferences: new LocalPreferences() });
    await VelmorSharedPreferences.setLastUsersRefreshedDate(refreshedAt);
    // Without a version the store holds no file at all, as on a first start.
    const files =
      version === undefined ? new Map() : new Map([['velmor_zirado.db', await fileAt(version)]]);
    await DataBaseSingleton.initialize(createSqlJsDriver({ store: memoryFileStore(files) }));
    expect(await VelmorSharedPreferences.getLastUsersRefreshedDate()).toEqual(expected);
  });
});
