/*
 * Builds the sign-in state holder for tests with its real repository on local identity, social and
 * messaging adapters, and replaces just the repository's user lookup. The same adapter objects go
 * to the repository and the holder, so both see one signed-in identity, and a test can steer it
 * through the returned `identity` and `messaging`.
 */
import { expect, vi } from 'vitest';
import { ErrorNotifier } from '../../common/ErrorNotifier';
import { LocalIdentity } from '../../platform/identity/LocalIdentity';
import { LocalMessaging, memoryTokenStore } from '../../platform/messaging/LocalMessaging';
import { LocalSocial } from '../../platform/social/LocalSocial';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import type { AuthenticationStatus } from '../blocs/AuthenticationState';
import type { SignInResponse } from '../models/responses/SignInResponse';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';

/**
 * A real sign-in holder and repository over local adapters, `email` signed in and the service
 * answering `response`; resolves once the holder has reached `status`.
 */
export async function signedInHolder(
  email: string,
  response: SignInResponse,
  status: AuthenticationStatus,
) {
  const identity = new LocalIdentity();
  identity.signInAs(email);
  const social = new LocalSocial(vi.fn());
  const messaging = new LocalMessaging(memoryTokenStore('device-token-1'));
  const repository = new AuthenticationRepository({
    identity: () => identity,
    social: () => social,
    messaging: () => messaging,
  });
  // The stub goes in before the holder is built, so no lookup started by the holder can reach the
  // real method.
  vi.spyOn(repository, 'getOrCreateUser').mockResolvedValue(response);
  const auth = new AuthenticationBloc(repository, new ErrorNotifier(), {
    identity: () => identity,
    social: () => social,
  });
  // Retries until the status matches; if it never does, the helper rejects with the failed
  // comparison.
  await vi.waitFor(() => expect(auth.state.status).toBe(status));
  return { auth, identity, messaging };
}
