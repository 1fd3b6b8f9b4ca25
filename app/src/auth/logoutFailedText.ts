import { classifyFailure, failureMessage } from '../common/failureMessage';
import { LogOutFailure } from './repositories/AuthenticationRepository';

/** Said when the person is logged out but the device still gets the account's messages. */
export const pushTokenKeptText =
  'You are logged out, but this device may still show notifications for your account. ' +
  'To stop them, check your internet connection, then log in and log out again.';

/** Why a logout left the person signed in, and what to do. */
export function logoutFailedText(error: unknown): string {
  const causes = error instanceof LogOutFailure ? error.causes : [error];
  const known = causes.find((cause) => classifyFailure(cause).kind !== 'unknown');
  return `You are still logged in. ${known === undefined ? 'Please try again.' : failureMessage(known)}`;
}
