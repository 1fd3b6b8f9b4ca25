import type { Profile } from '../../../../auth/models/Profile';

const separator = '\u0000';

/** The user-timing entry each filter leaves, for measuring the search as people meet it. */
export const filterMeasureName = 'directory filter';

/** Lower case without accents: "Lucía" is found by "lucia" as by "LUCÍA". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** One bit per person of the table, in table order: bit `p & 31` of word `p >>> 5`. */
type Bits = Uint32Array;

/** The table's people with their searchable texts, position by position. */
interface Indexed {
  readonly profiles: readonly Profile[];
  /** Searchable name and e-mail, split by a character nobody types. */
  readonly texts: readonly string[];
  /** Searchable name and the e-mail before its first "@", split alike. */
  readonly ownTexts: readonly string[];
  /** The searchable e-mail before its first "@" (the whole e-mail when it has none). */
  readonly locals: readonly string[];
  /** The e-mails' rests from their first "@" on, each once: a company's people share a few. */
  readonly domains: readonly string[];
  /** For each place in `domains`, the people whose address ends with it. */
  readonly domainHolders: readonly Bits[];
  /**
   * No name holds an "@" and no address a second one, so a text with an "@" can only lie across
   * an address's one "@".
   */
  readonly plainAddresses: boolean;
  /**
   * For each character below 128, and each pair of adjacent ones, the people whose own text
   * holds it: a text is only looked for in the people who hold all of its pairs.
   */
  readonly singles: readonly (Bits | undefined)[];
  readonly pairs: readonly (Bits | undefined)[];
  /** Everybody. */
  readonly everybody: Bits;
}

const pairKey = (first: number, second: number) => first * 128 + second;

