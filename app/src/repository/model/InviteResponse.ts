import { Invite } from './Invite';
import { asObject, readOptionalBool, readOptionalObject, readOptionalString } from './recordErrors';

/** The answer to sending or changing an invitation; an absent `success` is neither true nor false. */
export class InviteResponse {
  readonly invite?: Invite;
  /** A sentence for the person when the invitation did not go out. */
  readonly error?: string;
  readonly success?: boolean;

  constructor(fields: { invite?: Invite; error?: string; success?: boolean } = {}) {
    this.invite = fields.invite;
    this.error = fields.error;
    this.success = fields.success;
  }

  static fromJson(json: unknown): InviteResponse {
    const object = asObject(json, 'response');
    const invite = readOptionalObject(object, 'invite');
    return new InviteResponse({
      invite: invite === undefined ? undefined : Invite.fromJson(invite),
      error: readOptionalString(object, 'error'),
      success: readOptionalBool(object, 'success'),
    });
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `InviteResponse{invite: ${String(this.invite ?? null)}, error: ${this.error ?? 'null'}, success: ${String(this.success ?? null)}}`;
  }
}
