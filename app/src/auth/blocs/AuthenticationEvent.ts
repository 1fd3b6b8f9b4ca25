import type { Profile } from '../models/Profile';

export enum AuthenticationMethod {
  google = 'google',
  apple = 'apple',
  email = 'email',
}

export abstract class AuthenticationEvent {
  toString(): string {
    return this.constructor.name;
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
}

export class RegisterUser extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class UserFirebaseAuthenticated extends AuthenticationEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}

export class UserUnAuthenticated extends AuthenticationEvent {}

export class AuthenticationLogoutRequested extends AuthenticationEvent {}

export class RefreshUser extends AuthenticationEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
