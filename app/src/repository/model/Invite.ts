/*
 * Reads an invitation from JSON into a read-only record in which almost everything may be absent.
 * `date` is the exception: both `fromJson` and the constructor put the shared `missingDate` in its
 * place, so it can be used without a check for undefined. `state` and `accepted` are read
 * separately and not checked against each other.
 */
import {
  asObject,
  missingDate,
  parseDateTime,
  readOptionalInt,
  readOptionalString,
  type JsonObject,
} from './recordErrors';

export interface InviteFields {
  id?: string;
  inviter?: string;
  invited?: string;
  name?: string;
  company?: string;
  date?: Date;
  accepted?: Date;
  state?: number;
  photoUrl?: string;
  language?: string;
  inviteType?: string;
}

/** One invitation as the service keeps it. */
export class Invite {
  readonly id?: string;
  readonly inviter?: string;
  /** The invited address. */
  readonly invited?: string;
  readonly name?: string;
  readonly company?: string;
  /** When it was sent. */
  readonly date: Date;
  /** When it was accepted; none while pending. */
  readonly accepted?: Date;
  /** 0 pending, 1 accepted. */
  readonly state?: number;
  readonly photoUrl?: string;
  readonly language?: string;
  /** The relation's name. */
  readonly inviteType?: string;

  constructor(fields: InviteFields = {}) {
    this.id = fields.id;
    this.inviter = fields.inviter;
    this.invited = fields.invited;
    this.name = fields.name;
    this.company = fields.company;
    // Even `new Invite()` gets a date, parsed from the constant; `accepted` gets no substitute,
    // because its absence carries meaning.
    this.date = fields.date ?? parseDateTime(missingDate).date;
    this.accepted = fields.accepted;
    this.state = fields.state;
    this.photoUrl = fields.photoUrl;
    this.language = fields.language;
    this.inviteType = fields.inviteType;
  }

  /** A member of the wrong JSON type or a date that does not parse fails the read. */
  static fromJson(json: unknown): Invite {
    const object: JsonObject = asObject(json, 'invite');
    // Read ahead of the constructor call so that an absent text stays undefined instead of
    // reaching `parseDateTime`.
    const accepted = readOptionalString(object, 'accepted');
    return new Invite({
      id: readOptionalString(object, 'id'),
      inviter: readOptionalString(object, 'inviter'),
      invited: readOptionalString(object, 'invited'),
      name: readOptionalString(object, 'name'),
      company: readOptionalString(object, 'company'),
      date: parseDateTime(readOptionalString(object, 'date') ?? missingDate).date,
      accepted: accepted === undefined ? undefined : parseDateTime(accepted).date,
      state: readOptionalInt(object, 'state'),
      photoUrl: readOptionalString(object, 'photoUrl'),
      language: readOptionalString(object, 'language'),
      inviteType: readOptionalString(object, 'inviteType'),
    });
  }

  /**
   * Two reads of the same JSON give unequal objects, since only the very same instance matches.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    // Only undefined becomes 'null', so a `state` of 0 prints as 0. The two dates are left out of
    // the text.
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    return `Invite{id: ${text(this.id)}, inviter: ${text(this.inviter)}, invited: ${text(this.invited)}, name: ${text(this.name)}, company: ${text(this.company)}, type: ${text(this.inviteType)}, state: ${text(this.state)}, language: ${text(this.language)}, photoUrl: ${text(this.photoUrl)}}`;
  }
}
