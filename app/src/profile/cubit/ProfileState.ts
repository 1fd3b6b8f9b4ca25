import type { Profile } from '../../auth/models/Profile';
import { deepEquals } from '../../platform/bloc/deepEquals';
import type { DeliveredContainer } from '../../repository/model/DeliveredContainer';

/** What a profile page is doing, or what its last operation gave, in declaration order. */
export enum ProfileZiradOtatus {
  initial = 'initial',
  progress = 'progress',
  settingsProcess = 'settingsProcess',
  success = 'success',
  settingsSuccess = 'settingsSuccess',
  uploadImageProgress = 'uploadImageProgress',
  uploadImageSuccess = 'uploadImageSuccess',
  failure = 'failure',
}

export interface ProfileStateChanges {
  givenZiradoContainer?: DeliveredContainer;
  givenZiradoStatus?: ProfileZiradOtatus;
  myZiradoContainer?: DeliveredContainer;
  myZiradoStatus?: ProfileZiradOtatus;
  status?: ProfileZiradOtatus;
  uploadProgress?: number;
  user?: Profile;
}

/**
 * One profile page's person and values. The containers and the user are shared with the
 * screens and with later states: recounts and local removals change them in place.
 */
export class ProfileState {
  readonly status: ProfileZiradOtatus;
  readonly myZiradoStatus: ProfileZiradOtatus;
  readonly givenZiradoStatus: ProfileZiradOtatus;
  readonly myZiradoContainer?: DeliveredContainer;
  readonly givenZiradoContainer?: DeliveredContainer;
  readonly user?: Profile;
  /** Fraction of the running photo upload, 0 to 1. */
  readonly uploadProgress: number;

  constructor(fields: ProfileStateChanges = {}) {
    this.status = fields.status ?? ProfileZiradOtatus.initial;
    this.myZiradoStatus = fields.myZiradoStatus ?? ProfileZiradOtatus.initial;
    this.givenZiradoStatus = fields.givenZiradoStatus ?? ProfileZiradOtatus.initial;
    this.myZiradoContainer = fields.myZiradoContainer;
    this.givenZiradoContainer = fields.givenZiradoContainer;
    this.user = fields.user;
    this.uploadProgress = fields.uploadProgress ?? 0;
  }

  /** Each field not given is kept; none can be set back to absent. */
  copyWith(changes: ProfileStateChanges): ProfileState {
    return new ProfileState({
      status: changes.status ?? this.status,
      myZiradoStatus: changes.myZiradoStatus ?? this.myZiradoStatus,
      givenZiradoStatus: changes.givenZiradoStatus ?? this.givenZiradoStatus,
      myZiradoContainer: changes.myZiradoContainer ?? this.myZiradoContainer,
      givenZiradoContainer: changes.givenZiradoContainer ?? this.givenZiradoContainer,
      user: changes.user ?? this.user,
      uploadProgress: changes.uploadProgress ?? this.uploadProgress,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileState &&
      other.status === this.status &&
      other.myZiradoStatus === this.myZiradoStatus &&
      other.givenZiradoStatus === this.givenZiradoStatus &&
      other.uploadProgress === this.uploadProgress &&
      deepEquals(other.myZiradoContainer, this.myZiradoContainer) &&
      deepEquals(other.givenZiradoContainer, this.givenZiradoContainer) &&
      deepEquals(other.user, this.user)
    );
  }

  // Counts and the address only: console lines never carry whole user records.
  toString(): string {
    return (
      `ProfileState{status: ProfileZiradOtatus.${this.status}, ` +
      `myZiradoStatus: ProfileZiradOtatus.${this.myZiradoStatus}, ` +
      `givenZiradoStatus: ProfileZiradOtatus.${this.givenZiradoStatus}, ` +
      `received: ${this.myZiradoContainer?.items.length ?? 'null'}, ` +
      `given: ${this.givenZiradoContainer?.items.length ?? 'null'}, ` +
      `user: ${this.user?.email ?? 'null'}, uploadProgress: ${this.uploadProgress}}`
    );
  }
}
