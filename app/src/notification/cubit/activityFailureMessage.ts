import { failureMessage } from '../../common/failureMessage';

/**
 * The sentence a person reads when an activity list could not be read: what happened and what
 * to do. An answer the app cannot read is none of the transport's kinds and gets its own.
 */
export function activityFailureMessage(error: unknown): string {
  return failureMessage(error, {
    fallback: 'The activities could not be read. Pull down to try again.',
  });
}
