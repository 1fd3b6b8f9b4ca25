import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrate } from './migrations.js';
import { openPostgres, type PostgresStore } from './postgres.js';
import { WriteWatcher, type ChangeSignal } from '../cache/changes.js';
import type { Tables } from './tables.js';

export type Db = Kysely<Tables>;

export interface OpenDatabase {
  db: Db;
  sqlite: SqliteDatabase.Database;
  close(): Promise<void>;
}

const maxCachedStatements = 500;

/**
 * Kysely prepares every query anew; the same few hundred texts recur, so their prepared
 * statements are kept. Safe because every query runs to completion before the next starts.
 */
function cachingStatements(sqlite: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = cache.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (cache.size >= maxCachedStatements) cache.delete(cache.keys().next().value!);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

/** Opens (creating when needed) the one SQLite file and brings its schema up to date. */
export function openDatabase(file: string): OpenDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  try {
    migrate(sqlite);
  } catch (error) {
    sqlite.close();
    throw error;
  }
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: cachingStatements(sqlite) }),
  });
  return { db, sqlite, close: () => db.destroy() };
}

export type Engine = 'sqlite' | 'postgres';

export interface Store {
  engine: Engine;
  /** Writes through it tell the change signal what they touched. */
  db: Db;
  /** Local push messages between instances (PostgreSQL only). */
  push?: Pick<PostgresStore, 'publishPush' | 'onPush'>;
  /** The local request log of every instance (PostgreSQL only). */
  requestNotices?: Pick<PostgresStore, 'publishRequestNotice' | 'onRequestNotice'>;
  close(): Promise<void>;
}

/**
 * The service's store: PostgreSQL when a database address is given (several instances may share
 * it), else the one SQLite file. On SQLite, the only writer, the writes are watched as they run;
 * on PostgreSQL once committed, on every instance.
 */
export async function openStore(
  where: { dbFile: string; databaseUrl?: string },
  signal: ChangeSignal,
  log?: (message: string) => void,
): Promise<Store> {
  if (where.databaseUrl) {
    const store = await openPostgres(where.databaseUrl, signal, log);
    return {
      engine: 'postgres',
      db: store.db,
      push: store,
      requestNotices: store,
      close: () => store.close(),
    };
  }
  const database = openDatabase(where.dbFile);
  return {
    engine: 'sqlite',
    db: database.db.withPlugin(new WriteWatcher(signal)),
    close: () => database.close(),
  };
}
