/** The JSON forms the app reads and sends. */

export const valueKinds = ['participation', 'courage', 'trust', 'passion'] as const;
/**
 * Derived from the list, so a kind added there widens this type as well.
 */
export type ValueKind = (typeof valueKinds)[number];

export const eventTypes = ['anniversary', 'welcome', 'birthday'] as const;
/**
 * Either a value given by a person or one of the events above.
 */
export type DeliveredType = 'value' | (typeof eventTypes)[number];

export const inviteTypes = [
  'Employee',
  'Former Employee',
  'Client',
  'Vendor',
  'Partner',
  'Trainer',
  'Community Friend',
] as const;

export const inviteLanguages = ['English', 'Spanish'] as const;

/**
 * One field for each entry of `valueKinds`, but written out by hand: a new kind has to be added
 * here too.
 */
export interface ProfileCounterJson {
  participation: number;
  courage: number;
  trust: number;
  passion: number;
}

export interface ProfileJson {
  email: string;
  name: string | null;
  /**
   * May be left out altogether as well as null, unlike the other nullable fields here.
   */
  token?: string | null;
  photoUrl: string;
  headerPhotoUrl: string;
  receivedZiradoCounter: ProfileCounterJson;
  givenZiradoCounter: ProfileCounterJson;
  profilePermissions: { canInvite: boolean };
  os: string | null;
  position: string | null;
  type: string | null;
  company: string | null;
  invitedBy: string | null;
  design: string;
  lastReceivedValue: string | null;
  photoUrls: string[];
}

/**
 * The display copy of a value. `tosNames` and `tosPhotos` follow the order of the recipients;
 * `toName` and `toPhotoUrl` are filled for a single recipient and empty strings for several.
 */
export interface FeedJson {
  id: string;
  fromPhotoUrl: string | null;
  fromEmail: string;
  toPhotoUrl: string;
  tosPhotos: string[];
  toName: string;
  tosNames: string[];
  fromName: string | null;
  delivered: string;
  from: string;
  value: string | null;
  date: string;
}

export interface LikeJson {
  name: string | null;
  photoUrl: string;
  email: string;
}

/**
 * Carries no id: a deletion request describes the comment by its name, text, photo and date.
 */
export interface CommentJson {
  name: string;
  text: string;
  photoUrl: string;
  email: string;
  date: string;
}

/**
 * `to` repeats the first of `tos`. `type` is a plain string, so the compiler does not hold it to
 * `DeliveredType`.
 */
export interface DeliveredJson {
  from: string;
  to: string | null;
  tos: string[];
  value: string | null;
  actions: string | null;
  id: string;
  feed: FeedJson;
  date: string;
  likedBy: LikeJson[];
  comments: CommentJson[];
  type: string;
  photoUrl: string | null;
}

/**
 * An empty list has a `count` of 0 and a null `last`.
 */
export interface DeliveredContainerJson {
  count: number;
  items: DeliveredJson[];
  last: string | null;
}

export interface InviteJson {
  id: string;
  inviter: string;
  invited: string;
  name: string | null;
  company: string | null;
  date: string;
  accepted: string | null;
  state: number;
  photoUrl: string;
  language: string | null;
  inviteType: string | null;
}

export interface ActivityJson {
  id: string;
  /**
   * One of the numbers in `ActivityType`, though typed as any number.
   */
  type: number;
  message: string;
  text: string;
  likedBy: string | null;
  commentedBy: string | null;
  feed: FeedJson;
  sent: boolean;
  read: boolean;
  date: string;
  photoUrl: string;
}

/** Kinds of activity and of push message. */
export const ActivityType = {
  valueGiven: 0,
  like: 1,
  comment: 2,
  inviteAccepted: 4,
  birthday: 5,
} as const;
