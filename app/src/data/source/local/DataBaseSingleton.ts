import { loadDeviceSqlDriver } from '../../../platform/sqlite/deviceSqlDriver';
import type { SqlDriver } from '../../../platform/sqlite/SqlDriver';
import { StateError } from '../../../repository/model/recordErrors';
import { VelmorSharedPreferences } from '../../../utils/VelmorSharedPreferences';
import { AppDatabase } from './AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from './migrations';

export const DATABASE_NAME = 'velmor_zirado.db';

/** Holds the one open database of the process, opened at start-up. */
export class DataBaseSingleton {
  private static _db?: AppDatabase;
  private static opening?: Promise<void>;

  /**
   * Opens the database once; later calls do nothing. The driver defaults to the device's
   * SQLite (the native plugin, or the browser's store; loaded lazily); tests give their own.
   */
  static async initialize(driver?: SqlDriver): Promise<void> {
    if (DataBaseSingleton._db !== undefined) return;
    // Two overlapping calls share one opening rather than open the file twice.
    DataBaseSingleton.opening ??= DataBaseSingleton.open(driver);
    try {
      await DataBaseSingleton.opening;
    } finally {
      DataBaseSingleton.opening = undefined;
    }
  }

  private static async open(driver?: SqlDriver): Promise<void> {
    const sqlDriver = driver ?? (await loadDeviceSqlDriver());
    const db = await AppDatabase.databaseBuilder(DATABASE_NAME, sqlDriver)
      .addMigrations([migration1to2, migration2to3, migration3to4])
      .build();
    // An empty table must be filled at the next directory read, not hours later.
    if (db.tableCreated) await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date(0));
    DataBaseSingleton._db = db;
    console.log('BD Initialized');
  }

  /** The open database; reading it before `initialize` has completed is a programming error. */
  static get db(): AppDatabase {
    if (DataBaseSingleton._db === undefined) {
      throw new StateError('The database is read before DataBaseSingleton.initialize completed');
    }
    return DataBaseSingleton._db;
  }
}
