import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { SerialSqlConnection } from './SerialSqlConnection';
import type { RawSqlConnection, SqlDriver, SqlRow, SqlValue } from './SqlDriver';

/** Where the sql.js adapter keeps its database files between opens. */
export interface SqlFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** A file store in memory, with its files open to tests. */
export function memoryFileStore(
  files: Map<string, Uint8Array> = new Map(),
): SqlFileStore & { files: Map<string, Uint8Array> } {
  return {
    files,
    read: async (name) => files.get(name),
    write: async (name, bytes) => {
      files.set(name, bytes);
    },
  };
}

export interface SqlJsDriverOptions {
  store?: SqlFileStore;
  /** Where sql.js finds its wasm file; Node finds it next to the package by itself. */
  locateFile?: (file: string) => string;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(locateFile?: (file: string) => string): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs(locateFile ? { locateFile } : undefined);
  return sqlJs;
}

class SqlJsConnection implements RawSqlConnection {
  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: SqlFileStore,
  ) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<void> {
    this.db.run(sql, args.length > 0 ? [...args] : undefined);
  }

  async runBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void> {
    const statement = this.db.prepare(sql);
    try {
      for (const args of argsList) statement.run([...args]);
    } finally {
      statement.free();
    }
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
      const columns = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        columns.forEach((column, i) => {
          row[column] = values[i] as SqlValue;
        });
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  async persist(): Promise<void> {
    // export() reopens the database, which resets connection settings.
    const foreignKeys = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0];
    await this.store.write(this.name, this.db.export());
    if (foreignKeys === 1) this.db.run('PRAGMA foreign_keys = ON');
  }

  async close(): Promise<void> {
    await this.persist();
    this.db.close();
  }
}

/** sql.js behind the port, for Node tests and benchmarks (and any page that loads its wasm). */
export function createSqlJsDriver(options: SqlJsDriverOptions = {}): SqlDriver & {
  store: SqlFileStore;
} {
  const store = options.store ?? memoryFileStore();
  return {
    store,
    async open(name) {
      const SQL = await loadSqlJs(options.locateFile);
      const bytes = await store.read(name);
      const db = new SQL.Database(bytes);
      return new SerialSqlConnection(new SqlJsConnection(db, name, store));
    },
  };
}
