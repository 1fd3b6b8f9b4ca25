// The small SQLite port the local user directory runs on. Adapters: Capacitor (devices and the
// browser through jeep-sqlite) and sql.js (Node tests and benchmarks).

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
  /** Makes the written data durable (the browser store keeps nothing until this is called). */
  persist(): Promise<void>;
  close(): Promise<void>;
}
