import type { JsonObject } from './recordErrors';

export interface InviteRequestFields {
  name?: string;
  company?: string;
  email?: string;
  oldEmail?: string;
  language?: string;
  inviteType?: string;
}

/** The body of a new or changed invitation. */
export class InviteRequest {
  readonly name?: string;
  readonly company?: string;
  readonly email?: string;
  /** A former employee's earlier address; the empty text otherwise. */
  readonly oldEmail?: string;
  /** "English" or "Spanish". */
  readonly language?: string;
  /** The relation's name. */
  readonly inviteType?: string;

  constructor(fields: InviteRequestFields = {}) {
    this.name = fields.name;
    this.company = fields.company;
    this.email = fields.email;
    this.oldEmail = fields.oldEmail;
    this.language = fields.language;
    this.inviteType = fields.inviteType;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      company: this.company ?? null,
      email: this.email ?? null,
      language: this.language ?? null,
      oldEmail: this.oldEmail ?? null,
      inviteType: this.inviteType ?? null,
    };
  }

  // Compared by identity, like every invitation record.
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `Invite{name: ${this.name ?? 'null'},company: ${this.company ?? 'null'}, email: ${this.email ?? 'null'}, language: ${this.language ?? 'null'}, inviteType: ${this.inviteType ?? 'null'}}`;
  }
}
