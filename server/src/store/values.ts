/*
 * Reads delivered values page by page and turns the rows into the JSON the app gets. A page query
 * yields plain rows; deliveredJsons then loads recipients, likes, comments and people for the
 * whole page at once and assembles the answers from maps in memory, so the number of related
 * look-ups does not grow with the page. The prepared queries live at module level and are shared
 * by callers, who pass the database handle on each run.
 */
import type { Selectable } from 'kysely';
import type { Db } from './database.js';
import type { DeliveredTable } from './tables.js';
import { PreparedQuery, standInNumber, standInText } from './prepared.js';
import { findDisplayUsers, thumbnailOf, type DisplayUser } from './users.js';
import type { CommentJson, DeliveredJson, FeedJson, LikeJson } from '../wire.js';

export type DeliveredRow = Selectable<DeliveredTable>;

/** Name shown for company events, whose sender is the company itself. */
export const companySenderName = 'Velmor Zirado';

export function companySenderEmail(domain: string): string {
  return `zirado@${domain}`;
}

/**
 * What one page needs besides its own rows. The first three maps are keyed by delivered_seq and
 * have no entry for a value without such rows, so readers fall back to an empty list; users is
 * keyed by email and may lack a person.
 */
interface Related {
  recipients: Map<number, string[]>;
  likes: Map<number, string[]>;
  comments: Map<number, { email: string; text: string; date: string }[]>;
  users: Map<string, DisplayUser>;
}

/** Where display data of people comes from: the store itself, or a directory kept in memory. */
export type PeopleSource = (db: Db, emails: Iterable<string>) => Promise<Map<string, DisplayUser>>;

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The compiled look-ups of one page's related rows, one per number of values asked for. */
const relatedQueries = new Map<
  number,
  {
    recipients: PreparedQuery<number[], { delivered_seq: number; email: string }>;
    likes: PreparedQuery<number[], { delivered_seq: number; email: string }>;
    comments: PreparedQuery<
      number[],
      { delivered_seq: number; email: string; text: string; date: string }
    >;
  }
>();

/**
 * An "in" list compiles to one placeholder per element, so a query made for three values cannot
 * serve four. Each page length therefore gets its own set of queries, built on first use and kept
 * for later pages of that length.
 */
function relatedQueriesFor(size: number) {
  let queries = relatedQueries.get(size);
  if (!queries) {
    const standIns = Array.from({ length: size }, (_, i) => standInNumber(i));
    queries = {
      recipients: new PreparedQuery(standIns, (db: Db, ...seqs) =>
        db
          .selectFrom('recipients')
          .select(['delivered_seq', 'email'])
          .where('delivered_seq', 'in', seqs)
          .orderBy('delivered_seq')
          .orderBy('position'),
      ),
      likes: new PreparedQuery(standIns, (db: Db, ...seqs) =>
        db
          .selectFrom('likes')
          .select(['delivered_seq', 'email'])
          .where('delivered_seq', 'in', seqs)
          .orderBy('date'),
      ),
      comments: new PreparedQuery(standIns, (db: Db, ...seqs) =>
        db
          .selectFrom('comments')
          .select(['delivered_seq', 'email', 'text', 'date'])
          .where('delivered_seq', 'in', seqs)
          .orderBy('seq'),
      ),
    };
    relatedQueries.set(size, queries);
  }
  return queries;
}

/**
 * Fetches the page's related rows, then the people they mention. The people come second because
 * recipients, likers and commenters are known only once the first queries have answered.
 */
async function loadRelated(db: Db, rows: DeliveredRow[], people: PeopleSource): Promise<Related> {
  const seqs = rows.map((r) => r.seq);
  const related: Related = {
    recipients: new Map(),
    likes: new Map(),
    comments: new Map(),
    users: new Map(),
  };
  // An empty page has nothing to look up, and going on would build queries with an empty "in"
  // list.
  if (seqs.length === 0) return related;
  const queries = relatedQueriesFor(seqs.length);
  const [recipients, likes, comments] = await Promise.all([
    queries.recipients.execute(db, ...seqs),
    queries.likes.execute(db, ...seqs),
    queries.comments.execute(db, ...seqs),
  ]);
  // A set, as one person may send, receive and like within the same page. Senders go in first so
  // that feedOf can show their name and photo.
  const emails = new Set<string>(rows.map((r) => r.from_email));
  for (const r of recipients) {
    push(related.recipients, r.delivered_seq, r.email);
    emails.add(r.email);
  }
  for (const l of likes) {
    push(related.likes, l.delivered_seq, l.email);
    emails.add(l.email);
  }
  for (const c of comments) {
    push(related.comments, c.delivered_seq, c);
    emails.add(c.email);
  }
  related.users = await people(db, emails);
  return related;
}

/**
 * Builds the display copy of a value from its row, its recipients in order and the people found. A
 * recipient who is not found or has no name is shown by email. With two recipients toName and
 * toPhotoUrl are empty and tosNames holds both; with none the lists are empty as well. A sender
 * without a name is shown by email for a value and as companySenderName for other types.
 */
