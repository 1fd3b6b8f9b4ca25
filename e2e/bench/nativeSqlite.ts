// The directory's SQL port over better-sqlite3 (native SQLite, a file on disk): the yardstick the
// web store's refill is measured against.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SerialSqlConnection } from '../../app/src/platform/sqlite/SerialSqlConnection';
import type {
  RawSqlConnection,
  SqlDriver,
  SqlRow,
  SqlValue,
} from '../../app/src/platform/sqlite/SqlDriver';

// Numbered placeholders (?1, ?2...) bind as an array in better-sqlite3 only by position.
const positional = (sql: string) => sql.replace(/\?\d+/g, '?');

class NativeConnection implements RawSqlConnection {
  constructor(private readonly db: Database.Database) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<void> {
    this.db.prepare(positional(sql)).run(...args);
  }

  async runBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void> {
    const statement = this.db.prepare(positional(sql));
    for (const args of argsList) statement.run(...args);
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(positional(sql));
    if (!statement.reader) {
      statement.run(...args);
      return [];
    }
    return statement.all(...args) as SqlRow[];
  }

  async persist(): Promise<void> {
    // Every commit is on disk already.
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Native SQLite files in a temporary folder, removed by `dispose`. */
export function nativeSqliteDriver(): SqlDriver & { dispose(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'zirado-native-'));
  return {
    async open(name) {
      return new SerialSqlConnection(new NativeConnection(new Database(path.join(dir, name))));
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
