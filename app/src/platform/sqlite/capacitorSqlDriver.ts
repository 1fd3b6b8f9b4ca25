import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { SerialSqlConnection } from './SerialSqlConnection';
import type { RawSqlConnection, SqlDriver, SqlRow, SqlValue } from './SqlDriver';

// Android and iOS, through the native SQLite plugin (the browser has its own store, see
// webSqlDriver). Load this module lazily: the plugin's code is of no use elsewhere.

let connectionManager: SQLiteConnection | undefined;

function manager(): SQLiteConnection {
  connectionManager ??= new SQLiteConnection(CapacitorSQLite);
  return connectionManager;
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
    // The plugin writes to the device's file at every commit.
  }

  async close(): Promise<void> {
    await manager().closeConnection(this.name, false);
  }
}

export const capacitorSqlDriver: SqlDriver = {
  async open(name) {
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
