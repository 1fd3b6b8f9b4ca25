import { Profile } from '../models/Profile';

export enum AuthenticationStatus {
  init = 'init',
  firebaseAuthenticated = 'firebaseAuthenticated',
  notInvited = 'notInvited',
  velmorAuthenticated = 'velmorAuthenticated',
  unauthenticated = 'unauthenticated',
  refreshed = 'refreshed',
  loading = 'loading',
}

/** The signed-in user as the app knows it; equal when status and profile are equal. */
export class AuthenticationState {
  constructor(
    readonly status: AuthenticationStatus,
    readonly profile: Profile,
  ) {}

  /** `init` with a profile of empty e-mail and name that may not invite. */
  static initial(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.init, new Profile({ email: '', name: '' }));
  }

  /** The given status, with the given profile or the current one. */
  copyWith(status: AuthenticationStatus, profile?: Profile): AuthenticationState {
    return new AuthenticationState(status, profile ?? this.profile);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthenticationState &&
      other.status === this.status &&
      other.profile.equals(this.profile)
    );
  }

  toString(): string {
    return `AuthenticationState { status: AuthenticationStatus.${this.status}, profile: ${this.profile.email ?? ''} }`;
  }
}
