/*
 * Runs the logout dialog against a real bloc, with failures injected into the identity and
 * messaging services. One test makes the sign-out itself fail and expects the dialog to stay
 * usable; the other fails the push-token deletion and expects the sign-out to finish. Both open
 * the dialog through the settings page's own button.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../../auth/blocs/AuthenticationBloc';
import { AuthenticationStatus } from '../../auth/blocs/AuthenticationState';
import { SignInResponse } from '../../auth/models/responses/SignInResponse';
import { signedInHolder } from '../../auth/testing/signedInHolder';
import { me, renderApp } from '../../home/testing/appHarness';
import { IdentityError } from '../../platform/identity/identity';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { SettingsPage } from '../view/SettingsPage';

vi.spyOn(console, 'log').mockImplementation(() => {});

let running: AuthenticationBloc | undefined;
// The bloc is kept outside the helper so that it is closed even when a test fails midway.
afterEach(async () => {
  await running?.close();
});

/** The settings screen under a real sign-in holder and repository, the member admitted. */
async function signedInSettings() {
  const { auth, identity, messaging } = await signedInHolder(
    me.email!,
    new SignInResponse({ profile: me }),
    AuthenticationStatus.velmorAuthenticated,
  );
  running = auth;
  // The profile cubit gets bare mocks because logging out, not profile data, is under test.
  const cubit = new ProfileCubit(
    { getMyZirado: vi.fn(), getGivenZirado: vi.fn() },
    { getUser: vi.fn(), updateProfile: vi.fn() },
  );
  renderApp(() => <SettingsPage cubit={cubit} />, { auth });
  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  const dialog = await screen.findByRole('dialog', { name: 'Logout' });
  return { auth, identity, messaging, dialog };
}

describe('the logout confirmation', () => {
  it('a sign-out that leaves the identity signed in says so; the dialog stays and "Logout" works again', async () => {
    const { auth, identity, messaging, dialog } = await signedInSettings();
    // The rejection applies to one call, so the second "Logout" tap below reaches the real
    // signOut.
    vi.spyOn(identity, 'signOut').mockRejectedValueOnce(
      new IdentityError('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    expect(
      await screen.findByText(
        'You are still logged in. Could not reach Velmor Zirado. Please check your internet connection and try again.',
      ),
    ).toBeTruthy();
    // The service's raw error wording must not reach the person.
    expect(screen.queryByText(/Firebase|auth\//)).toBeNull();
    // Comparing the element itself shows that the dialog stayed open and was not closed and opened
    // again.
    expect(screen.getByRole('dialog', { name: 'Logout' })).toBe(dialog);
    expect(identity.currentUser?.email).toBe(me.email);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await vi.waitFor(() => expect(auth.state.status).toBe(AuthenticationStatus.unauthenticated));
    expect(identity.currentUser).toBeNull();
    expect(messaging.currentToken).toBeNull();
  });

  it('a failed push-token deletion still signs out, with no message: the sign-in page follows', async () => {
    const { auth, identity, messaging, dialog } = await signedInSettings();
    messaging.failNext();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await vi.waitFor(() => expect(auth.state.status).toBe(AuthenticationStatus.unauthenticated));
    expect(identity.currentUser).toBeNull();
    // Absence can be checked only after a late message has had time to appear, hence the short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(/still logged in/)).toBeNull();
  });
});
