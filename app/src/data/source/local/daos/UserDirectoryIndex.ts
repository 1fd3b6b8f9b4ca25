import type { Profile } from '../../../../auth/models/Profile';

const separator = '\u0000';

/** The user-timing entry each filter leaves, for measuring the search as people meet it. */
export const filterMeasureName = 'directory filter';

/** Lower case without accents: "Lucía" is found by "lucia" as by "LUCÍA". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The table's people with their searchable texts, position by position. */
interface Indexed {
  readonly profiles: readonly Profile[];
  /** Searchable name and e-mail, split by a character nobody types. */
  readonly texts: readonly string[];
}

function indexOf(profiles: readonly Profile[]): Indexed {
  // Joined, not concatenated: a joined string is flat, so the first search need not flatten it.
  const texts = profiles.map((profile) =>
    [searchable(profile.name ?? ''), searchable(profile.email ?? '')].join(separator),
  );
  return { profiles: [...profiles], texts };
}

/**
 * Searches that ready the scan before anybody types, down both of its paths: every text holds
 * the separator, and nothing holds it followed by this character. Run a few times, so the
 * engine has the loops compiled when the first letter scans the whole directory.
 */
const warmUps = [separator, `${separator}\u0001`, separator, `${separator}\u0001`];

/**
 * The local directory in memory, for filtering as a person types: a `LIKE '%text%'` scan over
 * the wide rows of the table costs far more than a frame once the company is large. The access
 * object reports every write, so the index never answers from an older table than SQLite holds.
 */
export class UserDirectoryIndex {
  private held?: Indexed;
  private loading?: Promise<Indexed>;
  private generation = 0;
  /** The last answer, as positions in `held`, which a longer query only narrows. */
  private last?: { query: string; positions: readonly number[] };

  constructor(private readonly readAll: () => Promise<Profile[]>) {}

  /** The table changed: what is held is dropped, and reads begun before no longer fill it. */
  changed(): void {
    this.generation += 1;
    this.held = undefined;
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
    this.held = this.warmed(indexOf(profiles));
    this.loading = undefined;
  }

  private warmed(indexed: Indexed): Indexed {
    for (const query of warmUps) this.matching(indexed, query, true);
    // Positions of another index: the next query scans afresh.
    this.last = undefined;
    return indexed;
  }

  /** The users whose name or e-mail contains the text, ignoring case and accents, in table order. */
  async filter(text: string): Promise<Profile[]> {
    const indexed = this.held ?? (await this.load());
    const started = performance.now();
    const matches = this.matching(indexed, searchable(text), this.held === indexed);
    // Observers receive the entry; clearing it keeps the buffer from growing through a session.
    performance.measure(filterMeasureName, { start: started });
    performance.clearMeasures(filterMeasureName);
    return matches;
  }

  /** `current`: the index held, whose last answer a longer query may narrow. */
  private matching(indexed: Indexed, query: string, current: boolean): Profile[] {
    const { profiles, texts } = indexed;
    if (query === '') return [...profiles];
    const last = current ? this.last : undefined;
    const matches: Profile[] = [];
    const positions: number[] = [];
    // Whatever contains the longer text contains the shorter one: typing on narrows the last list.
    if (last && query.includes(last.query)) {
      for (const position of last.positions) {
        if (texts[position].includes(query)) positions.push(position);
      }
    } else {
      for (let position = 0; position < texts.length; position++) {
        if (texts[position].includes(query)) positions.push(position);
      }
    }
    for (const position of positions) matches.push(profiles[position]);
    if (current) this.last = { query, positions };
    return matches;
  }

  private load(): Promise<Indexed> {
    if (this.loading) return this.loading;
    const began = this.generation;
    const loading = this.readAll().then(
      (profiles) => {
        const indexed = this.warmed(indexOf(profiles));
        if (began === this.generation) {
          this.held = indexed;
          this.loading = undefined;
        }
        return indexed;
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
