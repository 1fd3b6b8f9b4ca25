// What a person reads when a profile operation fails: what happened and what to do.
import { ProfileZiradOtatus } from './cubit/ProfileState';

export const photoUploadFailedText =
  'Your photo could not be uploaded. Please check your connection and try again.';
export const profileSaveFailedText =
  'Your changes could not be saved. Please check your connection and try again.';
export const receivedReloadFailedText =
  'The received values could not be updated. Pull down to try again.';
export const givenReloadFailedText =
  'The given values could not be updated. Pull down to try again.';

/** The statuses a failed save or upload publishes (an unreadable answer gives `initial`). */
export function isFailed(status: ProfileZiradOtatus): boolean {
  return status === ProfileZiradOtatus.failure || status === ProfileZiradOtatus.initial;
}
