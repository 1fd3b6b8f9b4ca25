import { TypeConversionError, asObject, decodeJson } from '../../repository/model/recordErrors';
import { ProfilePermissions } from './ProfilePermissions';

/** Permissions in their table column: the compact JSON object with "canInvite". */
export class ProfilePermissionsConverter {
  encode(permissions: ProfilePermissions | undefined): string | null {
    return permissions === undefined ? null : JSON.stringify(permissions.toJson());
  }

  /** NULL (rows kept from before the column existed) means no permission. */
  decode(column: unknown): ProfilePermissions {
    if (column === null || column === undefined) return new ProfilePermissions(false);
    if (typeof column !== 'string') {
      throw new TypeConversionError(`A permissions column holds ${typeof column}`);
    }
    return ProfilePermissions.fromJson(asObject(decodeJson(column), 'permissions'));
  }
}