export function feedOf(
  row: DeliveredRow,
  tos: string[],
  users: Map<string, DisplayUser>,
): FeedJson {
  const from = users.get(row.from_email);
  const tosNames = tos.map((e) => users.get(e)?.name ?? e);
  const tosPhotos = tos.map((e) => users.get(e)?.photo_url ?? '');
  // The single-recipient members name one person; with several the lists alone name them, so
  // that the app words "N coworkers" itself instead of naming the first.
  const single = tos.length === 1;
  return {
    id: row.id,
    fromPhotoUrl: from ? from.photo_url : null,
    fromEmail: row.from_email,
    toPhotoUrl: single ? tosPhotos[0] : '',
    tosPhotos,
    toName: single ? tosNames[0] : '',
    tosNames,
    fromName: from?.name ?? (row.type === 'value' ? row.from_email : companySenderName),
    delivered: row.id,
    from: row.from_email,
    value: row.value,
    date: row.date,
  };
}

/**
 * Assembles one answer from the loaded maps, without a query of its own. The "to" member repeats
 * the first recipient, or is null when there is none. A liker who is not found gets a null name, a
 * commenter an empty one.
 */
function toJson(row: DeliveredRow, related: Related): DeliveredJson {
  const tos = related.recipients.get(row.seq) ?? [];
  const likedBy: LikeJson[] = (related.likes.get(row.seq) ?? []).map((email) => {
    const user = related.users.get(email);
    return { name: user?.name ?? null, photoUrl: user ? thumbnailOf(user) : '', email };
  });
  const comments: CommentJson[] = (related.comments.get(row.seq) ?? []).map((c) => {
    const user = related.users.get(c.email);
    return {
      name: user?.name ?? '',
      text: c.text,
      photoUrl: user ? thumbnailOf(user) : '',
      email: c.email,
      date: c.date,
    };
  });
  return {
    from: row.from_email,
    to: tos[0] ?? null,
    tos,
    value: row.value,
    actions: row.actions,
    id: row.id,
    feed: feedOf(row, tos, related.users),
    date: row.date,
    likedBy,
    comments,
    type: row.type,
    photoUrl: row.photo_url,
  };
}

/** The answer form of stored values, in the order given, with their display copies. */
export async function deliveredJsons(
  db: Db,
  rows: DeliveredRow[],
  people: PeopleSource = findDisplayUsers,
): Promise<DeliveredJson[]> {
  const related = await loadRelated(db, rows, people);
  return rows.map((row) => toJson(row, related));
}

export async function deliveredJson(
  db: Db,
  row: DeliveredRow,
  people: PeopleSource = findDisplayUsers,
): Promise<DeliveredJson> {
  return (await deliveredJsons(db, [row], people))[0];
}

const byId = new PreparedQuery([standInText(0)] as const, (db: Db, id: string) =>
  db.selectFrom('delivereds').selectAll().where('id', '=', id),
);

export async function findDelivered(db: Db, id: string): Promise<DeliveredRow | undefined> {
  return (await byId.execute(db, id))[0];
}

export interface PageQuery {
  count: number;
  /** Only values older than this sequence number. */
  beforeSeq?: number;
}

/** "Older than" when paging on, with the seq 2^53 - 1 standing for "from the newest". */
const newest = Number.MAX_SAFE_INTEGER;

/**
 * Order matters: place 0 is the seq to stay below and place 1 the limit, matching the arguments
 * feedRows passes.
 */
const pageArgs: [number, number] = [standInNumber(0), standInNumber(1)];

const allRows = new PreparedQuery(pageArgs, (db: Db, before: number, count: number) =>
  db
    .selectFrom('delivereds')
    .selectAll()
    .where('seq', '<', before)
    .orderBy('seq', 'desc')
    .limit(count),
);

// Through the recipients index (email, delivered_seq), newest first, stopping at the limit.
const received = new PreparedQuery(
  [standInText(0), standInNumber(0), standInNumber(1)] as const,
  (db: Db, email: string, before: number, count: number) =>
    db
      .selectFrom('recipients')
      .innerJoin('delivereds', 'delivereds.seq', 'recipients.delivered_seq')
      .selectAll('delivereds')
      .where('recipients.email', '=', email)
      .where('recipients.delivered_seq', '<', before)
      .where('delivereds.type', '=', 'value')
      .orderBy('recipients.delivered_seq', 'desc')
      .limit(count),
);

// Through the senders index (from_email, seq).
const given = new PreparedQuery(
  [standInText(0), standInNumber(0), standInNumber(1)] as const,
  (db: Db, email: string, before: number, count: number) =>
    db
      .selectFrom('delivereds')
      .selectAll()
      .where('from_email', '=', email)
      .where('seq', '<', before)
      .where('type', '=', 'value')
      .orderBy('seq', 'desc')
      .limit(count),
);

/**
 * Caps the limit at 2^53 - 1, so a count of Infinity becomes a whole number, while 20 stays 20.
 */
const limitOf = (page: PageQuery) => Math.min(page.count, newest);

/** Newest first: every value and company event. */
export function feedRows(db: Db, page: PageQuery): Promise<DeliveredRow[]> {
  // Only a missing beforeSeq means "from the newest"; a 0 is kept by the ?? operator. The bound is
  // exclusive: with beforeSeq 41 the page starts at 40 or the next lower seq there is, so passing
  // the last row's seq continues without repeating that row.
  return allRows.execute(db, page.beforeSeq ?? newest, limitOf(page));
}

export function receivedRows(db: Db, email: string, page: PageQuery): Promise<DeliveredRow[]> {
  return received.execute(db, email, page.beforeSeq ?? newest, limitOf(page));
}

export function givenRows(db: Db, email: string, page: PageQuery): Promise<DeliveredRow[]> {
  return given.execute(db, email, page.beforeSeq ?? newest, limitOf(page));
}
