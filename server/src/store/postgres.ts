import { randomUUID } from 'node:crypto';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import { allTopics, topicsOfQuery, type ChangeSignal, type ChangeTopic } from '../cache/changes.js';
import { migratePostgres } from './migrations.js';
import type { Tables } from './tables.js';
import { badRequest } from '../errors.js';

/** Where instances tell each other of committed writes, and hand on local push messages. */
const changesChannel = 'zirado_changes';
const pushChannel = 'zirado_push';
const requestsChannel = 'zirado_requests';

/**
 * 64-bit integers (sequence numbers, counts) come back as numbers: every one the service stores
 * stays far below 2^53.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function postgresPool(url: string, max = 10): pg.Pool {
  return new pg.Pool({ connectionString: url, max, types });
}

/** PostgreSQL's "character not in repertoire" and "untranslatable character". */
const unstorableText = new Set(['22021', '22P05']);

/**
 * PostgreSQL text cannot hold U+0000, which SQLite stores: such input is refused as the caller's
 * fault instead of failing as an internal error.
 */
async function refusingUnstorable<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (unstorableText.has((error as { code?: string }).code ?? '')) {
      throw badRequest('INVALID_TEXT', 'A text holds a character that cannot be stored (U+0000)');
    }
    throw error;
  }
}

class SignallingConnection implements DatabaseConnection {
  inTransaction = false;
  readonly pending = new Set<ChangeTopic>();

  constructor(
    readonly inner: DatabaseConnection,
    private readonly notices: ChangeNotices,
  ) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const topics = topicsOfQuery(compiled.query);
    if (topics.size === 0) return refusingUnstorable(() => this.inner.executeQuery<R>(compiled));
    // Before it runs: no cache of this instance is filled from the old data meanwhile.
    this.notices.local.changed(topics);
    const result = await refusingUnstorable(() => this.inner.executeQuery<R>(compiled));
    if (this.inTransaction) topics.forEach((t) => this.pending.add(t));
    else await this.notices.committed(this.inner, topics);
    return result;
  }

  streamQuery<R>(
    compiled: CompiledQuery,
    chunkSize?: number,
  ): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(compiled, chunkSize);
  }
}

/**
 * What a write changed is told once it is committed, and only then: on this instance through the
 * local signal, on every other one through NOTIFY (sent inside the transaction, so PostgreSQL
 * delivers it with the commit). A reader on another connection cannot refill a cache from data
 * that is not yet committed and keep it.
 */
class SignallingDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly notices: ChangeNotices,
  ) {}

  init() {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SignallingConnection(await this.inner.acquireConnection(), this.notices);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    const c = connection as SignallingConnection;
    await this.inner.beginTransaction(c.inner, settings);
    c.inTransaction = true;
    c.pending.clear();
  }

  async commitTransaction(connection: DatabaseConnection) {
    const c = connection as SignallingConnection;
    const topics = new Set(c.pending);
    c.pending.clear();
    c.inTransaction = false;
    if (topics.size > 0) await this.notices.broadcast(c.inner, topics);
    await this.inner.commitTransaction(c.inner);
    this.notices.local.changed(topics);
  }

  async rollbackTransaction(connection: DatabaseConnection) {
    const c = connection as SignallingConnection;
    const topics = new Set(c.pending);
    c.pending.clear();
    c.inTransaction = false;
    await this.inner.rollbackTransaction(c.inner);
    this.notices.local.changed(topics);
  }

  releaseConnection(connection: DatabaseConnection) {
    return this.inner.releaseConnection((connection as SignallingConnection).inner);
  }

  destroy() {
    return this.inner.destroy();
  }
}

class SignallingDialect implements Dialect {
  constructor(
    private readonly inner: Dialect,
    private readonly notices: ChangeNotices,
  ) {}
  createDriver() {
    return new SignallingDriver(this.inner.createDriver(), this.notices);
  }
  createQueryCompiler() {
    return this.inner.createQueryCompiler();
  }
  createAdapter() {
    return this.inner.createAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return this.inner.createIntrospector(db);
  }
}

class ChangeNotices {
  readonly instance = randomUUID();

  constructor(readonly local: ChangeSignal) {}

  async broadcast(connection: DatabaseConnection, topics: ReadonlySet<ChangeTopic>) {
    const payload = JSON.stringify({ from: this.instance, topics: [...topics] });
    await connection.executeQuery(
      CompiledQuery.raw('select pg_notify($1, $2)', [changesChannel, payload]),
    );
  }

