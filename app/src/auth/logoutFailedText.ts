import { classifyFailure, failureMessage } from '../common/failureMessage';
import { LogOutFailure } from './repositories/AuthenticationRepository';

/** Why a logout left the person signed in, and what to do. */
export function logoutFailedText(error: unknown): string {
  const causes = error instanceof LogOutFailure ? error.causes : [error];
  const known = causes.find((cause) => classifyFailure(cause).kind !== 'unknown');
  return `You are still logged in. ${known === undefined ? 'Please try again.' : failureMessage(known)}`;
}
