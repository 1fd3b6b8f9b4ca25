// The small SQLite port the local user directory runs on. Adapters: Capacitor's SQLite plugin
// (Android and iOS) and sql.js (the browser, saved to IndexedDB; Node tests and benchmarks).

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** What can run statements: an open connection, or the inside of one of its transactions. */
export interface SqlExecutor {
  /** Runs one statement; `args` bind to `?1`, `?2`... in order. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement once per argument list, all inside one transaction. */
  executeBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void>;
  /** The rows of one query, each keyed by column name. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` in an exclusive transaction: committed when it completes, rolled back when it
   * fails. Nothing else runs on the connection meanwhile; inside, `work` must use `tx` only.
   * Nested calls become savepoints.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when needed) the database file of that name. */
  open(name: string): Promise<SqlConnection>;
}

/** What an adapter provides; `SerialSqlConnection` builds the port's guarantees on top of it. */
export interface RawSqlConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<void>;
  /** The same statement for each argument list; inside a transaction the caller opened. */
  runBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Takes what is committed now into the durable copy (the browser store keeps nothing until
   * this is called) and answers once that copy is stored. It is called in the connection's
   * order; its answer may be awaited after later statements have run.
   */
  persist(): Promise<void>;
  close(): Promise<void>;
}
