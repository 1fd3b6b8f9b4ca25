import { Profile } from '../models/Profile';
import { ProfileToken } from '../models/requests/ProfileToken';
import { SignInResponse } from '../models/responses/SignInResponse';
import {
  failureMessage,
  failureSentences,
  identityFailureMessage,
  reportFailure,
} from '../../common/failureMessage';
import { VelmorError } from '../../common/VelmorError';
import type { DevicePlatform } from '../../platform/device/devicePort';
import {
  IdentityError,
  type IdentityPort,
  type IdentityUser,
} from '../../platform/identity/identity';
import type { MessagingPort } from '../../platform/messaging/messagingPort';
import { platform } from '../../platform/platform';
import type { SocialPort } from '../../platform/social/socialPort';
import { NoSuchMethodError, isException } from '../../repository/model/recordErrors';
import { TransportError } from '../../repository/TransportError';
import type { ZiradoClient } from '../../repository/ZiradoClient';
import { ZiradoServices } from '../../repository/ZiradoServices';

/** Signing out of one of the services failed; the others were still signed out. */
export class LogOutFailure extends Error {
  constructor(
    readonly causes: readonly unknown[] = [],
    /** The device's push token could not be deleted: it still gets the account's messages. */
    readonly pushTokenKept = false,
  ) {
    super('LogOutFailure');
    this.name = 'LogOutFailure';
  }
}

/** A failure of the push-messaging service, in the text form Firebase services use. */
class MessagingServiceError extends Error {
  constructor(failure: unknown) {
    const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
    super(`[firebase_messaging/${String(code ?? 'unknown')}] ${String(message ?? failure)}`);
  }
}

export interface AuthenticationServices {
  client(): ZiradoClient;
  identity(): IdentityPort;
  messaging(): MessagingPort;
  social(): SocialPort;
  device(): DevicePlatform;
}

const defaultServices: AuthenticationServices = {
  client: () => ZiradoServices.instance.client,
  identity: () => platform().identity,
  messaging: () => platform().messaging,
  social: () => platform().social,
  device: () => platform().device.getPlatform(),
};

/** The platform name the service keeps for the user: "Android", else "iOS". */
export function platformName(device: DevicePlatform): 'Android' | 'iOS' {
  return device === 'android' ? 'Android' : 'iOS';
}

/**
 * Admits a signed-in identity through the REST service and keeps its record's push token,
 * photo and operating system up to date; signs out of every service at once.
 */
export class AuthenticationRepository {
  private readonly services: AuthenticationServices;

  constructor(services: Partial<AuthenticationServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  async getOrCreateUser(): Promise<SignInResponse> {
    try {
      const client = this.services.client();
      const answer = await client.post('/user');
      // The record holds the push token: only the status goes to the console.
      console.debug(`POST /user answered ${answer.status}`);
      let profile = Profile.fromJson(answer.data);
      const token = await this.pushToken();
      if (token !== profile.token)
        profile = await this.refreshMessagingToken(token, client, profile);
      await this.checkUpdatePhoto(profile, this.services.identity().currentUser);
      await this.checkUpdateOs(profile);
      return new SignInResponse({ profile });
    } catch (error) {
      if (error instanceof TransportError) return this.manageSignInError(error);
      // The sign-in page shows the message: a sentence, with the diagnostic on the console.
      if (error instanceof NoSuchMethodError || error instanceof MessagingServiceError) {
        reportFailure(error, 'admission');
        return new SignInResponse({
          error: new VelmorError({ message: failureSentences.unknown }),
        });
      }
      if (error instanceof IdentityError) {
        console.log(error.toString());
        return new SignInResponse({
          error: new VelmorError({ message: identityFailureMessage(error.code, error.message) }),
        });
      }
      throw error;
    }
  }

  /** Sends `PATCH /user/updateMyUser` with the changed fields; failures reach the caller. */
  async updateMyUser(patch: Record<string, unknown>): Promise<void> {
    await this.services.client().patch('/user/updateMyUser', { patch });
  }

  /** Deletes the push token and signs out of the identity service and Google, together. */
  async signOut(): Promise<void> {
    const results = await Promise.allSettled([
      this.services.messaging().deleteToken(),
      this.services.identity().signOut(),
      this.services.social().signOutGoogle(),
    ]);
    const failures = results
      .filter((r): r is PromiseRejectedResult => r.status === 'rejected')
      .map((r) => r.reason as unknown);
    const programError = failures.find((f) => !isException(f));
    if (programError !== undefined) throw programError;
    if (failures.length > 0) throw new LogOutFailure(failures, results[0].status === 'rejected');
  }

  private async pushToken(): Promise<string> {
    try {
      return await this.services.messaging().getToken();
    } catch (error) {
      throw new MessagingServiceError(error);
    }
  }

  private async refreshMessagingToken(
    token: string,
    client: ZiradoClient,
    profile: Profile,
  ): Promise<Profile> {
    const answer = await client.put('/user/token', new ProfileToken(token).toJson());
    console.debug(`PUT /user/token answered ${answer.status}`);
    return profile.copyWith({ token });
  }

  private async checkUpdatePhoto(profile: Profile, user: IdentityUser | null): Promise<void> {
    if ((profile.photoUrl ?? '').trim() !== '') return;
    // Nothing to store when the identity has no photo either.
    const photoUrl = user?.photoURL;
    if (!photoUrl) return;
    await this.updateMyUser({ photoUrl });
  }

  private async checkUpdateOs(profile: Profile): Promise<void> {
    const os = platformName(this.services.device());
    if (profile.os !== os) await this.updateMyUser({ os });
  }

  // The service's code decides what happens next (not invited, not verified); the message is
  // its own sentence for a refusal, else one that says what failed.
  private manageSignInError(error: TransportError): SignInResponse {
    reportFailure(error, 'admission');
    let errorCode: string | undefined;
    if (error.response) {
      try {
        errorCode = VelmorError.fromRestError(error.response.data).errorCode;
      } catch {
        // An answer that is no error record carries no code.
      }
    }
    return new SignInResponse({
      error: new VelmorError({ message: failureMessage(error), errorCode }),
    });
  }
}
