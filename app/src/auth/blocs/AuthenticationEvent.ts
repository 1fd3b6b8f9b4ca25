import type { Profile } from '../models/Profile';

/** The three ways of signing in; the text form is "AuthenticationMethod." and the name. */
export enum AuthenticationMethod {
  google = 'google',
  apple = 'apple',
  email = 'email',
}

// Text forms are written out: class names do not survive minification.
export abstract class AuthenticationEvent {
  toString(): string {
    return 'AuthenticationEvent';
  }
}

export class AuthenticationAttempt extends AuthenticationEvent {
  constructor(
    readonly method: AuthenticationMethod,
    readonly email?: string,
    readonly password?: string,
  ) {
    super();
  }

  // Never the password: console lines carry no secrets.
  override toString(): string {
    return `AuthenticationAttempt(AuthenticationMethod.${this.method})`;
  }
}

export class RegisterUser extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  override toString(): string {
    return 'RegisterUser';
  }
}

export class UserFirebaseAuthenticated extends AuthenticationEvent {
  constructor(readonly profile: Profile) {
    super();
  }

  override toString(): string {
    return 'UserFirebaseAuthenticated';
  }
}

export class UserUnAuthenticated extends AuthenticationEvent {
  override toString(): string {
    return 'UserUnAuthenticated';
  }
}

export class AuthenticationLogoutRequested extends AuthenticationEvent {
  /**
   * `onFailure`: called when the sign-out failed and the identity is still signed in.
   * `onPushTokenKept`: called when the identity is out but the device's push token could not be
   * deleted, so the device may still show the account's notifications.
   */
  constructor(
    readonly onFailure?: (error: unknown) => void,
    readonly onPushTokenKept?: () => void,
  ) {
    super();
  }

  override toString(): string {
    return 'AuthenticationLogoutRequested';
  }
}

export class RefreshUser extends AuthenticationEvent {
  constructor(readonly profile: Profile) {
    super();
  }

  override toString(): string {
    return 'RefreshUser';
  }
}
