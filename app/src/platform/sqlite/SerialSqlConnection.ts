import type { RawSqlConnection, SqlConnection, SqlExecutor, SqlRow, SqlValue } from './SqlDriver';

function checkVersion(version: number): number {
  // A pragma cannot take a bound argument, so only a whole number is ever pasted in.
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Invalid schema version ${version}`);
  }
  return version;
}

async function readUserVersion(raw: RawSqlConnection): Promise<number> {
  const rows = await raw.all('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

/** The inside of a transaction: statements run at once, since the connection is held. */
class TransactionExecutor implements SqlExecutor {
  private active = true;
  private savepoints = 0;

  constructor(
    private readonly raw: RawSqlConnection,
    private readonly depth: number,
  ) {}

  end(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new Error('The transaction has already ended');
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.check();
    await this.raw.run(sql, args);
  }

  async executeBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void> {
    this.check();
    if (argsList.length > 0) await this.raw.runBatch(sql, argsList);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.raw.all(sql, args);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.check();
    const name = `sp_${this.depth}_${this.savepoints++}`;
    await this.raw.run(`SAVEPOINT ${name}`, []);
    const inner = new TransactionExecutor(this.raw, this.depth + 1);
    try {
      const result = await work(inner);
      await this.raw.run(`RELEASE ${name}`, []);
      return result;
    } catch (error) {
      await this.raw.run(`ROLLBACK TO ${name}`, []);
      await this.raw.run(`RELEASE ${name}`, []);
      throw error;
    } finally {
      inner.end();
    }
  }

  async getUserVersion(): Promise<number> {
    this.check();
    return readUserVersion(this.raw);
  }

  async setUserVersion(version: number): Promise<void> {
    this.check();
    await this.raw.run(`PRAGMA user_version = ${checkVersion(version)}`, []);
  }
}

/**
 * One connection used by overlapping asynchronous callers: every call waits for the previous
 * one, so a transaction never interleaves with other statements. A write outside a transaction,
 * and a transaction as a whole, is persisted once before its call completes (and the call fails
 * when that fails); the next caller need not wait for the storing, only for the snapshot.
 */
export class SerialSqlConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly raw: RawSqlConnection) {}

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.closed) throw new Error('The database is closed');
      return step();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Runs `step` in turn, then persists; answers once the persisted copy holds its work. */
  private async serialPersisted<T>(step: () => Promise<T>): Promise<T> {
    let stored: Promise<void> = Promise.resolve();
    const result = await this.serial(async () => {
      const value = await step();
      stored = this.raw.persist();
      // Awaited below; until then a failure must not count as unhandled.
      stored.catch(() => undefined);
      return value;
    });
    await stored;
    return result;
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.serialPersisted(() => this.raw.run(sql, args));
  }

  executeBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void> {
    if (argsList.length === 0) return this.serial(async () => undefined);
    return this.transaction((tx) => tx.executeBatch(sql, argsList));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.raw.all(sql, args));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serialPersisted(async () => {
      await this.raw.run('BEGIN EXCLUSIVE TRANSACTION', []);
      const tx = new TransactionExecutor(this.raw, 0);
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        tx.end();
        // SQLite may already have rolled back on its own (a full disk, for one).
        await this.raw.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
      tx.end();
      await this.raw.run('COMMIT', []);
      return result;
    });
  }

  getUserVersion(): Promise<number> {
    return this.serial(() => readUserVersion(this.raw));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${checkVersion(version)}`);
  }

  close(): Promise<void> {
    return this.serial(async () => {
      this.closed = true;
      await this.raw.close();
    });
  }
}