function indexOf(profiles: readonly Profile[]): Indexed {
  const domains: string[] = [];
  const domainPlaces = new Map<string, number>();
  const domainHolders: Bits[] = [];
  const texts: string[] = [];
  const ownTexts: string[] = [];
  const locals: string[] = [];
  let plainAddresses = true;
  const words = (profiles.length + 31) >>> 5;
  const singles = new Array<Bits | undefined>(128).fill(undefined);
  const pairs = new Array<Bits | undefined>(128 * 128).fill(undefined);
  const everybody = new Uint32Array(words);
  profiles.forEach((profile, position) => {
    const name = searchable(profile.name ?? '');
    const email = searchable(profile.email ?? '');
    const at = email.indexOf('@');
    const domain = at < 0 ? '' : email.slice(at);
    if (name.includes('@') || domain.includes('@', 1)) plainAddresses = false;
    const word = position >>> 5;
    const bit = 1 << (position & 31);
    everybody[word] |= bit;
    let place = domainPlaces.get(domain);
    if (place === undefined) {
      place = domains.push(domain) - 1;
      domainPlaces.set(domain, place);
      domainHolders.push(new Uint32Array(words));
    }
    domainHolders[place][word] |= bit;
    // Joined, not concatenated: a joined string is flat, so the first search need not flatten it.
    texts.push([name, email].join(separator));
    const local = at < 0 ? email : email.slice(0, at);
    locals.push(local);
    const own = [name, local].join(separator);
    ownTexts.push(own);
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
  return {
    profiles: Object.freeze([...profiles]),
    texts,
    ownTexts,
    locals,
    domains,
    domainHolders,
    plainAddresses,
    singles,
    pairs,
    everybody,
  };
}

const nobody = new Uint32Array(0);

/**
 * The people who may hold `query` in their own text, or undefined when any may (characters
 * beyond the table only). For one or two characters of the table the bits are exact.
 */
function holdersOf(query: string, { singles, pairs }: Indexed): Bits | undefined {
  if (query.length === 1) {
    const code = query.charCodeAt(0);
    return code < 128 ? (singles[code] ?? nobody) : undefined;
  }
  let holders: Bits | undefined;
  for (let i = 1; i < query.length; i++) {
    const first = query.charCodeAt(i - 1);
    const second = query.charCodeAt(i);
    if (first >= 128 || second >= 128) continue;
    const those = pairs[pairKey(first, second)];
    if (!those) return nobody;
    if (!holders) holders = those.slice();
    else for (let word = 0; word < holders.length; word++) holders[word] &= those[word];
  }
  return holders;
}

/** The number of bits set in a word. */
function ones(word: number): number {
  let x = word - ((word >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/**
 * Searches that ready the scan before anybody types, down each of its paths: the first person's
 * name typed letter by letter (the bits alone, then the bits' people, then the last answer
 * narrowed), a letter beyond the bits, and texts across the "@".
 */
function warmUpsFor({ ownTexts, domains }: Indexed): string[] {
  const own = ownTexts[0] ?? '';
  const typed = Array.from({ length: Math.min(5, own.indexOf(separator)) }, (_, n) =>
    own.slice(0, n + 1),
  );
  return [...typed, '\u00f8', '@', (domains[0] ?? '@').slice(0, 3), `${separator}\u0001`];
}

/**
 * How often the warm-up searches run: once at once, the rest a few at a time between other work,
 * until the engine has compiled the scan's loops for the first letters a person types.
 */
const warmUpRounds = 8;
const warmUpsPerTask = 3;

/** A text and the people who hold it. */
interface Answer {
  readonly query: string;
  readonly found: Bits;
}

/** The answer for a non-empty `query`, narrowing `last` when the query contains its text. */
function answerOf(indexed: Indexed, query: string, last?: Answer): Answer {
  // Whatever contains the longer text contains the shorter one: typing on narrows the last list.
  const candidates = last && query.includes(last.query) ? last.found : indexed.everybody;
  const found = query.includes('@')
    ? acrossAt(indexed, query, candidates)
    : withoutAt(indexed, query, candidates);
  return { query, found };
}

/** The candidates who hold a text with an "@" in name or address. */
function acrossAt(indexed: Indexed, query: string, candidates: Bits): Bits {
  const found = new Uint32Array(candidates.length);
  const { texts, locals, domains, domainHolders } = indexed;
  if (!indexed.plainAddresses) {
    for (let word = 0; word < candidates.length; word++) {
      let left = candidates[word];
      while (left !== 0) {
        const lowest = left & -left;
        if (texts[(word << 5) | (31 - Math.clz32(lowest))].includes(query)) found[word] |= lowest;
        left ^= lowest;
      }
    }
    return found;
  }
  // Only an address's one "@" can hold the text's first: before it lies the end of the part
  // before the "@", from it the start of the rest, read once for all who share it.
  const at = query.indexOf('@');
  const before = query.slice(0, at);
  const rest = query.slice(at);
  for (let place = 0; place < domains.length; place++) {
    if (!domains[place].startsWith(rest)) continue;
    const holders = domainHolders[place];
    for (let word = 0; word < found.length; word++) {
      let left = holders[word] & candidates[word];
      if (before === '') found[word] |= left;
      else {
        while (left !== 0) {
          const lowest = left & -left;
          if (locals[(word << 5) | (31 - Math.clz32(lowest))].endsWith(before)) {
            found[word] |= lowest;
          }
          left ^= lowest;
        }
      }
    }
  }
  return found;
}

/** The candidates who hold a text without an "@" in name, part before the "@" or rest. */
function withoutAt(indexed: Indexed, query: string, candidates: Bits): Bits {
  const found = new Uint32Array(candidates.length);
  const { ownTexts, domains, domainHolders } = indexed;
  // Each shared rest is read once: a letter of the company's domain finds its people at once.
  for (let place = 0; place < domains.length; place++) {
    if (!domains[place].includes(query)) continue;
    const holders = domainHolders[place];
    for (let word = 0; word < found.length; word++) found[word] |= holders[word] & candidates[word];
  }
  const holders = holdersOf(query, indexed);
  // One or two characters of the table are answered by their bits alone; longer texts are
  // looked for in the people who hold all their pairs, and only those not found already.
  const exact = holders !== undefined && query.length <= 2;
  for (let word = 0; word < found.length; word++) {
    let left =
      (holders === undefined
        ? candidates[word]
        : holders.length > 0
          ? holders[word] & candidates[word]
          : 0) & ~found[word];
    if (exact) found[word] |= left;
    else {
      while (left !== 0) {
        const lowest = left & -left;
        if (ownTexts[(word << 5) | (31 - Math.clz32(lowest))].includes(query))
          found[word] |= lowest;
        left ^= lowest;
      }
    }
  }
  return found;
}

/** The people `found` names, in table order; the table's own list when that is everybody. */
function listed({ profiles }: Indexed, found: Bits): readonly Profile[] {
  let count = 0;
  for (let word = 0; word < found.length; word++) count += ones(found[word]);
  if (count === profiles.length) return profiles;
  const matches = new Array<Profile>(count);
  let next = 0;
  for (let word = 0; word < found.length; word++) {
    let left = found[word];
    while (left !== 0) {
      const lowest = left & -left;
      matches[next++] = profiles[(word << 5) | (31 - Math.clz32(lowest))];
      left ^= lowest;
    }
  }
  return matches;
}

/**
 * The local directory in memory, for filtering as a person types: a `LIKE '%text%'` scan over
 * the wide rows of the table costs far more than a frame once the company is large. The access
 * object reports every write, so the index never answers from an older table than SQLite holds.
 */
export class UserDirectoryIndex {
  private held?: Indexed;
  private loading?: Promise<Indexed>;
  private generation = 0;
  /** The last answer, which a longer query only narrows. */
  private last?: Answer;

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

  /** Runs the warm-up searches on a new index: one round now, the others while it is held. */
  private warmed(indexed: Indexed): Indexed {
    const queries = warmUpsFor(indexed);
    let last: Answer | undefined;
    const run = (query: string) => {
      last = answerOf(indexed, query, last);
      listed(indexed, last.found);
    };
    queries.forEach(run);
    const later = Array.from({ length: warmUpRounds - 1 }, () => queries).flat();
    const step = () => {
      if (this.held !== indexed) return;
      later.splice(0, warmUpsPerTask).forEach(run);
      if (later.length > 0) setTimeout(step, 0);
    };
    if (later.length > 0) setTimeout(step, 0);
    // Another index's answer: the next query scans afresh.
    this.last = undefined;
    return indexed;
  }

  /**
   * The users whose name or e-mail contains the text, ignoring case and accents, in table order.
   * An answer may be the index's own list: read it, never change it.
   */
  async filter(text: string): Promise<readonly Profile[]> {
    const indexed = this.held ?? (await this.load());
    const started = performance.now();
    const matches = this.matching(indexed, searchable(text), this.held === indexed);
    // Observers receive the entry; clearing it keeps the buffer from growing through a session.
    performance.measure(filterMeasureName, { start: started });
    performance.clearMeasures(filterMeasureName);
    return matches;
  }

  /** `current`: the index held, whose last answer a longer query may narrow. */
  private matching(indexed: Indexed, query: string, current: boolean): readonly Profile[] {
    if (query === '') return indexed.profiles;
    const answer = answerOf(indexed, query, current ? this.last : undefined);
    if (current) this.last = answer;
    return listed(indexed, answer.found);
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
