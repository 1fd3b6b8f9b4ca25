import { Bloc } from '../../platform/bloc/bloc';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import type { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import {
  AuthenticationAttempt,
  AuthenticationEvent,
  AuthenticationLogoutRequested,
  RefreshUser,
  RegisterUser,
  UserFirebaseAuthenticated,
  UserUnAuthenticated,
} from './AuthenticationEvent';
import { AuthenticationState, AuthenticationStatus } from './AuthenticationState';

/**
 * STAND-IN until the sign-in flow lands: its handlers only set statuses, and it starts signed out
 * as the identity service would report with nobody signed in. Keep the class name and the
 * constructor `(repository, errorNotifier)`.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    readonly repository: AuthenticationRepository,
    readonly errorNotifier: ErrorNotifier,
  ) {
    super(AuthenticationState.initial());
    this.on(AuthenticationAttempt, (_event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.loading)),
    );
    this.on(UserFirebaseAuthenticated, (event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.velmorAuthenticated, event.profile)),
    );
    this.on(AuthenticationLogoutRequested, (_event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.unauthenticated)),
    );
    this.on(UserUnAuthenticated, (_event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.unauthenticated)),
    );
    this.on(RefreshUser, (event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.refreshed, event.profile)),
    );
    this.on(RegisterUser, (_event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.loading)),
    );
    queueMicrotask(() => this.add(new UserUnAuthenticated()));
  }
}
