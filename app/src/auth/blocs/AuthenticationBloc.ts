import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { failureMessage, identityFailureMessage } from '../../common/failureMessage';
import { VelmorError } from '../../common/VelmorError';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import {
  IdentityError,
  isRejectedCredential,
  type IdentityPort,
} from '../../platform/identity/identity';
import { platform } from '../../platform/platform';
import { exposeTestHooks } from '../../platform/testHooks';
import { generateNonce, sha256ofString } from '../../platform/social/nonce';
import { SocialSignInCancelled, type SocialPort } from '../../platform/social/socialPort';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { Profile } from '../models/Profile';
import {
  LogOutFailure,
  type AuthenticationRepository,
} from '../repositories/AuthenticationRepository';
import {
  AuthenticationAttempt,
  AuthenticationEvent,
  AuthenticationLogoutRequested,
  AuthenticationMethod,
  RefreshUser,
  RegisterUser,
  UserFirebaseAuthenticated,
  UserUnAuthenticated,
} from './AuthenticationEvent';
import { AuthenticationState, AuthenticationStatus } from './AuthenticationState';

export const googleFailureMessage = 'An error occurred. Please try again later.';
export const invalidCredentialsMessage = 'You have entered an invalid email or password.';
export const weakPasswordMessage = 'The password provided is too weak.';
export const emailInUseMessage = 'The account already exists for that email.';
export const emailNotVerifiedMessage =
  'Please verify your email address: open the link in the email we sent you, then sign in again.';

export interface AuthenticationBlocServices {
  identity(): IdentityPort;
  social(): SocialPort;
}

const defaultServices: AuthenticationBlocServices = {
  identity: () => platform().identity,
  social: () => platform().social,
};

type Emit = Emitter<AuthenticationState>;

