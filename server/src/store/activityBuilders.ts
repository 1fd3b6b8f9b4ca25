/*
 * Turns events such as a given value, a reaction, an accepted invitation or a birthday into the
 * `NewActivity` that `insertActivity` stores. The builders decide who is told, the wording, the
 * photo and the push data. Those about a delivered value derive the feed from its row through
 * `feedOf`; the invitation has no such row and fills the feed by hand.
 */
import type { NewActivity } from './activities.js';
import { thumbnailOf, type UserRow } from './users.js';
import { feedOf, type DeliveredRow } from './values.js';
import { ActivityType, type FeedJson } from '../wire.js';

/**
 * Raises the first letter and leaves the rest: `trust` gives `Trust`. Null and the empty string
 * both give an empty string.
 */
export function kindName(kind: string | null): string {
  return kind ? kind.charAt(0).toUpperCase() + kind.slice(1) : '';
}

/**
 * No names give an empty string, one name stands alone, and `[Ann, Bob, Cy]` gives `Ann, Bob and
 * Cy`.
 */
function joinNames(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * The email stands in only for a missing name; an empty string counts as a name.
 */
const nameOf = (user: UserRow) => user.name ?? user.email;

/** A value was given: it concerns each recipient. */
export function valueGivenActivity(
  row: DeliveredRow,
  tos: string[],
  users: Map<string, UserRow>,
  giver: UserRow,
): NewActivity {
  const feed = feedOf(row, tos, users);
  const name = nameOf(giver);
  const kind = kindName(row.value);
  // The text names everyone in the feed, while `recipients` leaves out the giver: someone who
  // gives to themselves and to Bob causes one notice, to Bob.
  return {
    type: ActivityType.valueGiven,
    text: `${name} gave ${kind} to ${joinNames(feed.tosNames)}`,
    message: row.actions ?? '',
    feed,
    photoUrl: giver.photo_url,
    deliveredId: row.id,
    recipients: tos.filter((e) => e !== giver.email),
    push: {
      notification: { title: 'We have good news', body: `${name} gave you ${kind}` },
      data: {
        type: String(ActivityType.valueGiven),
        deliveredId: row.id,
        value: row.value ?? '',
        photoUrl: giver.photo_url,
        fromName: name,
        fromEmail: giver.email,
      },
    },
  };
}

/** A like or a comment: it concerns the giver and the recipients, but not the one who acted. */
export function reactionActivity(
  row: DeliveredRow,
  tos: string[],
  users: Map<string, UserRow>,
  actor: UserRow,
  kind: 'like' | 'comment',
): NewActivity {
  const name = nameOf(actor);
  const photo = thumbnailOf(actor);
  const type = kind === 'like' ? ActivityType.like : ActivityType.comment;
  const verb = kind === 'like' ? 'liked' : 'commented on';
  // The set merges a giver who is also among the recipients. Then the actor drops out, and so does
  // anyone absent from `users`, so that map must hold everybody who should be told. If a gave to b
  // and c, a like by b reaches a and c; if nobody is left, the activity is stored without links or
  // pushes.
  return {
    type,
    text: `${name} ${verb} a value`,
    message: kind === 'like' ? 'New like' : 'New comment',
    likedBy: kind === 'like' ? name : undefined,
    commentedBy: kind === 'comment' ? name : undefined,
    feed: feedOf(row, tos, users),
    photoUrl: photo,
    deliveredId: row.id,
    recipients: [...new Set([row.from_email, ...tos])].filter(
      (e) => e !== actor.email && users.has(e),
    ),
    push: {
      notification: { title: name, body: `${name} ${verb} a post you are subscribed` },
      data: {
        type: String(type),
        deliveredId: row.id,
        value: row.value ?? '',
        photoUrl: photo,
        fromName: name,
        fromEmail: actor.email,
      },
    },
  };
}

/** Someone invited was admitted: it concerns the inviter. */
export function inviteAcceptedActivity(
  member: UserRow,
  inviter: string,
  inviteId: string,
  date: string,
): NewActivity {
  const name = nameOf(member);
  // The new member plays the sender. There is no delivered value behind this feed, so the
  // receiving side stays empty, `value` is null and the id is the invitation's.
  const feed: FeedJson = {
    id: inviteId,
    fromPhotoUrl: member.photo_url,
    fromEmail: member.email,
    toPhotoUrl: '',
    tosPhotos: [],
    toName: '',
    tosNames: [],
    fromName: name,
    delivered: '',
    from: member.email,
    value: null,
    date,
  };
  // Without a `deliveredId` the column is stored as null, so this activity is not tied to any
  // value. The push data carries an empty string instead.
  return {
    type: ActivityType.inviteAccepted,
    text: `${name} accepted your invitation`,
    message: 'Invitation accepted',
    feed,
    photoUrl: member.photo_url,
    recipients: [inviter],
    push: {
      notification: { title: 'Good news!', body: `${name} accepted your invite.` },
      data: {
        type: String(ActivityType.inviteAccepted),
        deliveredId: '',
        fromName: name,
        fromEmail: member.email,
        photoUrl: member.photo_url,
      },
    },
  };
}

/** A birthday of the company's feed: it concerns the person celebrated. */
export function birthdayActivity(
  row: DeliveredRow,
  person: string,
  users: Map<string, UserRow>,
): NewActivity {
  const feed = feedOf(row, [person], users);
  // No `push` is set, so `insertActivity` returns nothing to send: the birthday enters the
  // person's list without a message to their devices.
  return {
    type: ActivityType.birthday,
    text: `${feed.tosNames[0]} celebrates a birthday today`,
    message: row.actions ?? '',
    feed,
    photoUrl: feed.tosPhotos[0] ?? '',
    deliveredId: row.id,
    recipients: [person],
  };
}