  async committed(connection: DatabaseConnection, topics: ReadonlySet<ChangeTopic>) {
    await this.broadcast(connection, topics);
    this.local.changed(topics);
  }
}

export type PushListener = (email: string, payload: string) => void;

/**
 * One connection per instance that listens for the others. When it is lost, notices may have
 * been missed: every cache is dropped and the connection is made again.
 */
class Listener {
  private client?: pg.Client;
  private closed = false;
  private retry?: NodeJS.Timeout;

  constructor(
    private readonly url: string,
    private readonly notices: ChangeNotices,
    private readonly push: Set<PushListener>,
    private readonly requests: Set<(notice: string) => void>,
    private readonly log: (message: string) => void,
  ) {}

  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, types });
    client.on('notification', (message) => this.receive(message));
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${changesChannel}`);
    await client.query(`LISTEN ${pushChannel}`);
    await client.query(`LISTEN ${requestsChannel}`);
    this.client = client;
  }

  private receive(message: pg.Notification) {
    try {
      if (message.channel === requestsChannel) {
        for (const listener of this.requests) listener(message.payload ?? '');
        return;
      }
      const body = JSON.parse(message.payload ?? '{}') as Record<string, unknown>;
      if (message.channel === changesChannel) {
        if (body.from === this.notices.instance || !Array.isArray(body.topics)) return;
        const topics = body.topics.filter((t): t is ChangeTopic =>
          allTopics.includes(t as ChangeTopic),
        );
        this.notices.local.changed(topics);
      } else if (message.channel === pushChannel) {
        if (typeof body.email !== 'string' || typeof body.payload !== 'string') return;
        for (const listener of this.push) listener(body.email, body.payload);
      }
    } catch (error) {
      this.log(`unreadable notice on ${message.channel}: ${String(error)}`);
    }
  }

  private lost(client: pg.Client, error?: Error) {
    if (this.closed || this.client !== client) return;
    this.client = undefined;
    this.log(`lost the change notices connection${error ? `: ${error.message}` : ''}`);
    this.notices.local.changed(allTopics);
    const again = (delay: number) => {
      this.retry = setTimeout(() => {
        if (this.closed) return;
        this.start().then(
          () => this.notices.local.changed(allTopics),
          () => again(Math.min(delay * 2, 10_000)),
        );
      }, delay);
      this.retry.unref();
    };
    again(200);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    await this.client?.end().catch(() => undefined);
  }
}

export interface PostgresStore {
  /** Every write through it tells `signal` on every instance once committed. */
  db: Kysely<Tables>;
  /** Sends a local push message to whichever instance holds the recipient's streams. */
  publishPush(email: string, payload: string): Promise<void>;
  onPush(listener: PushListener): () => void;
  /** The local request log's entries and clearings, to every instance (the sender's own too). */
  publishRequestNotice(notice: string): Promise<void>;
  onRequestNotice(listener: (notice: string) => void): () => void;
  close(): Promise<void>;
}

export async function openPostgres(
  url: string,
  signal: ChangeSignal,
  log: (message: string) => void = () => undefined,
  poolSize = 10,
): Promise<PostgresStore> {
  const pool = postgresPool(url, poolSize);
  // An idle connection the server ended is dropped by the pool; without a listener, it would
  // end the process.
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const notices = new ChangeNotices(signal);
  const pushListeners = new Set<PushListener>();
  const requestListeners = new Set<(notice: string) => void>();
  const listener = new Listener(url, notices, pushListeners, requestListeners, log);
  try {
    await listener.start();
  } catch (error) {
    await pool.end();
    throw error;
  }
  const db = new Kysely<Tables>({
    dialect: new SignallingDialect(new PostgresDialect({ pool }), notices),
  });
  return {
    db,
    async publishPush(email, payload) {
      await pool.query('select pg_notify($1, $2)', [
        pushChannel,
        JSON.stringify({ email, payload }),
      ]);
    },
    onPush(listener) {
      pushListeners.add(listener);
      return () => pushListeners.delete(listener);
    },
    async publishRequestNotice(notice) {
      await pool.query('select pg_notify($1, $2)', [requestsChannel, notice]);
    },
    onRequestNotice(listener) {
      requestListeners.add(listener);
      return () => requestListeners.delete(listener);
    },
    async close() {
      await listener.close();
      await db.destroy();
    },
  };
}
