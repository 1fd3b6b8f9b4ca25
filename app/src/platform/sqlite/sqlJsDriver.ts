import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { SerialSqlConnection } from './SerialSqlConnection';
import { SnapshotWriter } from './SnapshotWriter';
import type { RawSqlConnection, SqlDriver, SqlRow, SqlValue } from './SqlDriver';
import { runSqlJsBatch } from './sqlJsBatch';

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
  sqlJs.catch(() => {
    sqlJs = undefined;
  });
  return sqlJs;
}

// The database lives in sql.js's memory and reaches the store only as a whole committed image,
// so SQLite's own crash safety has nothing to protect: a rollback journal in memory (rollbacks
// still work, unlike with no journal) and no syncs of a file that is not on a disk.
const CONNECTION_SETTINGS = ['PRAGMA journal_mode = MEMORY', 'PRAGMA synchronous = OFF'];

// What has to be saved shows in one of these: rows written (since the last opening, which every
// save is, see `persist`), the schema, or the schema version. Rows a rollback undid still count,
// so the first save after one may store a file that did not change.
const CHANGE_MARK =
  'SELECT total_changes() AS rows, s.schema_version AS schema, u.user_version AS version FROM pragma_schema_version AS s, pragma_user_version AS u';

class SqlJsConnection implements RawSqlConnection {
  private readonly writer: SnapshotWriter;
  private savedMark: string;
  /** The newest snapshot taken was not stored. */
  private unsaved = false;
  private snapshots = 0;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly db: Database,
    name: string,
    store: SqlFileStore,
  ) {
    this.writer = new SnapshotWriter((bytes) => store.write(name, bytes));
    this.configure();
    this.savedMark = this.changeMark();
  }

  private configure(): void {
    for (const setting of CONNECTION_SETTINGS) this.db.exec(setting);
  }

  private changeMark(): string {
    return JSON.stringify(this.db.exec(CHANGE_MARK)[0]?.values[0]);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<void> {
    this.db.run(sql, args.length > 0 ? [...args] : undefined);
  }

  async runBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void> {
    runSqlJsBatch(this.SQL, this.db, sql, argsList);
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

  persist(): Promise<void> {
    if (!this.unsaved && this.changeMark() === this.savedMark) return Promise.resolve();
    // export() closes and reopens the database, which resets the connection's settings.
    const foreignKeys = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0];
    const bytes = this.db.export();
    this.configure();
    if (foreignKeys === 1) this.db.run('PRAGMA foreign_keys = ON');
    this.savedMark = this.changeMark();
    this.unsaved = false;
    const snapshot = ++this.snapshots;
    const written = this.writer.write(bytes).catch((error: unknown) => {
      // Saved again at the next persist, even when nothing else changes before it.
      if (snapshot === this.snapshots) this.unsaved = true;
      throw error;
    });
    this.lastWrite = written.catch(() => undefined);
    return written;
  }

  async close(): Promise<void> {
    try {
      await this.persist();
    } finally {
      // A failed earlier save was answered to its own caller; closing waits for it to settle.
      await this.lastWrite;
      this.db.close();
    }
  }
}

/**
 * sql.js behind the port: the browser's store (with an IndexedDB file store), and Node tests and
 * benchmarks (in memory unless given a store).
 */
export function createSqlJsDriver(options: SqlJsDriverOptions = {}): SqlDriver & {
  store: SqlFileStore;
} {
  const store = options.store ?? memoryFileStore();
  return {
    store,
    async open(name) {
      const [SQL, bytes] = await Promise.all([loadSqlJs(options.locateFile), store.read(name)]);
      const db = new SQL.Database(bytes);
      return new SerialSqlConnection(new SqlJsConnection(SQL, db, name, store));
    },
  };
}
