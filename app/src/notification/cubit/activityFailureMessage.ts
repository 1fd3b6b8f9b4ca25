import { isTransportError } from '../../repository/TransportError';

/**
 * The sentence a person reads when an activity list could not be read: what happened and what
 * to do. The transport's own text goes to the console only.
 */
export function activityFailureMessage(error: unknown): string {
  if (isTransportError(error)) {
    switch (error.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        return 'Velmor is taking too long to answer. Pull down to try again.';
      case 'badResponse':
        if ((error.response?.status ?? 500) >= 500) {
          return 'Velmor cannot show the activities right now. Pull down to try again in a moment.';
        }
        return 'Velmor did not let us load the activities. Pull down to try again.';
      default:
        return 'We could not reach Velmor. Check your connection and pull down to try again.';
    }
  }
  return 'The activities could not be read. Pull down to try again.';
}
