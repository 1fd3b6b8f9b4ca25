import { PostgresAdapter, sql, type Selectable, type Transaction } from 'kysely';
import type { Tables } from './tables.js';
import type { Db } from './database.js';
import type { UserTable } from './tables.js';
import type { ProfileCounterJson, ProfileJson, ValueKind } from '../wire.js';

export type UserRow = Selectable<UserTable>;

export function photoUrlsOf(row: Pick<UserRow, 'photo_urls'>): string[] {
  try {
    const parsed: unknown = JSON.parse(row.photo_urls);
    return Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/** The 200-pixel thumbnail, else the photo itself (as the app's `Profile::getThumbnail`). */
export function thumbnailOf(row: Pick<UserRow, 'photo_urls' | 'photo_url'>): string {
  return photoUrlsOf(row)[0] ?? row.photo_url;
}

function counter(row: UserRow, side: 'received' | 'given'): ProfileCounterJson {
  return {
    participation: row[`${side}_participation`],
    courage: row[`${side}_courage`],
    trust: row[`${side}_trust`],
    passion: row[`${side}_passion`],
  };
}

/** The user record as the app reads it; the push token only for its owner. */
export function profileJson(row: UserRow, viewerEmail: string): ProfileJson {
  const profile: ProfileJson = {
    email: row.email,
    name: row.name,
    photoUrl: row.photo_url,
    headerPhotoUrl: row.header_photo_url,
    receivedZiradoCounter: counter(row, 'received'),
    givenZiradoCounter: counter(row, 'given'),
    profilePermissions: { canInvite: row.can_invite === 1 },
    os: row.os,
    position: row.position,
    type: row.type,
    company: row.company,
    invitedBy: row.invited_by,
    design: row.design,
    lastReceivedValue: row.last_received_value,
    photoUrls: photoUrlsOf(row),
  };
  if (viewerEmail === row.email) profile.token = row.token;
  return profile;
}

export function counterColumn(side: 'received' | 'given', kind: ValueKind) {
  return `${side}_${kind}` as const;
}

/** A counter one lower, never below zero, in words both engines read. */
export function counterLess(column: ReturnType<typeof counterColumn>) {
  return sql<number>`CASE WHEN ${sql.ref(column)} > 0 THEN ${sql.ref(column)} - 1 ELSE 0 END`;
}

/**
 * Holds these users' rows until the transaction ends, taken in one order so two writers never
 * wait on each other. Needed on PostgreSQL, where transactions run side by side and a step that
 * reads what another one is changing must wait for it; SQLite runs one transaction at a time.
 */
export async function lockUsers(trx: Transaction<Tables>, emails: Iterable<string>): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  const list = [...new Set(emails)].sort();
  if (list.length === 0) return;
  await trx
    .selectFrom('users')
    .select('email')
    .where('email', 'in', list)
    .orderBy('email')
    .forUpdate()
    .execute();
}

export function findUser(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

/** What the display copies of values show of a person. */
export type DisplayUser = Pick<UserRow, 'email' | 'name' | 'photo_url' | 'photo_urls'>;

export async function findDisplayUsers(
  db: Db,
  emails: Iterable<string>,
): Promise<Map<string, DisplayUser>> {
  const list = [...new Set(emails)];
  const map = new Map<string, DisplayUser>();
  if (list.length === 0) return map;
  const rows = await db
    .selectFrom('users')
    .select(['email', 'name', 'photo_url', 'photo_urls'])
    .where('email', 'in', list)
    .execute();
  for (const row of rows) map.set(row.email, row);
  return map;
}

export async function findUsers(db: Db, emails: Iterable<string>): Promise<Map<string, UserRow>> {
  const list = [...new Set(emails)];
  const map = new Map<string, UserRow>();
  if (list.length === 0) return map;
  const rows = await db.selectFrom('users').selectAll().where('email', 'in', list).execute();
  for (const row of rows) map.set(row.email, row);
  return map;
}

export function newUserRow(email: string, now: string): UserRow {
  return {
    email,
    name: null,
    token: null,
    photo_url: '',
    header_photo_url: '',
    photo_urls: '[]',
    os: null,
    position: null,
    type: null,
    company: null,
    invited_by: null,
    design: '',
    last_received_value: null,
    can_invite: 0,
    received_participation: 0,
    received_courage: 0,
    received_trust: 0,
    received_passion: 0,
    given_participation: 0,
    given_courage: 0,
    given_trust: 0,
    given_passion: 0,
    birthday: null,
    created_at: now,
  };
}
