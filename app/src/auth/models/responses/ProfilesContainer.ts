import { readList } from '../../../repository/model/recordErrors';
import { Profile } from '../Profile';

/** The user directory as the REST service lists it. */
export class ProfilesContainer {
  readonly users: readonly Profile[];

  constructor(users: readonly Profile[]) {
    this.users = [...users];
  }

  /** The list under `items` (required), each entry read as a directory entry. */
  static fromJson(json: unknown): ProfilesContainer {
    return new ProfilesContainer(readList(json, 'items', (entry) => Profile.map(entry)));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfilesContainer &&
      other.users.length === this.users.length &&
      other.users.every((user, i) => user.equals(this.users[i]))
    );
  }
}
