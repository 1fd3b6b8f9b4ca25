import type { Profile } from '../../auth/models/Profile';
import { deepEquals } from '../../platform/bloc/deepEquals';

export enum SearchStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  failure = 'failure',
  empty = 'empty',
}

/**
 * Whether two lists hold equal users. Lists drawn from one index hold the very same records, so
 * identity settles most of a long list at once; the rest compares by value.
 */
function sameUsers(a?: readonly Profile[], b?: readonly Profile[]): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  return i === a.length || deepEquals(a.slice(i), b.slice(i));
}

/** The users of one list drawn from the local directory; absent users differ from none. */
export class SearchState {
  readonly status: SearchStatus;
  readonly users?: readonly Profile[];

  constructor(fields: { status?: SearchStatus; users?: readonly Profile[] } = {}) {
    this.status = fields.status ?? SearchStatus.initial;
    this.users = fields.users;
  }

  /** The given status, and the given users or else this state's. */
  copyWith(status: SearchStatus, users?: readonly Profile[]): SearchState {
    return new SearchState({ status, users: users ?? this.users });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchState &&
      other.status === this.status &&
      sameUsers(other.users, this.users)
    );
  }

  // A count, not the records: console lines never carry whole user records.
  toString(): string {
    return `SearchState{status: SearchStatus.${this.status}, users: ${
      this.users === undefined ? 'null' : `${this.users.length} users`
    }}`;
  }
}
