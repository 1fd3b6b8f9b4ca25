import type { Db } from '../store/database.js';
import type { DisplayUser, UserRow } from '../store/users.js';
import type { ChangeSignal } from './changes.js';

/** What display copies show of a person, for everyone at once, read again after a change. */
export class DisplayDirectory {
  private people?: Map<string, DisplayUser>;
  private loading?: Promise<Map<string, DisplayUser>>;
  private generation = 0;

  constructor(
    private readonly db: Db,
    signal: ChangeSignal,
  ) {
    signal.subscribe((topics) => {
      if (topics.has('people')) this.forget();
    });
  }

  forget(): void {
    this.generation += 1;
    this.people = undefined;
    this.loading = undefined;
  }

  private async all(db: Db): Promise<Map<string, DisplayUser>> {
    if (this.people) return this.people;
    // Inside a transaction: read through it, and keep nothing it may yet roll back.
    if (db.isTransaction) return this.read(db);
    if (this.loading) return this.loading;
    const started = this.generation;
    const loading = this.read(this.db);
    this.loading = loading;
    try {
      const people = await loading;
      // Read from the old data when a change came meanwhile: good for this answer only.
      if (started === this.generation) this.people = people;
      return people;
    } finally {
      if (this.loading === loading) this.loading = undefined;
    }
  }

  private async read(db: Db): Promise<Map<string, DisplayUser>> {
    const rows = await db
      .selectFrom('users')
      .select(['email', 'name', 'photo_url', 'photo_urls'])
      .execute();
    return new Map(rows.map((row) => [row.email, row]));
  }

  /** `db` is the caller's handle: a transaction's, when the caller is inside one. */
  async find(db: Db, emails: Iterable<string>): Promise<Map<string, DisplayUser>> {
    const people = await this.all(db);
    const found = new Map<string, DisplayUser>();
    for (const email of emails) {
      const person = people.get(email);
      if (person) found.set(email, person);
    }
    return found;
  }
}

/** The records of admitted users by e-mail, so a signed request needs no read of its own. */
export class AdmittedUsers {
  private readonly users = new Map<string, UserRow>();
  private generation = 0;

  constructor(
    signal: ChangeSignal,
    private readonly maxEntries = 10_000,
  ) {
    signal.subscribe((topics) => {
      if (topics.has('users')) this.forget();
    });
  }

  forget(): void {
    this.generation += 1;
    this.users.clear();
  }

  async find(
    email: string,
    read: (email: string) => Promise<UserRow | undefined>,
  ): Promise<UserRow | undefined> {
    const known = this.users.get(email);
    if (known) return known;
    const started = this.generation;
    const user = await read(email);
    if (user && started === this.generation) {
      if (this.users.size >= this.maxEntries) this.users.delete(this.users.keys().next().value!);
      this.users.set(email, user);
    }
    return user;
  }
}
