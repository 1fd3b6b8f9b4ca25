// Activities in the form the values service answers them (see the service's activity builders).
import { NotificationModel } from '../model/NotificationModel';

/**
 * Builds a photo address from a short name, so `photo('ana')` ends in `ana.jpg`.
 */
const photo = (who: string) => `https://photos.example/${who}.jpg`;

interface ValueFeed {
  fromName?: string;
  toName?: string;
  tosNames?: string[];
  value?: string | null;
  delivered?: string;
}

/**
 * Only an undefined `value` becomes `trust`; null is kept, because it stands for a copy without a
 * kind. A plain `??` would turn null into `trust` as well.
 */
function feed(fields: ValueFeed = {}) {
  // The photos below follow these names, one for each: `Bo Taker` gives `bo.jpg`.
  const tosNames = fields.tosNames ?? ['Bo Taker'];
  return {
    id: fields.delivered ?? 'v1',
    fromPhotoUrl: photo('ana'),
    fromEmail: 'ana@velmor.example',
    toPhotoUrl: photo('bo'),
    tosPhotos: tosNames.map((n) => photo(n.split(' ')[0].toLowerCase())),
    toName: fields.toName ?? '',
    tosNames,
    fromName: fields.fromName ?? 'Ana Giver',
    delivered: fields.delivered ?? 'v1',
    from: 'ana@velmor.example',
    value: fields.value === undefined ? 'trust' : fields.value,
    date: '2024-05-01T10:00:00.000Z',
  };
}

/**
 * Spread first in each builder, so that the fields written after it, such as `likedBy`, win.
 */
const base = (id: string, date: string) => ({
  id,
  message: '',
  likedBy: null,
  commentedBy: null,
  sent: true,
  read: false,
  date,
});

/**
 * Type 0 is none of the numbers in `NotificationType`, and so counts as a value given.
 */
export function valueGivenJson(
  id: string,
  fields: ValueFeed = {},
  date = new Date().toISOString(),
) {
  const f = feed(fields);
  return {
    ...base(id, date),
    type: 0,
    text: `${f.fromName} gave Trust to ${f.tosNames.join(' and ')}`,
    feed: f,
    photoUrl: f.fromPhotoUrl,
  };
}

/**
 * Leaving out `likedBy` names the actor, while an explicit null gives a like without a name.
 */
export function reactionJson(
  id: string,
  kind: 'like' | 'comment',
  actor: string,
  fields: ValueFeed & { likedBy?: string | null; text?: string } = {},
) {
  return {
    ...base(id, new Date().toISOString()),
    type: kind === 'like' ? 1 : 2,
    text: fields.text ?? `${actor} ${kind === 'like' ? 'liked' : 'commented on'} a value`,
    message: kind === 'like' ? 'New like' : 'New comment',
    likedBy: kind === 'like' ? (fields.likedBy === undefined ? actor : fields.likedBy) : null,
    commentedBy: kind === 'comment' ? actor : null,
    feed: feed(fields),
    photoUrl: photo('actor'),
  };
}

/**
 * The feed is written out here because it holds no value: `delivered` is empty, the kind is null,
 * and the sender fields carry the person who accepted.
 */
export function inviteAcceptedJson(id: string, name: string, email: string) {
  return {
    ...base(id, new Date().toISOString()),
    type: 4,
    text: `${name} accepted your invitation`,
    message: 'Invitation accepted',
    feed: {
      id: `invite-${id}`,
      fromPhotoUrl: photo('new'),
      fromEmail: email,
      toPhotoUrl: '',
      tosPhotos: [],
      toName: '',
      tosNames: [],
      fromName: name,
      delivered: '',
      from: email,
      value: null,
      date: '2024-05-01T10:00:00.000Z',
    },
    photoUrl: photo('new'),
  };
}

/**
 * `fromName` comes after the spread so that it replaces the default giver. The null kind leads to
 * the fallback colour, and `delivered` is the id of the event that opens.
 */
export function birthdayJson(id: string, person: string, delivered = 'e1') {
  return {
    ...base(id, new Date().toISOString()),
    type: 5,
    text: `${person} celebrates a birthday today`,
    message: 'Happy birthday!',
    feed: { ...feed({ tosNames: [person], value: null, delivered }), fromName: 'Velmor' },
    photoUrl: photo('sofia'),
  };
}

/**
 * Goes through `fromJson`, so the fixtures pass the same checks as a real answer.
 */
export const activity = (json: unknown) => NotificationModel.fromJson(json);
