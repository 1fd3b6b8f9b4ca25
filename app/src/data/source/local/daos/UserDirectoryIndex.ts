import type { Profile } from '../../../../auth/models/Profile';

interface IndexedUser {
  readonly profile: Profile;
  /** Searchable name and e-mail, split by a character nobody types. */
  readonly text: string;
}

const separator = '\u0000';

/** Lower case without accents: "Lucía" is found by "lucia" as by "LUCÍA". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function indexed(profile: Profile): IndexedUser {
  return {
    profile,
    text: `${searchable(profile.name ?? '')}${separator}${searchable(profile.email ?? '')}`,
  };
}

/**
 * The local directory in memory, for filtering as a person types: a `LIKE '%text%'` scan over
 * the wide rows of the table costs far more than a frame once the company is large. The access
 * object reports every write, so the index never answers from an older table than SQLite holds.
 */
export class UserDirectoryIndex {
  private users?: readonly IndexedUser[];
  private loading?: Promise<readonly IndexedUser[]>;
  private generation = 0;
  /** The last answer, which a longer query only narrows. */
  private last?: { query: string; matches: readonly IndexedUser[] };

  constructor(private readonly readAll: () => Promise<Profile[]>) {}

  /** The table changed: what is held is dropped, and reads begun before no longer fill it. */
  changed(): void {
    this.generation += 1;
    this.users = undefined;
    this.loading = undefined;
    this.last = undefined;
  }

  /** Marks the start of a read of the whole table, to be handed to `fill` when it answers. */
  beginRead(): number {
    return this.generation;
  }

  /** Holds the rows of a whole-table read unless the table changed since it began. */
  fill(profiles: readonly Profile[], readBegan: number): void {
    if (readBegan !== this.generation) return;
    this.users = profiles.map(indexed);
    this.last = undefined;
  }

  /** Whether filtering answers without reading the table first. */
  get loaded(): boolean {
    return this.users !== undefined;
  }

  /** The users whose name or e-mail contains the text, ignoring case and accents, in table order. */
  async filter(text: string): Promise<Profile[]> {
    const users = this.users ?? (await this.load());
    const query = searchable(text);
    if (query === '') return users.map((user) => user.profile);
    const last = this.last;
    // Whatever contains the longer text contains the shorter one: typing on narrows the last list.
    const pool = last && query.includes(last.query) && this.users === users ? last.matches : users;
    const matches = pool.filter((user) => user.text.includes(query));
    if (this.users === users) this.last = { query, matches };
    return matches.map((user) => user.profile);
  }

  private load(): Promise<readonly IndexedUser[]> {
    if (this.loading) return this.loading;
    const began = this.generation;
    const loading = this.readAll().then(
      (profiles) => {
        const users = profiles.map(indexed);
        if (began === this.generation) {
          this.users = users;
          this.loading = undefined;
        }
        return users;
      },
      (error: unknown) => {
        if (this.loading === loading) this.loading = undefined;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }
}
