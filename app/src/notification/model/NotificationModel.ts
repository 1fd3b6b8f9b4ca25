import { deepEquals } from '../../platform/bloc/deepEquals';
import { Feed } from '../../repository/model/Feed';
import {
  asObject,
  missingDate,
  parseDateTime,
  readInt,
  readObject,
  readOptionalBool,
  readOptionalString,
} from '../../repository/model/recordErrors';
import { Value } from '../../repository/model/Value';

/** The kinds of activity, by the number in `type`; any other number is a value given. */
export const NotificationType = {
  like: 1,
  comment: 2,
  inviteAccepted: 4,
  birthday: 5,
} as const;

export interface NotificationFields {
  id?: string;
  type: number;
  message?: string;
  text?: string;
  likedBy?: string;
  commentedBy?: string;
  feed: Feed;
  sent?: boolean;
  read?: boolean;
  date?: Date;
  photoUrl?: string;
  kindName?: string;
}

/** One entry of the activity lists, read from the service; the app never writes it. */
export class NotificationModel {
  readonly id: string;
  readonly type: number;
  readonly message: string;
  /** The service's sentence; its first two words name the acting person. */
  readonly text: string;
  readonly likedBy?: string;
  readonly commentedBy?: string;
  readonly feed: Feed;
  readonly sent: boolean;
  readonly read: boolean;
  readonly date: Date;
  readonly photoUrl: string;
  /**
   * The value kind's name as the `feed` copy gave it, absent for copies without one (events,
   * invitations): a copy without a kind opens in the fallback colour, not the courage that
   * `Feed` reads it as. Derived from `feed`, so not compared.
   */
  readonly kindName?: string;

  constructor(fields: NotificationFields) {
    this.id = fields.id ?? '';
    this.type = fields.type;
    this.message = fields.message ?? '';
    this.text = fields.text ?? '';
    this.likedBy = fields.likedBy;
    this.commentedBy = fields.commentedBy;
    this.feed = fields.feed;
    this.sent = fields.sent ?? true;
    this.read = fields.read ?? false;
    this.date = fields.date ?? parseDateTime(missingDate).date;
    this.photoUrl = fields.photoUrl ?? '';
    this.kindName = fields.kindName;
  }

  /** Fails with a record error when `type` or `feed` is missing or of another kind. */
  static fromJson(json: unknown): NotificationModel {
    const object = asObject(json, 'activity');
    const feedJson = readObject(object, 'feed');
    const date = readOptionalString(object, 'date');
    return new NotificationModel({
      id: readOptionalString(object, 'id'),
      type: readInt(object, 'type'),
      message: readOptionalString(object, 'message'),
      text: readOptionalString(object, 'text'),
      likedBy: readOptionalString(object, 'likedBy'),
      commentedBy: readOptionalString(object, 'commentedBy'),
      feed: Feed.fromJson(feedJson),
      sent: readOptionalBool(object, 'sent'),
      read: readOptionalBool(object, 'read'),
      date: parseDateTime(date ?? missingDate).date,
      photoUrl: readOptionalString(object, 'photoUrl'),
      kindName: readOptionalString(feedJson, 'value'),
    });
  }

  /** The kind whose colour opens what the activity is about. */
  get openingKind(): Value {
    return Value.fromString(this.kindName ?? '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.id === this.id &&
      other.type === this.type &&
      other.message === this.message &&
      other.text === this.text &&
      other.likedBy === this.likedBy &&
      other.commentedBy === this.commentedBy &&
      deepEquals(other.feed, this.feed) &&
      other.sent === this.sent &&
      other.read === this.read &&
      other.date.getTime() === this.date.getTime() &&
      other.photoUrl === this.photoUrl
    );
  }

  toString(): string {
    return `NotificationModel{id: ${this.id}, type: ${this.type}}`;
  }
}
