/*
 * Builds a complete demo company and replaces the whole content of the database with it. The
 * values and events are first planned in memory from a seeded generator, then the images are
 * drawn, and only then does one transaction clear the tables and insert people, invitations and
 * entries. Activities are collected along the way and inserted last, in date order, after which
 * the user counters are computed from the stored rows. Ids, tokens and choices repeat from run to
 * run, while the dates move with the current time.
 */
import { createHash } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import type { ServiceContext } from '../context.js';
import { insertActivity, type NewActivity } from '../store/activities.js';
import {
  birthdayActivity,
  inviteAcceptedActivity,
  reactionActivity,
  valueGivenActivity,
} from '../store/activityBuilders.js';
import type { Tables } from '../store/tables.js';
import { newUserRow, type UserRow } from '../store/users.js';
import { companySenderEmail, type DeliveredRow } from '../store/values.js';
import {
  downloadUrl,
  makeThumbnails,
  putObject,
  thumbnailPath,
  thumbnailSizes,
} from '../storage/objects.js';
import { valueKinds } from '../wire.js';
import { headerPhoto, profilePhoto, valuePhoto } from './demoImages.js';
import {
  demoComments,
  demoInvitedGuests,
  demoNotes,
  demoPendingInvites,
  demoPeople,
  demoPhotoCaptions,
} from './demoPeople.js';

