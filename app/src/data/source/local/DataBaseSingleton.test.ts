/*
 * Follows the singleton from closed, through a failed opening, to open. The order matters: the
 * state is static and has no reset, so the closed checks must come before the first successful
 * initialize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '../../../platform/sqlite/SqlDriver';
import { createSqlJsDriver } from '../../../platform/sqlite/sqlJsDriver';
import { StateError } from '../../../repository/model/recordErrors';
import { DataBaseSingleton } from './DataBaseSingleton';

afterEach(() => {
  vi.restoreAllMocks();
});

// One module instance for the whole file: these cases run in order on the same singleton.
describe('DataBaseSingleton', () => {
  it('refuses a read before the database is open, and stays closed after a failed open', async () => {
    expect(() => DataBaseSingleton.db).toThrow(StateError);
    // A rejected opening must not be remembered, or the next test's initialize would wait on the
    // same failure.
    const failing: SqlDriver = { open: () => Promise.reject(new Error('disk I/O error')) };
    await expect(DataBaseSingleton.initialize(failing)).rejects.toThrow('disk I/O error');
    expect(() => DataBaseSingleton.db).toThrow(StateError);
  });

  it('opens the file once at version 4 and prints "BD Initialized" once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const driver = createSqlJsDriver();
    const open = vi.spyOn(driver, 'open');
    // The second call starts while the first is still opening and waits for that same work. The
    // later call at line-up's end finds the database set and returns at once, so open and the log
    // each count one.
    await Promise.all([DataBaseSingleton.initialize(driver), DataBaseSingleton.initialize(driver)]);
    const db = DataBaseSingleton.db;
    await DataBaseSingleton.initialize(driver);
    expect(DataBaseSingleton.db).toBe(db);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('velmor_zirado.db');
    expect(log.mock.calls).toEqual([['BD Initialized']]);
    expect(await db.connection.getUserVersion()).toBe(4);
    expect(await db.userDao.findAllUsers()).toEqual([]);
  });
});
