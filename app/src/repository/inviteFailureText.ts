import { VelmorError } from '../common/VelmorError';
import { isTransportError } from './TransportError';

// The service's refusals of invitation calls, told to the person in their own words.
const refusals: Record<string, string> = {
  ALREADY_MEMBER: 'This person already uses Velmor Zirado.',
  ALREADY_INVITED: 'This person already has an open invitation.',
  ALREADY_ACCEPTED: 'This invitation has already been accepted.',
  INVALID_EMAIL: 'That e-mail address is not valid. Please check it and try again.',
  CANNOT_INVITE: 'Your profile does not allow you to invite people.',
  NOT_INVITER: 'Only the person who sent this invitation can change it.',
};

function refusalCode(error: unknown): string | undefined {
  if (!isTransportError(error) || error.kind !== 'badResponse' || !error.response) return undefined;
  try {
    return VelmorError.map(error.response).errorCode;
  } catch {
    return undefined;
  }
}

/** A sentence a person understands for a failed invitation call; never the transport's text. */
export function inviteFailureText(error: unknown): string {
  const code = refusalCode(error);
  if (code !== undefined && refusals[code]) return refusals[code];
  if (isTransportError(error)) {
    if (error.kind === 'other') {
      return 'Could not connect to the network. Please check your connection and try again.';
    }
    if (error.kind === 'connectTimeout' || error.kind === 'receiveTimeout') {
      return 'The service took too long to answer. Please try again.';
    }
  }
  return 'The invitation could not be sent. Please try again later.';
}
