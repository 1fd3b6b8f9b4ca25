import {
  type JsonObject,
  type ParsedDateTime,
  asObject,
  parseDateTime,
  readOptionalString,
  readString,
} from './recordErrors';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The wire form of a comment date: "2024-03-05 14:07:09.123" plus the microseconds when not
 * zero, plus "Z" when the date-time is in UTC. UTC date-times are written in UTC fields.
 */
export function commentDateText(moment: ParsedDateTime): string {
  const { date, isUtc, microsecond } = moment;
  const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const fields = isUtc
    ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  const second = isUtc ? date.getUTCSeconds() : date.getSeconds();
  const millisecond = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(fields[0], 2)}-${pad(fields[1], 2)} ` +
    `${pad(fields[2], 2)}:${pad(fields[3], 2)}:${pad(second, 2)}.${pad(millisecond, 3)}` +
    (microsecond === 0 ? '' : pad(microsecond, 3)) +
    (isUtc ? 'Z' : '')
  );
}

export interface CommentFields {
  name: string;
  text: string;
  photoUrl: string;
  email: string;
  date: ParsedDateTime;
  /** The date text as the service sent it, when the comment was read from an answer. */
  dateText?: string;
}

/** One comment on a value. Equal over name, text, photo address and date (not e-mail). */
export class Comment {
  readonly name: string;
  readonly text: string;
  readonly photoUrl: string;
  readonly email: string;
  /** The date-time, with whether it is UTC and its microseconds, for the exact round trip. */
  readonly moment: ParsedDateTime;
  /** The date text as the service sent it; none for a comment made on the device. */
  readonly dateText?: string;

  constructor(fields: CommentFields) {
    this.name = fields.name;
    this.text = fields.text;
    this.photoUrl = fields.photoUrl;
    this.email = fields.email;
    this.moment = fields.date;
    this.dateText = fields.dateText;
  }

  get date(): Date {
    return this.moment.date;
  }

  /**
   * A new comment of the signed-in user, dated now in UTC so that readers in other time zones
   * read the same moment.
   */
  static create(
    fields: { name: string; text: string; photoUrl: string; email: string },
    now: Date = new Date(),
  ): Comment {
    return new Comment({ ...fields, date: { date: now, isUtc: true, microsecond: 0 } });
  }

  static fromJson(json: unknown): Comment {
    const object: JsonObject = asObject(json, 'comment');
    const dateText = readString(object, 'date');
    return new Comment({
      date: parseDateTime(dateText),
      dateText,
      text: readString(object, 'text'),
      name: readOptionalString(object, 'name') ?? '',
      email: readOptionalString(object, 'email') ?? '',
      photoUrl: readOptionalString(object, 'photoUrl') ?? '',
    });
  }

  /** The wire form; the e-mail is never written. */
  toJson(): JsonObject {
    return {
      name: this.name,
      text: this.text,
      photoUrl: this.photoUrl,
      date: commentDateText(this.moment),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Comment &&
      other.name === this.name &&
      other.text === this.text &&
      other.photoUrl === this.photoUrl &&
      other.moment.date.getTime() === this.moment.date.getTime() &&
      other.moment.microsecond === this.moment.microsecond &&
      other.moment.isUtc === this.moment.isUtc
    );
  }

  toString(): string {
    return `Comment{name: ${this.name}, text: ${this.text}, photoUrl: ${this.photoUrl}, date: ${commentDateText(this.moment)}}`;
  }
}
