import { failureMessage } from '../common/failureMessage';

/** A sentence a person understands for a failed invitation call; never the transport's text. */
export function inviteFailureText(error: unknown): string {
  return failureMessage(error, {
    fallback: 'The invitation could not be sent. Please try again later.',
  });
}
