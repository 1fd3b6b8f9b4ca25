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
  /** Searchable name and the e-mail before its first "@", split alike. */
  readonly ownTexts: readonly string[];
  /** The e-mails' rests from their first "@" on, each once: a company's people share a few. */
  readonly domains: readonly string[];
  /** Each person's rest of the e-mail, as its place in `domains`. */
  readonly domainOf: Int32Array;
  /** For each place in `domains`, one bit per person whose address ends with it. */
  readonly domainHolders: readonly Uint32Array[];
  /**
   * For each character below 128, and each pair of adjacent ones, one bit per person whose own
   * text holds it: a text is only looked for in the people who hold all of its pairs.
   */
  readonly singles: readonly (Uint32Array | undefined)[];
  readonly pairs: readonly (Uint32Array | undefined)[];
  /** Every position, for an answer that keeps everybody. */
  readonly everyone: readonly number[];
}

const pairKey = (first: number, second: number) => first * 128 + second;

function indexOf(profiles: readonly Profile[]): Indexed {
  const domains: string[] = [];
  const domainPlaces = new Map<string, number>();
  const domainOf = new Int32Array(profiles.length);
  const domainHolders: Uint32Array[] = [];
  const texts: string[] = [];
  const ownTexts: string[] = [];
  const words = (profiles.length + 31) >>> 5;
  const singles = new Array<Uint32Array | undefined>(128).fill(undefined);
  const pairs = new Array<Uint32Array | undefined>(128 * 128).fill(undefined);
  profiles.forEach((profile, position) => {
    const name = searchable(profile.name ?? '');
    const email = searchable(profile.email ?? '');
    const at = email.indexOf('@');
    const domain = at < 0 ? '' : email.slice(at);
    let place = domainPlaces.get(domain);
    if (place === undefined) {
      place = domains.push(domain) - 1;
      domainPlaces.set(domain, place);
      domainHolders.push(new Uint32Array(words));
    }
    domainOf[position] = place;
    domainHolders[place][position >>> 5] |= 1 << (position & 31);
    // Joined, not concatenated: a joined string is flat, so the first search need not flatten it.
    texts.push([name, email].join(separator));
    const own = [name, at < 0 ? email : email.slice(0, at)].join(separator);
    ownTexts.push(own);
    const word = position >>> 5;
    const bit = 1 << (position & 31);
    for (let i = 0; i < own.length; i++) {
      const second = own.charCodeAt(i);
      if (second < 128) (singles[second] ??= new Uint32Array(words))[word] |= bit;
      const first = i > 0 ? own.charCodeAt(i - 1) : 128;
      if (first >= 128 || second >= 128) continue;
      const key = pairKey(first, second);
      const holders = pairs[key] ?? (pairs[key] = new Uint32Array(words));
      holders[word] |= bit;
    }
  });
  const everyone: number[] = [];
  for (let position = 0; position < profiles.length; position++) everyone.push(position);
  return {
    profiles: [...profiles],
    texts,
    ownTexts,
    domains,
    domainOf,
    domainHolders,
    singles,
    pairs,
    everyone,
  };
}

const nobody = new Uint32Array(0);

/**
 * The people who may hold `query` in their own text, as bits, or undefined when any may (only
 * characters beyond the table).
 */
function holdersOf(query: string, { singles, pairs }: Indexed): Uint32Array | undefined {
  if (query.length === 1) {
    const code = query.charCodeAt(0);
    return code < 128 ? (singles[code] ?? nobody) : undefined;
  }
  let holders: Uint32Array | undefined;
  for (let i = 1; i < query.length; i++) {
    const first = query.charCodeAt(i - 1);
    const second = query.charCodeAt(i);
    if (first >= 128 || second >= 128) continue;
    const those = pairs[pairKey(first, second)];
    if (!those) return nobody;
    if (!holders) holders = Uint32Array.from(those);
    else for (let word = 0; word < holders.length; word++) holders[word] &= those[word];
  }
  return holders;
}

/**
 * Searches that ready the scan before anybody types, down each of its paths: every text holds
 * the separator and an "@", and nothing holds either followed by this character. Run more than
 * once, so the engine has the loops compiled when the first letter scans the whole directory.
 */
const warmUps = [separator, `${separator}\u0001`, '@', '@\u0001', separator, `${separator}\u0001`];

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
    const { profiles, texts, ownTexts, domains, domainOf } = indexed;
    if (query === '') return [...profiles];
    const last = current ? this.last : undefined;
    // Whatever contains the longer text contains the shorter one: typing on narrows the last list.
    const narrowed = last && query.includes(last.query) ? last.positions : undefined;
    const inDomain = query.includes('@') ? [] : domains.map((domain) => domain.includes(query));
    if (inDomain.length > 0 && inDomain.every(Boolean)) {
      // Every address's domain holds it (a letter of the company's one): the list stays whole.
      if (current) this.last = { query, positions: narrowed ?? indexed.everyone };
      return narrowed ? narrowed.map((position) => profiles[position]) : [...profiles];
    }
    const positions: number[] = [];
    if (query.includes('@')) {
      // The text spans the "@": the whole address is read.
      if (narrowed) {
        for (const position of narrowed) {
          if (texts[position].includes(query)) positions.push(position);
        }
      } else {
        for (let position = 0; position < texts.length; position++) {
          if (texts[position].includes(query)) positions.push(position);
        }
      }
    } else {
      // Without an "@", the text lies within the name, the part before the "@" or the rest, and
      // each shared rest is read once: a letter of the company's domain finds everybody at once.
      const holders = holdersOf(query, indexed);
      // One or two characters of the table are answered by their bits alone: a person holds
      // them exactly when the bit is set. Longer texts are looked for in the bits' people only.
      const exact =
        holders !== undefined &&
        query.length <= 2 &&
        query.charCodeAt(0) < 128 &&
        (query.length === 1 || query.charCodeAt(1) < 128);
      const mayHold = (position: number) =>
        holders === undefined
          ? ownTexts[position].includes(query)
          : (holders[position >>> 5] & (1 << (position & 31))) !== 0 &&
            (exact || ownTexts[position].includes(query));
      if (narrowed) {
        for (const position of narrowed) {
          if (inDomain[domainOf[position]] || mayHold(position)) positions.push(position);
        }
      } else if (holders === undefined) {
        for (let position = 0; position < ownTexts.length; position++) {
          if (inDomain[domainOf[position]] || mayHold(position)) positions.push(position);
        }
      } else {
        // Visits the people the bits name, word by word, instead of everybody.
        const { domainHolders } = indexed;
        const matchingDomains = domainHolders.filter((_, place) => inDomain[place]);
        const words = (ownTexts.length + 31) >>> 5;
        for (let word = 0; word < words; word++) {
          let inMatchingDomain = 0;
          for (const those of matchingDomains) inMatchingDomain |= those[word];
          let candidates = (holders.length > 0 ? holders[word] : 0) | inMatchingDomain;
          while (candidates !== 0) {
            const lowest = candidates & -candidates;
            const position = (word << 5) | (31 - Math.clz32(lowest));
            if ((inMatchingDomain & lowest) !== 0 || exact || ownTexts[position].includes(query)) {
              positions.push(position);
            }
            candidates ^= lowest;
          }
        }
      }
    }
    const matches: Profile[] = [];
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
