// What the password-reset forms do with a refusal of the identity service, and the reset e-mail
// the first and the resending form both send.
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { identityFailureMessage } from '../../common/failureMessage';
import { VelmorError } from '../../common/VelmorError';
import { IdentityError, isUnknownAccount } from '../../platform/identity/identity';
import { platform } from '../../platform/platform';
import { resetActionCodeSettings } from './passwordResetLinks';

/**
 * Logs an identity refusal and shows it in red, as a sentence for people (the SDK's message is
 * a diagnostic); anything else is not ours to show.
 */
export function showIdentityFailure(failure: unknown, errorNotifier: ErrorNotifier): void {
  if (!(failure instanceof IdentityError)) throw failure;
  console.log(failure.message);
  errorNotifier.setError(
    new VelmorError({ message: identityFailureMessage(failure.code, failure.message) }),
    true,
  );
}

/**
 * Sends the reset e-mail to `address` (trimmed, lower-cased); false when a refusal was shown.
 * An unknown address goes on like a known one, so the forms tell no one who has an account.
 */
export async function sendResetMail(
  address: string,
  errorNotifier: ErrorNotifier,
): Promise<boolean> {
  try {
    await platform().identity.sendPasswordResetEmail(address, resetActionCodeSettings(address));
  } catch (failure) {
    if (failure instanceof IdentityError && isUnknownAccount(failure)) {
      console.log(failure.message);
      return true;
    }
    showIdentityFailure(failure, errorNotifier);
    return false;
  }
  return true;
}
