/*
 * Stores activities and tells who has yet to read them. One `activities` row holds the content,
 * with its feed frozen as JSON, and `activity_recipients` links it to people by the generated
 * `seq`, each link with its own read flag. `insertActivity` writes both and hands back the pushes,
 * which the caller sends after the commit; `unreadCount` then sees the new links.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from './database.js';
import type { ActivityTable, Tables } from './tables.js';
import type { ActivityJson, FeedJson } from '../wire.js';
import type { PushMessage } from '../push/PushSender.js';

export type ActivityRow = Selectable<ActivityTable>;

export interface NewActivity {
  type: number;
  text: string;
  message: string;
  likedBy?: string;
  commentedBy?: string;
  feed: FeedJson;
  photoUrl: string;
  deliveredId?: string;
  /** Users the activity concerns: it enters their personal lists and reaches their devices. */
  recipients: string[];
  /** The push message without its badge, which is counted per recipient after the write. */
  push?: Omit<PushMessage, 'data'> & { data: Omit<PushMessage['data'], 'badge'> };
}

/** Written inside the caller's transaction; returns what is to be pushed once it commits. */
export async function insertActivity(
  trx: Transaction<Tables>,
  activity: NewActivity,
  date: string,
  id: string = randomUUID(),
): Promise<PendingPush[]> {
  // The links' primary key is (email, activity_seq), so a repeated address would fail the insert.
  // `[a, b, a]` becomes `[a, b]`, which also gives each person one push.
  const recipients = [...new Set(activity.recipients)];
  const { seq } = await trx
    .insertInto('activities')
    .values({
      id,
      type: activity.type,
      message: activity.message,
      text: activity.text,
      liked_by: activity.likedBy ?? null,
      commented_by: activity.commentedBy ?? null,
      feed: JSON.stringify(activity.feed),
      photo_url: activity.photoUrl,
      date,
      delivered_id: activity.deliveredId ?? null,
    })
    .returning('seq')
    .executeTakeFirstOrThrow();
  // An insert needs at least one row, so an activity without recipients is stored with no links.
  if (recipients.length > 0) {
    await trx
      .insertInto('activity_recipients')
      .values(recipients.map((email) => ({ activity_seq: seq, email, read: 0 })))
      .execute();
  }
  const push = activity.push;
  // All entries share the same `push` object: add a badge to a copy, or it shows up for the other
  // recipients too.
  return push ? recipients.map((email) => ({ email, push })) : [];
}

export interface PendingPush {
  email: string;
  push: NonNullable<NewActivity['push']>;
}

/**
 * `read` is passed in because it belongs to the link between a person and the activity, not to the
 * activity's row.
 */
export function activityJson(row: ActivityRow, read: boolean): ActivityJson {
  return {
    id: row.id,
    type: row.type,
    message: row.message,
    text: row.text,
    likedBy: row.liked_by,
    commentedBy: row.commented_by,
    feed: JSON.parse(row.feed) as FeedJson,
    sent: true,
    read,
    date: row.date,
    photoUrl: row.photo_url,
  };
}

export async function unreadCount(db: Db, email: string): Promise<number> {
  const row = await db
    .selectFrom('activity_recipients')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('email', '=', email)
    .where('read', '=', 0)
    .executeTakeFirstOrThrow();
  // The `<number>` above is only a compile-time claim; this converts whatever the driver returns.
  // With no matching links the count is still one row, holding 0.
  return Number(row.n);
}