/** A stable id in the form of a UUID, so that demo links survive a reset. */
export function demoId(kind: string, n: number): string {
  // The same kind and number give the same id, so each use needs a kind of its own: 'value' and
  // 'value-team' can both start at 0 without clashing. Hash digits 12 and 16 are skipped to make
  // room for the fixed 4 and a that mark a random-type UUID.
  const hex = createHash('sha256').update(`velmor-demo:${kind}:${n}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A small seeded generator (mulberry32): the same demo data on every reset. */
function random(seed: number): () => number {
  // The state lives in this closure, so each call depends on how many calls came before it.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 keeps it at 0 or above and below 1.
    // A list index computed from it therefore never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kindColours: Record<string, string> = {
  courage: '#0850FF',
  passion: '#ED0D5E',
  trust: '#00D19F',
  participation: '#E7C92B',
};

/**
 * Counts the planned single values only; the events and the whole-team value come on top. A photo
 * goes to every i with i % 6 === 1, here 1 to 43, which uses captions 0 to 7, so a higher count
 * may need more captions.
 */
export const demoValueCount = 48;

/**
 * One planned entry before it is stored. The row has no seq because the database hands that out on
 * insert, and the order of tos becomes the stored recipient position.
 */
interface Entry {
  row: Omit<DeliveredRow, 'seq'>;
  tos: string[];
  likes: string[];
  comments: { email: string; text: string }[];
  photo?: { caption: string; index: number };
}

/** Dates count back from three hours before the reset, so that none lies in the future. */
function dayStart(now: Date): number {
  // Rounds down to the full minute first: 10:15:42 gives 07:15:00.
  return Math.floor(now.getTime() / 60_000) * 60_000 - 3 * 3_600_000;
}

/**
 * Every random choice draws from one sequence, so adding, removing or reordering a call to next()
 * or pick() changes all choices after it. The order of demoPeople matters in the same way.
 */
function plan(now: Date, domain: string): Entry[] {
  const next = random(20240611);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const emails = demoPeople.map((p) => p.email);
  const base = dayStart(now);
  const hour = 3_600_000;
  const entries: Entry[] = [];

  for (let i = 0; i < demoValueCount; i++) {
    // The first three values involve the demo's named accounts, so each has something to see.
    const from =
      i === 0 ? 'member@velmor.example' : i === 1 ? 'inviter@velmor.example' : pick(emails);
    // The test for 5 comes first, so i = 35 gets three recipients, not two. For i = 1 the wanted
    // number is 1, but two are already set below and the loop adds none.
    const wanted = i % 5 === 0 ? 3 : i % 7 === 0 ? 2 : 1;
    const tos: string[] = [];
    if (i === 0) tos.push('inviter@velmor.example');
    if (i === 1) tos.push('member@velmor.example', 'nophoto@velmor.example');
    // Draws again whenever the sender or a repeated person comes up. It ends only if demoPeople
    // holds enough different addresses, at least four for three recipients and a sender.
    while (tos.length < wanted) {
      const to = pick(emails);
      if (to !== from && !tos.includes(to)) tos.push(to);
    }
    // The sender is ruled out before next() is called, so no draw is spent on that person. Each of
    // the others likes the value with a chance of 22 percent.
    const likes = emails.filter((e) => e !== from && next() < 0.22);
    const comments =
      i % 3 === 0
        ? Array.from({ length: 1 + Math.floor(next() * 2) }, () => ({
            email: pick(emails.filter((e) => e !== from)),
            text: pick(demoComments),
          }))
        : [];
    // Each block of four values uses every kind once, starting one place further on: indexes 0, 3,
    // 2, 1, then 1, 0, 3, 2. The 48 values thus hold twelve of each kind.
    const kind = valueKinds[(i * 3 + Math.floor(i / 4)) % 4];
    // Steps of 29 hours shift the time of day from one value to the next. The extra 0 to 4 hours
    // are smaller than a step, so a later i always has a later date. The first value lies 58 to
    // 58.2 days back, the last a little over a day before the base.
    const date = new Date(base - (demoValueCount - i) * 29 * hour - Math.floor(next() * 5) * hour);
    entries.push({
      row: {
        id: demoId('value', i),
        from_email: from,
        type: 'value',
        value: kind,
        actions: demoNotes[i % demoNotes.length],
        photo_url: null,
        date: date.toISOString(),
      },
      tos,
      likes,
      comments,
      photo: i % 6 === 1 ? { caption: demoPhotoCaptions[(i / 6) | 0], index: i } : undefined,
    });
  }

  // Each line holds the type, the person, the days back and the text.
  const events: [string, string, number, string][] = [
    ['birthday', 'sofia.castro@velmor.example', 0, 'Happy birthday, Sofía! 🎂'],
    ['welcome', 'nophoto@velmor.example', 3, 'Welcome to the team, Nora!'],
    ['anniversary', 'diego.rojas@velmor.example', 10, 'Five years with us. Thank you, Diego!'],
    ['welcome', 'coach@outside.example', 15, 'Welcome, Carla, our new agile coach!'],
    ['birthday', 'tomas.herrera@velmor.example', 20, 'Happy birthday, Tomás!'],
    ['anniversary', 'camila.vega@velmor.example', 35, 'Two years of Camila. Cheers!'],
  ];
  // Events carry no value kind, so they never count in recountUsers. The half hour added to the
  // date puts the birthday of day 0 at two and a half hours before the reset.
  events.forEach(([type, person, daysAgo, text], n) => {
    entries.push({
      row: {
        id: demoId('event', n),
        from_email: companySenderEmail(domain),
        type,
        value: null,
        actions: text,
        photo_url: null,
        date: new Date(base - daysAgo * 24 * hour + 30 * 60_000).toISOString(),
      },
      tos: [person],
      likes: emails.filter((e) => e !== person && next() < 0.3),
      comments:
        n % 2 === 0
          ? [{ email: pick(emails.filter((e) => e !== person)), text: pick(demoComments) }]
          : [],
    });
  });

  // One value to the whole team, so that the widest audience is on show too.
  const wholeTeamFrom = 'lucia.mendez@velmor.example';
  const wholeTeam = emails.filter((e) => e !== wholeTeamFrom);
  entries.push({
    row: {
      id: demoId('value-team', 0),
      from_email: wholeTeamFrom,
      type: 'value',
      value: 'participation',
      actions: 'Thank you all for the release weekend: every one of you made it happen.',
      photo_url: null,
      date: new Date(base - 40 * 24 * hour).toISOString(),
    },
    tos: wholeTeam,
    likes: wholeTeam.filter(() => next() < 0.5),
    comments: [{ email: pick(wholeTeam), text: pick(demoComments) }],
  });
  // The dates are all UTC ISO strings of one length, so text order is time order. Entries are
  // inserted in this order, and recountUsers relies on it when it takes the highest seq as the
  // latest value.
  return entries.sort((a, b) => a.row.date.localeCompare(b.row.date));
}

/**
 * Rows that refer to others go first: activity_recipients before activities, and likes, comments
 * and recipients before delivereds. A new table has to be placed by the same rule.
 */
async function clear(trx: Transaction<Tables>): Promise<void> {
  for (const table of [
    'activity_recipients',
    'activities_served',
    'activities',
    'deleted_activities',
    'deleted_delivereds',
    'likes',
    'comments',
    'recipients',
    'delivereds',
    'invites',
    'stored_objects',
    'users',
  ] as const) {
    await trx.deleteFrom(table).execute();
  }
}

/** Replaces everything with the demo company: people, photos, values, events, invitations. */
export async function seedDemoData(ctx: ServiceContext): Promise<void> {
  const { storageBucket: bucket, companyEmailDomain: domain } = ctx.settings;
  const base = ctx.publicBaseUrl();
  const now = ctx.now();
  const nowText = now.toISOString();
  const entries = plan(now, domain);

  // The invited guests join the directory but not the planned values.
  const everyone = [...demoPeople, ...demoInvitedGuests];
  // The images are made before the transaction opens, so the slow work does not hold it open and a
  // failure here leaves the old data untouched. Positions match those in everyone.
  const photos = await Promise.all(
    everyone.map(async (person, i) => {
      const photo = await profilePhoto(person.name, i);
      return { photo, thumbs: await makeThumbnails(photo), header: await headerPhoto(i) };
    }),
  );
  // Keeps one slot per entry, undefined where there is no photo, so that the index still matches
  // the sorted entries.
  const valuePhotos = await Promise.all(
    entries.map((e) =>
      e.photo
        ? valuePhoto(e.photo.caption, kindColours[e.row.value ?? 'courage'], e.photo.index)
        : undefined,
    ),
  );

  // Filled by the invitation and value loops in whatever order they run, then sorted before
  // anything is inserted.
  const pending: { activity: NewActivity; date: string; read: boolean }[] = [];

  // Clearing and refilling share one transaction: an error anywhere rolls both back, and the
  // former content stays.
  await ctx.db.transaction().execute(async (trx) => {
    await clear(trx);
    // The activity builders below look people up here, so all users must be stored before
    // invitations and values are handled.
    const users = new Map<string, UserRow>();
    for (const [i, person] of everyone.entries()) {
      const { photo, thumbs, header } = photos[i];
      const metadata = { 'picked-file-path': person.email };
      await putObject(
        trx,
        {
          path: `uploads/profilePics/${person.email}`,
          contentType: 'image/jpeg',
          data: photo,
          metadata,
        },
        nowText,
        demoId('photo-token', i),
      );
      // The size is part of the token's kind, since the same person index i is used for each size.
      for (const size of thumbnailSizes) {
        await putObject(
          trx,
          {
            path: thumbnailPath(person.email, size),
            contentType: 'image/jpeg',
            data: thumbs.get(size)!,
            metadata,
          },
          nowText,
          demoId(`thumb-token-${size}`, i),
        );
      }
      let headerUrl = '';
      if (person.hasHeaderPhoto) {
        const token = demoId('header-token', i);
        const path = `uploads/headerPics/${person.email}`;
        await putObject(
          trx,
          { path, contentType: 'image/jpeg', data: header, metadata },
          nowText,
          token,
        );
        headerUrl = downloadUrl(base, bucket, path, token);
      }
      // The named fields come after the spread and so win over the defaults of newUserRow. The
      // value counters are left to recountUsers at the end.
      const row: UserRow = {
        ...newUserRow(person.email, nowText),
        name: person.name,
        photo_url: downloadUrl(base, bucket, `uploads/profilePics/${person.email}`),
        photo_urls: JSON.stringify(
          thumbnailSizes.map((size) =>
            downloadUrl(base, bucket, thumbnailPath(person.email, size)),
          ),
        ),
        header_photo_url: headerUrl,
        os: i % 2 === 0 ? 'Android' : 'iOS',
        position: person.position,
        type: person.type,
        company: person.company,
        invited_by: person.invitedBy ?? null,
        design: person.design ?? '',
        can_invite: person.canInvite ? 1 : 0,
      };
      await trx.insertInto('users').values(row).execute();
      users.set(row.email, row);
    }

    // Anyone with an inviter gets an accepted invitation, whether from demoPeople or from the
    // guests. It was sent 16 days before the base and accepted a day later, so its activity is
    // marked read.
    const accepted = everyone.filter((p) => p.invitedBy);
    for (const [n, person] of accepted.entries()) {
      const date = new Date(dayStart(now) - 16 * 86_400_000).toISOString();
      const acceptedAt = new Date(dayStart(now) - 15 * 86_400_000).toISOString();
      const id = demoId('invite-accepted', n);
      await trx
        .insertInto('invites')
        .values({
          id,
          inviter: person.invitedBy!,
          invited: person.email,
          name: person.name,
          company: person.company,
          language: 'English',
          invite_type: person.type,
          old_email: null,
          date,
          accepted: acceptedAt,
          state: 1,
        })
        .execute();
      pending.push({
        activity: inviteAcceptedActivity(
          users.get(person.email)!,
          person.invitedBy!,
          id,
          acceptedAt,
        ),
        date: acceptedAt,
        read: true,
      });
    }
    // Open invitations are spaced two days apart: the first was sent 2 days before the base, the
    // second 4.
    for (const [n, invite] of demoPendingInvites.entries()) {
      await trx
        .insertInto('invites')
        .values({
          id: demoId('invite-pending', n),
          inviter: invite.inviter,
          invited: invite.invited,
          name: invite.name,
          company: invite.company,
          language: invite.language,
          invite_type: invite.inviteType,
          old_email: invite.oldEmail,
          date: new Date(dayStart(now) - (n + 1) * 2 * 86_400_000).toISOString(),
          accepted: null,
          state: 0,
        })
        .execute();
    }

    const weekAgo = dayStart(now) - 7 * 86_400_000;
    for (const [i, entry] of entries.entries()) {
      const image = valuePhotos[i];
      let photoUrl: string | null = null;
      if (image) {
        const path = `uploads/valueImages/${entry.row.id}.jpg`;
        // The token uses the position after sorting. That position is the same on every reset,
        // because all dates move together with the base.
        const token = demoId('value-photo-token', i);
        await putObject(
          trx,
          {
            path,
            contentType: 'image/jpeg',
            data: image,
            metadata: { 'picked-file-path': `${entry.row.id}.jpg` },
          },
          nowText,
          token,
        );
        photoUrl = downloadUrl(base, bucket, path, token);
      }
      // The new seq is needed at once, as recipients, likes and comments all refer to it.
      const { seq } = await trx
        .insertInto('delivereds')
        .values({ ...entry.row, photo_url: photoUrl })
        .returning('seq')
        .executeTakeFirstOrThrow();
      const row: DeliveredRow = { ...entry.row, photo_url: photoUrl, seq };
      await trx
        .insertInto('recipients')
        .values(entry.tos.map((email, position) => ({ delivered_seq: seq, position, email })))
        .execute();
      const at = (minutes: number) =>
        new Date(Date.parse(row.date) + minutes * 60_000).toISOString();
      // Entries older than a week before the base have all their activities marked read, reactions
      // included; newer ones stay unread.
      const read = Date.parse(row.date) < weekAgo;
      // The sender of a value comes from demoPeople, so the lookup in users finds a row. Welcome
      // and anniversary entries create no activity of their own, but their likes and comments do.
      if (row.type === 'value') {
        pending.push({
          activity: valueGivenActivity(row, entry.tos, users, users.get(row.from_email)!),
          date: row.date,
          read,
        });
      } else if (row.type === 'birthday') {
        pending.push({
          activity: birthdayActivity(row, entry.tos[0], users),
          date: row.date,
          read,
        });
      }
      // Likes follow 20, 27, 34 minutes after the entry and so on; the row and its activity share
      // the same time.
      for (const [n, email] of entry.likes.entries()) {
        await trx
          .insertInto('likes')
          .values({ delivered_seq: seq, email, date: at(20 + n * 7) })
          .execute();
        pending.push({
          activity: reactionActivity(row, entry.tos, users, users.get(email)!, 'like'),
          date: at(20 + n * 7),
          read,
        });
      }
      for (const [n, comment] of entry.comments.entries()) {
        await trx
          .insertInto('comments')
          .values({
            delivered_seq: seq,
            email: comment.email,
            text: comment.text,
            date: at(45 + n * 13),
          })
          .execute();
        pending.push({
          activity: reactionActivity(row, entry.tos, users, users.get(comment.email)!, 'comment'),
          date: at(45 + n * 13),
          read,
        });
      }
    }

    // Activities enter in the order they happened, so the lists read newest first.
    pending.sort((a, b) => a.date.localeCompare(b.date));
    // The id comes from the sorted position, so numbering has to wait until the list is complete.
    for (const [n, item] of pending.entries()) {
      const id = demoId('activity', n);
      await insertActivity(trx, item.activity, item.date, id);
      // Has to follow the insert, since the update finds the activity's seq through its id. It
      // marks the activity read for every recipient.
      if (item.read) {
        await trx
          .updateTable('activity_recipients')
          .set({ read: 1 })
          .where('activity_seq', 'in', (sub) =>
            sub.selectFrom('activities').select('seq').where('id', '=', id),
          )
          .execute();
      }
    }
    // Runs last because it counts the stored rows, and inside the transaction so that nobody sees
    // the users with counters not yet set.
    await recountUsers(trx);
  });
}

/** Sets every user's counters and last received kind from the values held. */
export async function recountUsers(trx: Transaction<Tables>): Promise<void> {
  // A value to three people adds one to the received count of each, but only one to the giver's
  // count. Users without values get 0, so old numbers never remain.
  for (const kind of valueKinds) {
    await sql`
      UPDATE users SET
        ${sql.ref(`received_${kind}`)} = (
          SELECT count(*) FROM recipients r JOIN delivereds d ON d.seq = r.delivered_seq
          WHERE r.email = users.email AND d.type = 'value' AND d.value = ${kind}),
        ${sql.ref(`given_${kind}`)} = (
          SELECT count(*) FROM delivereds d
          WHERE d.from_email = users.email AND d.type = 'value' AND d.value = ${kind})
    `.execute(trx);
  }
  // The latest value is the one with the highest seq, not the latest date. A user who has received
  // none gets null.
  await sql`
    UPDATE users SET last_received_value = (
      SELECT d.value FROM recipients r JOIN delivereds d ON d.seq = r.delivered_seq
      WHERE r.email = users.email AND d.type = 'value' ORDER BY d.seq DESC LIMIT 1)
  `.execute(trx);
}
