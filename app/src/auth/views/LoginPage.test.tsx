/*
 * Checks the sign-in page through what a user sees: which buttons a device gets, the lock-out
 * notice, password-reset links and error messages. `renderPage` prepares the local platform before
 * the page is drawn; the tests then click, deliver links, script the holder's status or set
 * errors, and read the result from the document, the recorded holder events or the recorded
 * analytics. The launch-link flag lives in the page's module and outlasts a test, so it is reset
 * before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmorError } from '../../common/VelmorError';
import type { LocalPlatform } from '../../platform/platform';
import { AuthenticationAttempt, AuthenticationMethod } from '../blocs/AuthenticationEvent';
import { AuthenticationStatus } from '../blocs/AuthenticationState';
import { renderSignIn } from '../testing/renderSignIn';
import { LoginPage, resetLaunchLinkForTests, waitMessage } from './LoginPage';
// The page loads its sheet on first use; loaded here, a busy machine cannot outlast the queries.
import '../widgets/SignInBottomDialog';

const user = userEvent.setup();
/**
 * The address is encoded twice, once inside the inner link and again with the whole `continueUrl`,
 * so "@" travels as "%2540". The inner `oobCode=code` is fixed text; the code that must reach the
 * form is the outer one.
 */
const resetLink = (code: string, email = 'ana@partner.org') =>
  `https://zirado.velmor.example/__/auth/action?mode=resetPassword&oobCode=${code}&continueUrl=${encodeURIComponent(
    `https://www.velmor.example?oobCode=code&email=${encodeURIComponent(email)}`,
  )}`;

function renderPage(arrange: (local: LocalPlatform) => void = () => {}) {
  return renderSignIn((notifier) => <LoginPage errorNotifier={notifier} />, arrange);
}

/**
 * `queryAll` gives an empty list instead of throwing, so this can count the open sheets.
 */
const sheets = () => screen.queryAllByRole('dialog', { name: 'Sign in with email' });

beforeEach(() => {
  resetLaunchLinkForTests();
  // The page logs when it handles a launch link; the stub keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LoginPage buttons', () => {
  it.each([
    ['android', ['Continue with Google', 'Continue with Email']],
    ['web', ['Continue with Google', 'Continue with Email']],
    ['ios', ['Continue with Google', 'Continue with Apple', 'Continue with Email']],
  ] as const)('on %s shows %j', async (device, labels) => {
    renderPage((local) => local.device.setPlatform(device));
    await screen.findByRole('button', { name: 'Continue with Google' });
    // Comparing the whole list fixes the order as well, and fails if a button such as Apple's
    // turns up on the wrong device.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('starts Google sign-in at once and logs the method', async () => {
    const harness = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Continue with Google' }));
    // Equality with a one-element list also proves that a single click adds no second event.
    expect(harness.bloc.added).toEqual([new AuthenticationAttempt(AuthenticationMethod.google)]);
    expect(harness.local.analytics.events).toContainEqual({
      name: 'login_button_pressed',
      parameters: { type: 'AuthenticationMethod.google' },
    });
  });

  it('lies under the waiting veil exactly while loading', async () => {
    const harness = renderPage();
    await screen.findByRole('button', { name: 'Continue with Google' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    // The status is scripted directly, without a sign-in, and the queries that follow do not wait:
    // the veil must already have changed when `script` returns.
    harness.bloc.script(AuthenticationStatus.loading);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    harness.bloc.script(AuthenticationStatus.unauthenticated);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });
});

describe('LoginPage lock-out notice', () => {
  // The notice shows 300 minus the elapsed seconds: 130 leaves 170, which is 2 whole minutes; 210
  // leaves 90, so "1 minute" in the singular; 255 leaves 45, which is under a minute and is worded
  // in seconds.
  it.each([
    [130, 'Sorry, you must wait 2 minutes\nto try to sign in again.'],
    [255, 'Sorry, you must wait 45 seconds\nto try to sign in again.'],
    [210, 'Sorry, you must wait 1 minute\nto try to sign in again.'],
  ])('%i seconds after the last failure reads %j', async (ago, text) => {
    renderPage((local) => {
      // Three is the smallest count that locks the page, since the buttons need a count below 3.
      void local.preferences.setInt('countFailedLogins', 3);
      void local.preferences.setInt('lastFailedLogin', Date.now() - ago * 1000);
    });
    // Compares the raw `textContent`, because the library's default text matching collapses the
    // line break into a space.
    expect(
      await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === text),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).not.toBeInTheDocument();
  });

  it('brings the buttons back on "Refresh" once the waiting time is over', async () => {
    // Kept outside the callback so that the test can move the stored failure time while the page
    // is open.
    let local!: LocalPlatform;
    renderPage((l) => {
      local = l;
      void l.preferences.setInt('countFailedLogins', 5);
      // 299 seconds ago leaves 1 second, which is not below 1, so the first "Refresh" must keep
      // the lock.
      void l.preferences.setInt('lastFailedLogin', Date.now() - 299_000);
    });
    await user.click(await screen.findByRole('button', { name: 'Refresh' }));
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).not.toBeInTheDocument();
    // Now 300 - 301 gives -1: the waiting time is over and the next "Refresh" unlocks the page.
    await local.preferences.setInt('lastFailedLogin', Date.now() - 301_000);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeVisible();
    // The stored count restarts at 1, not 0, so two further failures would reach the limit of 3
    // again.
    expect(await local.preferences.getInt('countFailedLogins')).toBe(1);
  });

  // Covers the edges of the wording: 60 is the first value told in minutes, 59 the last in
  // seconds, and 0 keeps the plural.
  it.each([
    [300, '5 minutes'],
    [60, '1 minute'],
    [59, '59 seconds'],
    [0, '0 seconds'],
  ])('words %i seconds as %j', (seconds, words) => {
    expect(waitMessage(seconds)).toBe(`Sorry, you must wait ${words}\nto try to sign in again.`);
  });
});

describe('LoginPage password-reset links', () => {
  it('opens the sheet on the verification form with the code from the launch link', async () => {
    const harness = renderPage((local) => local.links.setInitialLink(resetLink('C0DE')));
    const sheet = await screen.findByRole('dialog', { name: 'Sign in with email' });
    expect(await within(sheet).findByLabelText('Verification Code')).toHaveValue('C0DE');
    // No button was pressed here; opening the sheet from a link logs the same event as the e-mail
    // button.
    expect(harness.local.analytics.events).toContainEqual({
      name: 'login_button_pressed',
      parameters: { type: 'AuthenticationMethod.email' },
    });
  });

  it('replaces an open sheet with a new one for a second link, and ignores other links', async () => {
    const harness = renderPage();
    await screen.findByRole('button', { name: 'Continue with Email' });
    // `act` is needed because the link arrives outside any React event, yet it changes what is
    // drawn.
    act(() => harness.local.links.deliver(resetLink('FIRST')));
    await screen.findByDisplayValue('FIRST');
    act(() => harness.local.links.deliver(resetLink('SECOND')));
    await screen.findByDisplayValue('SECOND');
    // The replaced sheet may take a moment to leave the document, so the count is retried until
    // one is left.
    await waitFor(() => expect(sheets()).toHaveLength(1));
    // This link carries no reset code, so the page must return early and leave the sheet with
    // "SECOND" alone.
    act(() => harness.local.links.deliver('https://zirado.velmor.example/?did=abc'));
    await waitFor(() => expect(screen.getByDisplayValue('SECOND')).toBeVisible());
    expect(sheets()).toHaveLength(1);
  });

  it('acts on the launch link with the first sign-in page only', async () => {
    renderPage((local) => local.links.setInitialLink(resetLink('ONCE')));
    await screen.findByDisplayValue('ONCE');
    // the same launch, a fresh page after a failed sign-in
    renderPage((local) => local.links.setInitialLink(resetLink('ONCE')));
    // The first page is still in the document, so its sheet accounts for the one match; a second
    // match would mean that the fresh page had opened the used link too.
    await waitFor(() => expect(screen.getAllByDisplayValue('ONCE')).toHaveLength(1));
  });
});

describe('LoginPage messages', () => {
  // The third value is the `local` flag given to `setError`. A null in the last column means that
  // the page must stay silent: it passes over `NOT_INVITED` and over errors marked as local.
  it.each([
    ['an admission error', new VelmorError({ message: 'Server down' }), false, 'Server down'],
    [
      'a refusal as not invited',
      new VelmorError({ message: 'No', errorCode: 'NOT_INVITED' }),
      false,
      null,
    ],
    ['a local error', new VelmorError({ message: 'Wrong password' }), true, null],
  ])('shows %s as %j', async (_name, error, local, shown) => {
    const harness = renderPage();
    await screen.findByRole('button', { name: 'Continue with Email' });
    act(() => harness.errorNotifier.setError(error, local));
    if (shown) expect(await screen.findByText(shown)).toBeVisible();
    else expect(screen.queryByText(error.message!)).not.toBeInTheDocument();
  });
});
