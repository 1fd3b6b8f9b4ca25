import type { SqlConnection, SqlDriver, SqlExecutor } from '../../../platform/sqlite/SqlDriver';
import { StateError } from '../../../repository/model/recordErrors';
import { UserDao } from './daos/UserDao';
import type { Migration } from './migrations';

export const SCHEMA_VERSION = 4;

export const CREATE_USER_TABLE =
  'CREATE TABLE IF NOT EXISTS `User` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT, `name` TEXT, `token` TEXT, `photoUrl` TEXT, `headerPhotoUrl` TEXT, `receivedZiradoCounter` TEXT, `givenZiradoCounter` TEXT, `profilePermissions` TEXT, `position` TEXT, `type` TEXT, `company` TEXT, `invitedBy` TEXT, `design` TEXT, `lastReceivedValue` TEXT, `photoUrls` TEXT)';

export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/** The local database of the user directory. */
export class AppDatabase {
  private dao?: UserDao;

  /**
   * @param tableCreated the directory table was made empty at this opening (a new file, or one
   *   of a newer schema rebuilt), so nothing that remembers its last refresh still holds.
   */
  constructor(
    readonly connection: SqlConnection,
    readonly tableCreated = false,
  ) {}

  static databaseBuilder(name: string, driver: SqlDriver): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name, driver);
  }

  /** The same access object on every call. */
  get userDao(): UserDao {
    this.dao ??= new UserDao(this.connection);
    return this.dao;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}

/** Opens a database file, creating or migrating it to the current schema. */
export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(
    readonly name: string,
    private readonly driver: SqlDriver,
  ) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  async build(): Promise<AppDatabase> {
    const connection = await this.driver.open(this.name);
    let tableCreated: boolean;
    try {
      await connection.execute('PRAGMA foreign_keys = ON');
      tableCreated = await connection.transaction((tx) => this.prepareSchema(tx));
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return new AppDatabase(connection, tableCreated);
  }

  /** Brings the file to the current schema; true when the table was created empty. */
  private async prepareSchema(tx: SqlExecutor): Promise<boolean> {
    const version = await tx.getUserVersion();
    const created = version === 0 || version > SCHEMA_VERSION;
    if (version === 0) {
      await tx.execute(CREATE_USER_TABLE);
    } else if (version > SCHEMA_VERSION) {
      // Written by a newer app: its table may not fit ours, and it is only a cache of the
      // directory, so start it afresh rather than mark it current as it is.
      await tx.execute('DROP TABLE IF EXISTS `User`');
      await tx.execute(CREATE_USER_TABLE);
    } else if (version < SCHEMA_VERSION) {
      await this.upgrade(tx, version);
    }
    if (version !== SCHEMA_VERSION) await tx.setUserVersion(SCHEMA_VERSION);
    return created;
  }

  private async upgrade(tx: SqlExecutor, from: number): Promise<void> {
    const steps = this.migrations
      .filter((migration) => migration.startVersion >= from)
      .sort((a, b) => a.startVersion - b.startVersion);
    if (steps.length === 0 || steps[steps.length - 1].endVersion !== SCHEMA_VERSION) {
      throw new StateError(NO_MIGRATION_MESSAGE);
    }
    for (const step of steps) await step.migrate(tx);
  }
}