/**
 * The one app-wide holder of the signed-in user: follows the identity service's sign-in
 * state, runs the three ways of signing in and the account creation, and admits an identity
 * only once the REST service has returned its record.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly services: AuthenticationBlocServices;
  private readonly stopListening: () => void;
  /** The account creation under way: admission waits until its verification e-mail is sent. */
  private registration: Promise<void> | null = null;

  constructor(
    readonly repository: AuthenticationRepository,
    readonly errorNotifier: ErrorNotifier,
    services: Partial<AuthenticationBlocServices> = {},
  ) {
    super(AuthenticationState.initial());
    this.services = { ...defaultServices, ...services };
    this.on(AuthenticationAttempt, (event, emit) => this.mapAuthenticationAttempt(event, emit));
    this.on(UserFirebaseAuthenticated, (_event, emit) => this.mapOnFirebaseUserAuthenticated(emit));
    this.on(AuthenticationLogoutRequested, (event, emit) =>
      this.mapAuthenticationLogoutRequested(event, emit),
    );
    this.on(UserUnAuthenticated, (_event, emit) => {
      this.loading(emit);
      this.emitUnAuthenticated(emit);
    });
    this.on(RefreshUser, (event, emit) =>
      emit(this.state.copyWith(AuthenticationStatus.refreshed, event.profile)),
    );
    this.on(RegisterUser, (event) => this.signUpWithUserAndPassword(event));
    this.stopListening = this.services.identity().onAuthStateChanged(
      (user) => {
        if (this.isClosed) return;
        this.add(
          user
            ? new UserFirebaseAuthenticated(Profile.fromFirebaseAuth(user))
            : new UserUnAuthenticated(),
        );
      },
      () => console.log('Firebase Auth Error'),
    );
    // Dev and test builds only: end-to-end tests sign out as the settings would.
    exposeTestHooks({
      authentication: { logout: () => this.add(new AuthenticationLogoutRequested()) },
    });
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private loading(emit: Emit): void {
    emit(this.state.copyWith(AuthenticationStatus.loading));
  }

  private emitUnAuthenticated(emit: Emit): void {
    emit(this.state.copyWith(AuthenticationStatus.unauthenticated));
  }

  private async mapAuthenticationAttempt(event: AuthenticationAttempt, emit: Emit): Promise<void> {
    this.loading(emit);
    switch (event.method) {
      case AuthenticationMethod.google:
        await this.signInWithGoogle(emit);
        break;
      case AuthenticationMethod.apple:
        await this.signInWithApple(emit);
        break;
      case AuthenticationMethod.email:
        await this.signInWithUserAndPassword(event.email ?? '', event.password ?? '', emit);
        break;
    }
  }

  private async signInWithGoogle(emit: Emit): Promise<void> {
    try {
      const tokens = await this.services.social().signInWithGoogle();
      if (!tokens) {
        this.emitUnAuthenticated(emit);
        return;
      }
      const user = await this.services.identity().signInWithCredential({
        provider: 'google',
        idToken: tokens.idToken,
        accessToken: tokens.accessToken,
      });
      console.log(`Signed in with Google: ${user.uid}`);
    } catch (error) {
      console.log(String(error));
      this.errorNotifier.setError(new VelmorError({ message: googleFailureMessage }), false);
      this.emitUnAuthenticated(emit);
    }
  }

  private async signInWithApple(emit: Emit): Promise<void> {
    try {
      const rawNonce = generateNonce();
      const nonce = await sha256ofString(rawNonce);
      const social = this.services.social();
      console.log(`Sign in with Apple available: ${await social.isAppleAvailable()}`);
      const credential = await social.signInWithApple({
        scopes: ['email', 'fullName'],
        nonce,
        rawNonce,
      });
      await this.services.identity().signInWithCredential({
        provider: 'apple',
        idToken: credential.identityToken,
        rawNonce: credential.rawNonce,
      });
    } catch (error) {
      console.log(String(error));
      // A cancel was the person's own choice; a failure is told as a failed Google sign-in is.
      if (!(error instanceof SocialSignInCancelled)) {
        this.errorNotifier.setError(new VelmorError({ message: googleFailureMessage }), false);
      }
      this.emitUnAuthenticated(emit);
    }
  }

  private async signInWithUserAndPassword(email: string, password: string, emit: Emit) {
    try {
      const user = await this.services.identity().signInWithEmailAndPassword(email, password);
      console.log(`Signed in with email: ${user.uid}`);
    } catch (error) {
      if (!(error instanceof IdentityError)) {
        this.emitUnAuthenticated(emit);
        throw error;
      }
      const rejected = isRejectedCredential(error);
      // Only a refused address or password counts toward the lock-out, not a lost connection.
      if (rejected) await VelmorSharedPreferences.recordFailedLogin().catch(() => undefined);
      const text = rejected
        ? invalidCredentialsMessage
        : identityFailureMessage(error.code, error.message);
      this.errorNotifier.setError(new VelmorError({ message: text }), true);
      console.log(error.code);
      this.emitUnAuthenticated(emit);
    }
  }

  private async mapOnFirebaseUserAuthenticated(emit: Emit): Promise<void> {
    emit(this.state.copyWith(AuthenticationStatus.firebaseAuthenticated));
    this.loading(emit);
    try {
      const registering = this.registration;
      if (registering) await registering;
      const response = await this.repository.getOrCreateUser();
      if (!response.error) {
        await VelmorSharedPreferences.resetCountFailedLogins();
        emit(this.state.copyWith(AuthenticationStatus.velmorAuthenticated, response.profile));
        return;
      }
      const error =
        response.error.errorCode === 'EMAIL_NOT_VERIFIED'
          ? new VelmorError({ message: emailNotVerifiedMessage, errorCode: 'EMAIL_NOT_VERIFIED' })
          : response.error;
      this.errorNotifier.setError(error, false);
      if (error.errorCode === 'NOT_INVITED') {
        emit(this.state.copyWith(AuthenticationStatus.notInvited));
        return;
      }
      // The link sent at sign-up may be lost or expired: each later attempt gets a new one.
      if (error.errorCode === 'EMAIL_NOT_VERIFIED' && !registering) {
        await this.services
          .identity()
          .sendEmailVerification()
          .catch((failure: unknown) => console.log(String(failure)));
      }
      await this.repository.signOut();
      console.log(`Error:  ${error.message ?? ''}`);
    } catch (failure) {
      // An unforeseen failure still must not leave the sign-in page waiting: sign out.
      await this.repository.signOut().catch(() => undefined);
      this.emitUnAuthenticated(emit);
      throw failure;
    }
  }

  private async mapAuthenticationLogoutRequested(
    event: AuthenticationLogoutRequested,
    emit: Emit,
  ): Promise<void> {
    this.loading(emit);
    try {
      await this.repository.signOut();
    } catch (error) {
      // Still signed in, no page changes: the screen that asked tells the person. Once the
      // identity is out, the sign-in page follows whatever else failed; only a push token left
      // on the device still needs the person, or it keeps showing the account's messages.
      if (this.services.identity().currentUser) event.onFailure?.(error);
      else if (error instanceof LogOutFailure && error.pushTokenKept) event.onPushTokenKept?.();
      throw error;
    }
    this.emitUnAuthenticated(emit);
  }

  private async signUpWithUserAndPassword(event: RegisterUser): Promise<void> {
    // The form shows no progress: a second press meanwhile would only be told the account
    // the first one is creating already exists.
    if (this.registration) return;
    let finished!: () => void;
    this.registration = new Promise((resolve) => (finished = resolve));
    try {
      const identity = this.services.identity();
      await identity.createUserWithEmailAndPassword(event.email, event.password);
      // Only a verified address is admitted, so no one can take an invited person's address.
      await identity.sendEmailVerification();
    } catch (error) {
      let text: string;
      if (error instanceof IdentityError) {
        text =
          error.code === 'weak-password'
            ? weakPasswordMessage
            : error.code === 'email-already-in-use'
              ? emailInUseMessage
              : identityFailureMessage(error.code, error.message);
      } else {
        text = failureMessage(error);
      }
      console.log(String(error));
      this.errorNotifier.setError(new VelmorError({ message: text }), true);
    } finally {
      finished();
      this.registration = null;
    }
  }
}
