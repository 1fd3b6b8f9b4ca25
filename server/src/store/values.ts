import type { Selectable, SelectQueryBuilder } from 'kysely';
import type { Db } from './database.js';
import type { DeliveredTable, Tables } from './tables.js';
import { findDisplayUsers, thumbnailOf, type DisplayUser } from './users.js';
import type { CommentJson, DeliveredJson, FeedJson, LikeJson } from '../wire.js';

export type DeliveredRow = Selectable<DeliveredTable>;

/** Name shown for company events, whose sender is the company itself. */
export const companySenderName = 'Velmor Zirado';

export function companySenderEmail(domain: string): string {
  return `zirado@${domain}`;
}

interface Related {
  recipients: Map<number, string[]>;
  likes: Map<number, string[]>;
  comments: Map<number, { email: string; text: string; date: string }[]>;
  users: Map<string, DisplayUser>;
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

async function loadRelated(db: Db, rows: DeliveredRow[]): Promise<Related> {
  const seqs = rows.map((r) => r.seq);
  const related: Related = {
    recipients: new Map(),
    likes: new Map(),
    comments: new Map(),
    users: new Map(),
  };
  if (seqs.length === 0) return related;
  const [recipients, likes, comments] = await Promise.all([
    db
      .selectFrom('recipients')
      .select(['delivered_seq', 'email'])
      .where('delivered_seq', 'in', seqs)
      .orderBy('delivered_seq')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('likes')
      .select(['delivered_seq', 'email'])
      .where('delivered_seq', 'in', seqs)
      .orderBy('date')
      .execute(),
    db
      .selectFrom('comments')
      .select(['delivered_seq', 'email', 'text', 'date'])
      .where('delivered_seq', 'in', seqs)
      .orderBy('seq')
      .execute(),
  ]);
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
  related.users = await findDisplayUsers(db, emails);
  return related;
}

export function feedOf(
  row: DeliveredRow,
  tos: string[],
  users: Map<string, DisplayUser>,
): FeedJson {
  const from = users.get(row.from_email);
  const tosNames = tos.map((e) => users.get(e)?.name ?? e);
  const tosPhotos = tos.map((e) => users.get(e)?.photo_url ?? '');
  return {
    id: row.id,
    fromPhotoUrl: from ? from.photo_url : null,
    fromEmail: row.from_email,
    toPhotoUrl: tosPhotos[0] ?? '',
    tosPhotos,
    toName: tosNames[0] ?? '',
    tosNames,
    fromName: from?.name ?? (row.type === 'value' ? row.from_email : companySenderName),
    delivered: row.id,
    from: row.from_email,
    value: row.value,
    date: row.date,
  };
}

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
export async function deliveredJsons(db: Db, rows: DeliveredRow[]): Promise<DeliveredJson[]> {
  const related = await loadRelated(db, rows);
  return rows.map((row) => toJson(row, related));
}

export async function deliveredJson(db: Db, row: DeliveredRow): Promise<DeliveredJson> {
  return (await deliveredJsons(db, [row]))[0];
}

export function findDelivered(db: Db, id: string): Promise<DeliveredRow | undefined> {
  return db.selectFrom('delivereds').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface PageQuery {
  count: number;
  /** Only values older than this sequence number. */
  beforeSeq?: number;
}

type DeliveredQuery = SelectQueryBuilder<Tables, 'delivereds', DeliveredRow>;

/** One page of the chosen values, newest first. */
function newestFirst(query: DeliveredQuery, page: PageQuery): Promise<DeliveredRow[]> {
  const older = page.beforeSeq === undefined ? query : query.where('seq', '<', page.beforeSeq);
  return older.orderBy('seq', 'desc').limit(page.count).execute();
}

/** Newest first: every value and company event. */
export function feedRows(db: Db, page: PageQuery): Promise<DeliveredRow[]> {
  return newestFirst(db.selectFrom('delivereds').selectAll(), page);
}

export function receivedRows(db: Db, email: string, page: PageQuery): Promise<DeliveredRow[]> {
  const query = db
    .selectFrom('delivereds')
    .selectAll()
    .where('type', '=', 'value')
    .where('seq', 'in', (sub) =>
      sub.selectFrom('recipients').select('delivered_seq').where('email', '=', email),
    );
  return newestFirst(query, page);
}

export function givenRows(db: Db, email: string, page: PageQuery): Promise<DeliveredRow[]> {
  const query = db
    .selectFrom('delivereds')
    .selectAll()
    .where('type', '=', 'value')
    .where('from_email', '=', email);
  return newestFirst(query, page);
}
