/*
 * Checks what `openDatabase` does with a file on disk when it is created, closed and opened again.
 * Every test works in its own temporary directory, recorded in `dirs` and removed by the
 * `afterEach` hook. Where a file has to look as if another version wrote it, a plain
 * better-sqlite3 connection changes it between openings, since that runs no migration.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.js';
import { schemaVersion } from './migrations.js';
import { newUserRow } from './users.js';

const dirs: string[] = [];
/**
 * The `nested` directory is not created here, so `openDatabase` has to make the parent directory
 * itself.
 */
function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirado-db-'));
  dirs.push(dir);
  return path.join(dir, 'nested', 'zirado.db');
}
afterEach(() => {
  // `splice(0)` empties the shared list while returning its entries, so the next test starts with
  // none. Removing the whole directory also takes any WAL side files.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('is created at the current schema and reopened without losing data', async () => {
    const file = tempFile();
    const first = openDatabase(file);
    await first.db.insertInto('users').values(newUserRow('a@velmor.example', 'now')).execute();
    // Closed before reopening, so the rows read below come from the file and not from a live
    // connection.
    await first.close();
    const again = openDatabase(file);
    expect(again.sqlite.pragma('user_version', { simple: true })).toBe(schemaVersion);
    expect(again.sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
    const rows = await again.db.selectFrom('users').select('email').execute();
    expect(rows).toEqual([{ email: 'a@velmor.example' }]);
    await again.close();
  });

  it('gives a file of an earlier schema the deleted-position and read-bound tables, keeping its data', async () => {
    const file = tempFile();
    const first = openDatabase(file);
    await first.db.insertInto('users').values(newUserRow('a@velmor.example', 'now')).execute();
    await first.close();
    const raw = new SqliteDatabase(file);
    raw.exec(
      'DROP TABLE deleted_delivereds; DROP TABLE deleted_activities; DROP TABLE activities_served;',
    );
    raw.pragma(`user_version = ${schemaVersion - 2}`);
    raw.close();
    const again = openDatabase(file);
    expect(again.sqlite.pragma('user_version', { simple: true })).toBe(schemaVersion);
    await again.db.insertInto('deleted_delivereds').values({ id: 'v1', seq: 1 }).execute();
    await again.db
      .insertInto('activities_served')
      .values({ email: 'a@velmor.example', seq: 1 })
      .execute();
    const users = await again.db.selectFrom('users').select('email').execute();
    expect(users).toEqual([{ email: 'a@velmor.example' }]);
    await again.close();
  });

  it('refuses a file written by a newer service', () => {
    const file = tempFile();
    // Closing the raw handle is synchronous, so this test needs no `await`.
    openDatabase(file).sqlite.close();
    const raw = new SqliteDatabase(file);
    // One step ahead is the smallest version that `migrate` refuses.
    raw.pragma(`user_version = ${schemaVersion + 1}`);
    raw.close();
    expect(() => openDatabase(file)).toThrow(/newer than this service/);
  });
});
