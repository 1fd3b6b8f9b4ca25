import type { Profile } from '../../auth/models/Profile';
import { deepEquals } from '../../platform/bloc/deepEquals';
import type { Delivered } from '../../repository/model/Delivered';

/** What the app-wide value state holder just did, in declaration order. */
export enum ZiradOtatus {
  init = 'init',
  liking = 'liking',
  likeUpdated = 'likeUpdated',
  commenting = 'commenting',
  commentUpdated = 'commentUpdated',
  valueDeleted = 'valueDeleted',
  ziradOent = 'ziradOent',
  valueReceived = 'valueReceived',
  loading = 'loading',
  error = 'error',
  getValueError = 'getValueError',
  success = 'success',
  successEditing = 'successEditing',
  startSendEvent = 'startSendEvent',
}

export interface ZiradOtateChanges {
  deletedValueId?: string | null;
  error?: string | null;
  delivered?: Delivered | null;
  profile?: Profile | null;
}

/** The state of `ValueBloc`, compared by value over its five fields. */
export class ZiradOtate {
  constructor(
    readonly status: ZiradOtatus = ZiradOtatus.init,
    readonly deletedValueId: string | null = null,
    readonly error: string | null = null,
    readonly delivered: Delivered | null = null,
    readonly profile: Profile | null = null,
  ) {}

  /**
   * A field left out (or given as undefined) keeps its current value; null clears it, so a result
   * can say "no person" instead of carrying the one an earlier operation left.
   */
  copyWith(status: ZiradOtatus, changes: ZiradOtateChanges = {}): ZiradOtate {
    return new ZiradOtate(
      status,
      changes.deletedValueId === undefined ? this.deletedValueId : changes.deletedValueId,
      changes.error === undefined ? this.error : changes.error,
      changes.delivered === undefined ? this.delivered : changes.delivered,
      changes.profile === undefined ? this.profile : changes.profile,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ZiradOtate &&
      other.status === this.status &&
      other.deletedValueId === this.deletedValueId &&
      other.error === this.error &&
      deepEquals(other.delivered, this.delivered) &&
      deepEquals(other.profile, this.profile)
    );
  }

  toString(): string {
    return (
      `ZiradOtate(status: ZiradOtatus.${this.status}, deletedValueId: ${this.deletedValueId}, ` +
      `error: ${this.error}, delivered: ${this.delivered?.id ?? null}, ` +
      // The person is left out of console lines on purpose: no personal data in logs.
      `profile: ${this.profile ? 'Profile' : null})`
    );
  }
}
