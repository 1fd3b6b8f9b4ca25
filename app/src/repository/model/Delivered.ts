/*
 * Builds one checked value record from the service's JSON and holds it for the rest of the app.
 * `fromJson` reads the members through the `recordErrors` helpers and hands nested objects to
 * `Feed`, `Like`, `Comment` and `Value`; a throw from a reader leaves no half-built object behind.
 * The constructor then fills the gaps, so code that creates a record directly gets the same
 * defaults. The like and comment lists stay mutable after that, which means `equals` can give a
 * different answer for the same pair later.
 */
import { deepEquals } from '../../platform/bloc/deepEquals';
import { Comment } from './Comment';
import { Feed } from './Feed';
import { Like } from './Like';
import {
  type JsonObject,
  asObject,
  readDateTime,
  readList,
  readObject,
  readOptionalList,
  readOptionalString,
  readString,
  stringEntry,
} from './recordErrors';
import { Value } from './Value';

export interface DeliveredFields {
  from: string;
  to?: string;
  tos?: (string | null)[];
  value?: Value;
  actions?: string;
  id: string;
  feed: Feed;
  date: Date;
  likedBy?: Like[];
  comments: Comment[];
  type?: string;
  photoUrl?: string;
}

/** One value someone gave, or one company event ("anniversary", "welcome", "birthday"). */
export class Delivered {
  readonly from: string;
  readonly to?: string;
  readonly tos: (string | null)[];
  readonly value?: Value;
  readonly actions?: string;
  readonly id: string;
  readonly feed: Feed;
  readonly date: Date;
  /** Changed in place by the like control; every holder of this object sees it. */
  readonly likedBy: Like[];
  /** Changed in place by the comment form. */
  readonly comments: Comment[];
  readonly type: string;
  readonly photoUrl?: string;

  constructor(fields: DeliveredFields) {
    this.from = fields.from;
    this.to = fields.to;
    // Falls back to a one-entry list, so `tos` is not empty unless an empty list was passed in.
    // With neither `to` nor `tos` it becomes `[null]`.
    this.tos = fields.tos ?? [fields.to ?? null];
    this.value = fields.value;
    this.actions = fields.actions;
    this.id = fields.id;
    this.feed = fields.feed;
    this.date = fields.date;
    this.likedBy = fields.likedBy ?? [];
    this.comments = fields.comments;
    this.type = fields.type ?? 'value';
    this.photoUrl = fields.photoUrl;
  }

  static fromJson(json: unknown): Delivered {
    const object: JsonObject = asObject(json, 'delivered');
    const to = readOptionalString(object, 'to');
    const value = readOptionalString(object, 'value');
    // An absent value name stays undefined, while an unknown one such as 'dynamic' becomes
    // `Value.fallback`; the two cases are kept apart.
    return new Delivered({
      from: readString(object, 'from'),
      to,
      tos: readOptionalList(object, 'tos', stringEntry) ?? [to ?? null],
      value: value === undefined ? undefined : Value.fromString(value),
      actions: readOptionalString(object, 'actions'),
      id: readString(object, 'id'),
      feed: Feed.fromJson(readObject(object, 'feed')),
      date: readDateTime(object, 'date').date,
      likedBy: readOptionalList(object, 'likedBy', (entry) => Like.fromJson(entry)) ?? [],
      comments: readList(object, 'comments', (entry) => Comment.fromJson(entry)),
      type: readOptionalString(object, 'type'),
      photoUrl: readOptionalString(object, 'photoUrl'),
    });
  }

  /**
   * Counts entries, not known recipients: `[null]` gives true, while `[]` and a list of two give
   * false.
   */
  hasSingleAudience(): boolean {
    return this.tos.length === 1;
  }

  /** Equal over every member except `type`. */
  equals(other: unknown): boolean {
    // `Value` has fixed instances, so `===` is enough there; dates are separate objects and need
    // `getTime()`.
    return (
      other instanceof Delivered &&
      other.from === this.from &&
      other.to === this.to &&
      deepEquals(other.tos, this.tos) &&
      other.value === this.value &&
      other.actions === this.actions &&
      other.id === this.id &&
      other.feed.equals(this.feed) &&
      other.date.getTime() === this.date.getTime() &&
      deepEquals(other.likedBy, this.likedBy) &&
      deepEquals(other.comments, this.comments) &&
      other.photoUrl === this.photoUrl
    );
  }

  toString(): string {
    return `Delivered{id: ${this.id}, type: ${this.type}, value: ${this.value?.name ?? 'null'}}`;
  }
}
