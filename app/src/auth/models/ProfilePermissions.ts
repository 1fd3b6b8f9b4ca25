import { type JsonObject, readBool } from '../../repository/model/recordErrors';

/** What a user may do in the app. */
export class ProfilePermissions {
  readonly canInvite: boolean;

  constructor(canInvite = false) {
    this.canInvite = canInvite;
  }

  /** `canInvite` is a required boolean. */
  static fromJson(json: unknown): ProfilePermissions {
    return new ProfilePermissions(readBool(json, 'canInvite'));
  }

  toJson(): JsonObject {
    return { canInvite: this.canInvite };
  }

  equals(other: unknown): boolean {
    return other instanceof ProfilePermissions && other.canInvite === this.canInvite;
  }
}
