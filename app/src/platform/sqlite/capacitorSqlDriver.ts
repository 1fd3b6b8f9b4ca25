import { Capacitor } from '@capacitor/core';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { SerialSqlConnection } from './SerialSqlConnection';
import type { RawSqlConnection, SqlDriver, SqlRow, SqlValue } from './SqlDriver';

// Android, iOS, and the browser through the jeep-sqlite element (sql.js 1.12.0 underneath,
// with its wasm served from /assets/sql-wasm.wasm). Load this module lazily: it is large.

let connectionManager: SQLiteConnection | undefined;
let webStoreReady: Promise<void> | undefined;

function manager(): SQLiteConnection {
  connectionManager ??= new SQLiteConnection(CapacitorSQLite);
  return connectionManager;
}

const isWeb = (): boolean => Capacitor.getPlatform() === 'web';

function wasmPath(): string {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}assets`;
}

/** The browser needs the jeep-sqlite element in the page and its store opened, once. */
function prepareWebStore(): Promise<void> {
  webStoreReady ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    if (document.querySelector('jeep-sqlite') === null) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', wasmPath());
      // Saving is ours: after every write and every commit, see `persist`.
      element.setAttribute('autosave', 'false');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await manager().initWebStore();
  })();
  webStoreReady.catch(() => {
    webStoreReady = undefined;
  });
  return webStoreReady;
}

/** The plugin adds "SQLite.db" to the name itself. */
function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

function rowsOf(values: unknown[] | undefined): SqlRow[] {
  // iOS puts the column names in a first row of their own.
  return (values ?? []).filter(
    (row): row is SqlRow => typeof row === 'object' && row !== null && !('ios_columns' in row),
  );
}

class CapacitorConnection implements RawSqlConnection {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<void> {
    // transaction false: the port opens its own transactions.
    if (args.length === 0) await this.db.execute(sql, false);
    else await this.db.run(sql, [...args], false);
  }

  async runBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void> {
    await this.db.executeSet(
      argsList.map((args) => ({ statement: sql, values: [...args] })),
      false,
    );
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...args]);
    return rowsOf(result.values);
  }

  async persist(): Promise<void> {
    // Without this the browser's store keeps nothing across a reload.
    if (isWeb()) await manager().saveToStore(this.name);
  }

  async close(): Promise<void> {
    await this.persist();
    await manager().closeConnection(this.name, false);
  }
}

export const capacitorSqlDriver: SqlDriver = {
  async open(name) {
    if (isWeb()) await prepareWebStore();
    const database = pluginName(name);
    const sqlite = manager();
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(database, false)).result === true;
    const db =
      consistent && known
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    return new SerialSqlConnection(new CapacitorConnection(db, database));
  },
};
