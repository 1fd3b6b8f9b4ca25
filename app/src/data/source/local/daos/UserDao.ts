import { Profile } from '../../../../auth/models/Profile';
import type { SqlExecutor, SqlRow, SqlValue } from '../../../../platform/sqlite/SqlDriver';
import { StateError, TypeConversionError } from '../../../../repository/model/recordErrors';
import {
  photosUrlsConverter,
  profileCounterConverter,
  profilePermissionsConverter,
} from '../converters';
import { UserDirectoryIndex } from './UserDirectoryIndex';

const COLUMNS = [
  'id',
  'email',
  'name',
  'token',
  'photoUrl',
  'headerPhotoUrl',
  'receivedZiradoCounter',
  'givenZiradoCounter',
  'profilePermissions',
  'position',
  'type',
  'company',
  'invitedBy',
  'design',
  'lastReceivedValue',
  'photoUrls',
] as const;

export const INSERT_USER = `INSERT OR ABORT INTO \`User\` (${COLUMNS.map((c) => `\`${c}\``).join(',')}) VALUES (${COLUMNS.map((_c, i) => `?${i + 1}`).join(',')})`;

export const FIND_USER_BY_EMAIL = 'SELECT * FROM User WHERE email = ?1';

/** A profile as the sixteen bound values of its row, in column order. */
function toRow(profile: Profile): SqlValue[] {
  // The reader refuses a row without counters, so one such row would fail every later read
  // of the table: refuse it here instead.
  if (profile.receivedZiradoCounter === undefined || profile.givenZiradoCounter === undefined) {
    throw new TypeConversionError(
      'A profile without its received and given counters cannot be stored',
    );
  }
  return [
    profile.id ?? null,
    profile.email ?? null,
    profile.name ?? null,
    profile.token ?? null,
    profile.photoUrl ?? null,
    profile.headerPhotoUrl ?? null,
    profileCounterConverter.encode(profile.receivedZiradoCounter),
    profileCounterConverter.encode(profile.givenZiradoCounter),
    profilePermissionsConverter.encode(profile.profilePermissions),
    profile.position ?? null,
    profile.type ?? null,
    profile.company ?? null,
    profile.invitedBy ?? null,
    profile.design ?? null,
    profile.lastReceivedValue ?? null,
    photosUrlsConverter.encode(profile.photoUrls),
  ];
}

function text(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new TypeConversionError(`The column "${column}" holds ${typeof value}, not text`);
  }
  return value;
}

function rowId(row: SqlRow): number | undefined {
  const value = row.id;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw new TypeConversionError('The column "id" holds no number');
  return value;
}

/** A row as a profile; `os` has no column. */
function fromRow(row: SqlRow): Profile {
  return new Profile({
    id: rowId(row),
    email: text(row, 'email'),
    name: text(row, 'name'),
    token: text(row, 'token'),
    photoUrl: text(row, 'photoUrl'),
    headerPhotoUrl: text(row, 'headerPhotoUrl'),
    receivedZiradoCounter: profileCounterConverter.decode(row.receivedZiradoCounter ?? null),
    givenZiradoCounter: profileCounterConverter.decode(row.givenZiradoCounter ?? null),
    profilePermissions: profilePermissionsConverter.decode(row.profilePermissions ?? null),
    position: text(row, 'position'),
    type: text(row, 'type'),
    company: text(row, 'company'),
    invitedBy: text(row, 'invitedBy'),
    design: text(row, 'design'),
    lastReceivedValue: text(row, 'lastReceivedValue'),
    photoUrls: photosUrlsConverter.decode(row.photoUrls ?? null),
  });
}

/** Every query of the local user directory; all arguments are bound, never pasted in. */
export class UserDao {
  /** The table in memory for filtering; shared with the access objects of its transactions. */
  readonly index: UserDirectoryIndex;

  constructor(
    private readonly db: SqlExecutor,
    index?: UserDirectoryIndex,
  ) {
    this.index = index ?? new UserDirectoryIndex(() => this.readAllRows());
  }

  /** Every row; a whole-table read also refills the in-memory index. */
  async findAllUsers(): Promise<Profile[]> {
    const began = this.index.beginRead();
    const users = await this.readAllRows();
    this.index.fill(users, began);
    return users;
  }

  private async readAllRows(): Promise<Profile[]> {
    return (await this.db.query('SELECT * FROM User')).map(fromRow);
  }

  /** Exact match, letter case included; several rows with the address is a failure. */
  async findUserByEmail(email: string): Promise<Profile | undefined> {
    const rows = await this.db.query(FIND_USER_BY_EMAIL, [email]);
    if (rows.length > 1) {
      throw new StateError(`Query returned more than one row for '${FIND_USER_BY_EMAIL}'`);
    }
    return rows.length === 0 ? undefined : fromRow(rows[0]);
  }

  /** The row id of the first row with that address: its place in the table's order. */
  async placeOf(email: string): Promise<number | undefined> {
    const rows = await this.db.query('SELECT MIN(id) AS id FROM User WHERE email = ?1', [email]);
    const id = rows[0]?.id;
    return typeof id === 'number' ? id : undefined;
  }

  /** SQLite LIKE patterns, used as given: the first against `name`, the second against `email`. */
  async filterUsersByText(namePattern: string, emailPattern: string): Promise<Profile[]> {
    const rows = await this.db.query('SELECT * FROM User WHERE email LIKE ?2 OR name LIKE ?1', [
      namePattern,
      emailPattern,
    ]);
    return rows.map(fromRow);
  }

  async insertUser(profile: Profile): Promise<void> {
    await this.db.execute(INSERT_USER, toRow(profile));
    this.index.changed();
  }

  /** All profiles in list order, or none of them when one fails. */
  async insertUsers(profiles: readonly Profile[]): Promise<void> {
    if (profiles.length === 0) return;
    const rows = profiles.map(toRow);
    await this.db.transaction((tx) => tx.executeBatch(INSERT_USER, rows));
    this.index.changed();
  }

  /** Removes every row with that address. */
  async deleteUser(email: string): Promise<void> {
    await this.db.execute('DELETE FROM User WHERE email = ?1', [email]);
    this.index.changed();
  }

  async deleteAllUsers(): Promise<void> {
    await this.db.execute('DELETE FROM User');
    this.index.changed();
  }

  /**
   * Runs `work` in one exclusive transaction with a dao bound to it: all its changes or none,
   * and no other statement of the app runs in between. Use only the given dao inside.
   */
  transaction<T>(work: (dao: UserDao) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      try {
        return await work(new UserDao(tx, this.index));
      } finally {
        // Committed or rolled back, what the transaction read or wrote may no longer hold.
        this.index.changed();
      }
    });
  }
}
