import { Invite } from './Invite';
import { asObject, readList, readOptionalInt, readOptionalString } from './recordErrors';

/** The invitations of the signed-in user, in the order the service sends them. */
export class InviteListResponse {
  readonly invites: readonly Invite[];

  constructor(invites: readonly Invite[]) {
    this.invites = invites;
  }

  /** `invites` is required; `count` and `error` are checked for their types but not kept. */
  static fromJson(json: unknown): InviteListResponse {
    const object = asObject(json, 'invite list');
    const invites = readList(object, 'invites', (entry) => Invite.fromJson(entry));
    readOptionalInt(object, 'count');
    readOptionalString(object, 'error');
    return new InviteListResponse(invites);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `InviteListResponse{invites: ${this.invites.length}}`;
  }
}
