/*
 * Carries the outcome of a sign-in step as a value that can be compared; both members are optional
 * and the constructor does not stop a caller from giving both or neither.
 */
import { VelmorError } from '../../../common/VelmorError';
import { Profile } from '../Profile';

/** The result of a sign-in step: the user's profile on success, the error otherwise. */
export class SignInResponse {
  readonly profile?: Profile;
  readonly error?: VelmorError;

  constructor(fields: { profile?: Profile; error?: VelmorError } = {}) {
    this.profile = fields.profile;
    this.error = fields.error;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SignInResponse)) return false;
    // With one side undefined, `===` is true only if both are, so `equals` is called only on two
    // present profiles.
    const sameProfile =
      this.profile === undefined || other.profile === undefined
        ? this.profile === other.profile
        : this.profile.equals(other.profile);
    const sameError =
      this.error === undefined || other.error === undefined
        ? this.error === other.error
        : this.error.equals(other.error);
    return sameProfile && sameError;
  }
}
