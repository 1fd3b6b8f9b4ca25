/*
 * Checks the e-mail sheet and its forms by opening the sheet in the sign-in harness, typing and
 * pressing as a user would, and reading the texts shown, the events added to the bloc and the
 * calls to the local identity service. `openSheet` comes first in each test, because `fill` and
 * `press` search inside the open dialog. Messages are looked up on the whole screen, since they
 * may be drawn outside the dialog. Several tests hold a service call open on purpose to see what a
 * second tap does meanwhile.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmorError } from '../../common/VelmorError';
import { IdentityError } from '../../platform/identity/identity';
import {
  AuthenticationAttempt,
  AuthenticationMethod,
  RegisterUser,
} from '../blocs/AuthenticationEvent';
import { AuthenticationStatus } from '../blocs/AuthenticationState';
import { renderSignIn, type SignInHarness } from '../testing/renderSignIn';
import { LoginFormEnum, type LoginFormParams } from './LoginFormEnum';
import { SignInBottomDialog } from './SignInBottomDialog';

/**
 * Looked up afresh on each use, and throws unless exactly one sheet is open.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Sign in with email' });
const inSheet = () => within(sheet());
const user = userEvent.setup();

/**
 * Opens the sheet on the given form, or on its default one, and resolves once the dialog can be
 * found.
 */
async function openSheet(form?: LoginFormEnum, parameters?: LoginFormParams) {
  const harness = renderSignIn();
  // Turns true when the pushed route finishes. The caller gets a function, because a plain value
  // would stay at the false it had when the sheet opened.
  let closed = false;
  void harness
    .push(SignInBottomDialog.route({ form, parameters, errorNotifier: harness.errorNotifier }))
    .then(() => (closed = true));
  await screen.findByRole('dialog', { name: 'Sign in with email' });
  return { harness, isClosed: () => closed };
}

async function fill(label: string, text: string) {
  // The exact match keeps "Password" from also finding "Repeat Password", and the selector limits
  // the result to the input itself.
  const field = inSheet().getByLabelText(label, { exact: true, selector: 'input' });
  await user.clear(field);
  // For an empty text the clearing above is all that is needed.
  if (text !== '') await user.type(field, text);
}

const press = (name: string | RegExp) => user.click(inSheet().getByRole('button', { name }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the sign-in form', () => {
  // A leading space makes the address invalid, while trailing spaces are accepted in the next
  // test. A password of blanks alone counts as missing, and an address of the house domain is sent
  // to the Google option.
  it.each([
    ['', '', ['Please enter the email', 'Please enter the password']],
    [' ana@partner.org', 'x', ['Please enter a valid email']],
    ['ana@velmor.example', 'x', ['Velmor users must use the google option']],
    ['ana@partner.org', '   ', ['Please enter the password']],
  ])('refuses %j / %j and sends nothing', async (email, password, shown) => {
    const { harness } = await openSheet();
    await fill('Email', email);
    await fill('Password', password);
    await press('Sign In');
    for (const text of shown) expect(inSheet().getByText(text)).toBeVisible();
    // An empty list proves that the refusal happened in the form, before the bloc heard of it.
    expect(harness.bloc.added).toEqual([]);
  });

  it('sends the trimmed address and the password exactly as typed', async () => {
    const { harness } = await openSheet();
    await fill('Email', 'Ana@Partner.org  ');
    await fill('Password', ' pass word ');
    await press('Sign In');
    // The address loses its outer spaces but keeps its capitals, unlike in the reset form. The
    // password keeps its spaces, which may be part of it.
    expect(harness.bloc.added).toEqual([
      new AuthenticationAttempt(AuthenticationMethod.email, 'Ana@Partner.org', ' pass word '),
    ]);
  });

  it('switches forms and forgets what was typed', async () => {
    await openSheet();
    await fill('Email', 'ana@partner.org');
    await press('Forgot your password?');
    expect(await inSheet().findByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await press('Remember the password? Sign In');
    await press('First time? Sign Up');
    expect(await inSheet().findByRole('heading', { name: 'Sign Up' })).toBeVisible();
    await press('Already Signed Up? Sign In');
    // Coming back gives a fresh sign-in form, so the address typed at the start is gone.
    expect(inSheet().getByLabelText('Email')).toHaveValue('');
  });

  it('shows and hides the password without losing it', async () => {
    await openSheet();
    await fill('Password', 'Secret1!');
    // The same element is held through both presses, so the test also fails if the field is
    // replaced instead of changing its type.
    const field = inSheet().getByLabelText('Password', { selector: 'input' });
    expect(field).toHaveAttribute('type', 'password');
    await press('Show password');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('Secret1!');
    await press('Hide password');
    expect(field).toHaveAttribute('type', 'password');
  });
});

describe('the sheet and its messages', () => {
  it('shows local errors in red and messages in green, and stays open', async () => {
    const { harness, isClosed } = await openSheet();
    // The `true` marks the error as local, which means the sheet shows it and stays open.
    act(() => harness.errorNotifier.setError(new VelmorError({ message: 'Wrong' }), true));
    expect(await screen.findByText('Wrong')).toBeVisible();
    act(() => harness.errorNotifier.setMessage('Sent!'));
    const green = await screen.findByText('Sent!');
    // The new message takes the place of the old one, which may need a moment to leave.
    await waitFor(() => expect(screen.queryByText('Wrong')).not.toBeInTheDocument());
    expect(green.closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: 'rgb(76, 175, 80)',
    });
    expect(isClosed()).toBe(false);
  });

  // With the flag false the error is not the sheet's to show: it closes and leaves the text to the
  // page, whose own listener displays such errors.
  it('closes itself on an error meant for the page', async () => {
    const { harness, isClosed } = await openSheet();
    act(() => harness.errorNotifier.setError(new VelmorError({ message: 'Refused' }), false));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByText('Refused')).not.toBeInTheDocument();
  });

  it('takes every tap while signing in, the close button included', async () => {
    const { harness, isClosed } = await openSheet();
    harness.bloc.script(AuthenticationStatus.loading);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // `user.click` throws when the target's styles block pointer events, so the rejection shows
    // that the button cannot be reached. `hidden: true` lets the query find it even while it is
    // outside the accessibility tree.
    await expect(
      user.click(screen.getByRole('button', { name: 'Close', hidden: true })),
    ).rejects.toThrow(/pointer-events/);
    // The veil takes this click itself, and it must not count as a tap that closes the sheet.
    await user.click(screen.getByRole('progressbar', { name: 'Loading' }));
    expect(isClosed()).toBe(false);
    // With loading over, the same button works again, so the block was tied to the status.
    harness.bloc.script(AuthenticationStatus.unauthenticated);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});

describe('the sign-up form', () => {
  it('asks for a strong password and sends it untrimmed', async () => {
    const { harness } = await openSheet(LoginFormEnum.signUpForm);
    await fill('Email', 'new@partner.org ');
    // Refused although it has capitals, small letters and a digit.
    await fill('Password', 'Abcdef1-');
    await press('Sign Up');
    expect(inSheet().getByText(/^Password should have at least 1 upper case/)).toBeVisible();
    await fill('Password', 'Abcdef1! ');
    await press('Sign Up');
    // The trailing space is cut from the address but kept in the password. The single entry also
    // shows that the refused first press sent nothing.
    expect(harness.bloc.added).toEqual([new RegisterUser('new@partner.org', 'Abcdef1! ')]);
  });
});

describe('the password-reset forms', () => {
  // Registers the account these tests reset and returns a spy that still calls through to the
  // local service; tests that need just the account ignore the result.
  function withAccount(harness: SignInHarness) {
    harness.identity.addAccount('guest@outside.example', 'Old-pass1!');
    return vi.spyOn(harness.identity, 'sendPasswordResetEmail');
  }

  it('sends the reset e-mail to the trimmed, lower-cased address and goes on', async () => {
    const { harness } = await openSheet(LoginFormEnum.resetPasswordForm);
    const send = withAccount(harness);
    await fill('Email', 'Guest@Outside.example  ');
    await press('Reset Password');
    await inSheet().findByText(/^Great! You will receive an email/);
    // The cleaned address must come back encoded at the very end of the return link, with "@" as
    // "%40".
    expect(send).toHaveBeenCalledWith(
      'guest@outside.example',
      expect.objectContaining({
        url: expect.stringMatching(/\?oobCode=code&email=guest%40outside\.example$/),
        handleCodeInApp: true,
        android: expect.objectContaining({ minimumVersion: '10', installApp: true }),
      }),
    );
    // The address was typed on the previous form, so resending works only if the form change
    // handed it over.
    await press(/Resend code/);
    expect(
      await screen.findByText('An email has been sent to guest@outside.example'),
    ).toBeVisible();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Runs the same double tap on both forms that send the mail. The verification form gets its
  // address as a parameter, while the reset form has it typed in.
  it.each([
    ['Reset Password', LoginFormEnum.resetPasswordForm, {}],
    [/Resend code/, LoginFormEnum.verificationForm, { email: 'guest@outside.example' }],
  ] as const)(
    'sends one e-mail for two quick taps of %s, busy while it is sent',
    async (button, form, parameters) => {
      const { harness } = await openSheet(form, parameters);
      let finish: () => void = () => {};
      // The promise stays open until `finish` is called, which keeps the form busy for as long as
      // the test needs.
      const send = vi
        .spyOn(harness.identity, 'sendPasswordResetEmail')
        .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      if (form === LoginFormEnum.resetPasswordForm) await fill('Email', 'guest@outside.example');
      await press(button);
      // The second tap falls while the first mail is still being sent and must be dropped.
      await press(button);
      expect(send).toHaveBeenCalledTimes(1);
      expect(inSheet().getByRole('button', { name: button })).toHaveAttribute('aria-busy', 'true');
      // The async `act` also lets the work that follows the answer run before the checks go on.
      await act(async () => finish());
      if (form === LoginFormEnum.resetPasswordForm) {
        // Sent: the sheet goes on to the code, once.
        await inSheet().findByText(/^Great! You will receive an email/);
      } else {
        await waitFor(() =>
          expect(inSheet().getByRole('button', { name: button })).toHaveAttribute(
            'aria-busy',
            'false',
          ),
        );
        // After the answer the button must work again: this press brings the count to 2. The reset
        // form has moved on by then, so its count stays at 1.
        await press(button);
      }
      expect(send).toHaveBeenCalledTimes(form === LoginFormEnum.resetPasswordForm ? 1 : 2);
    },
  );

  // No account is registered here, yet the texts match those for a known address, so the sheet
  // does not reveal which addresses exist.
  it('treats an unknown address like a known one', async () => {
    await openSheet(LoginFormEnum.resetPasswordForm);
    await fill('Email', 'nobody@outside.example');
    await press('Reset Password');
    await inSheet().findByText(/^Great! You will receive an email/);
    await press(/Resend code/);
    expect(
      await screen.findByText('An email has been sent to nobody@outside.example'),
    ).toBeVisible();
  });

  it('shows other refusals of the reset e-mail in red and keeps the form', async () => {
    const { harness } = await openSheet(LoginFormEnum.resetPasswordForm);
    // Just the next call is refused. The expected text is the app's own wording, not the raw
    // message of the service's error.
    vi.spyOn(harness.identity, 'sendPasswordResetEmail').mockRejectedValueOnce(
      new IdentityError('too-many-requests', 'Firebase: Error (auth/too-many-requests).'),
    );
    await fill('Email', 'guest@outside.example');
    await press('Reset Password');
    expect(
      await screen.findByText('Too many attempts. Please wait a few minutes and try again.'),
    ).toBeVisible();
    // The address is still in the field, so the user can try again without typing it anew.
    expect(inSheet().getByLabelText('Email')).toHaveValue('guest@outside.example');
  });

  it("checks the code from the link and greets the code's own account", async () => {
    // Opened without an address, so the greeting at the end can only take it from the account
    // behind the code.
    const { harness } = await openSheet(LoginFormEnum.verificationForm, {});
    withAccount(harness);
    const code = harness.identity.issueResetCode('guest@outside.example');
    await press('Apply');
    expect(inSheet().getByText('Please enter the verification code')).toBeVisible();
    // no address in the link: "Resend code" does nothing
    await press(/Resend code/);
    // The spaces around the code must be dropped, as they easily come along when it is copied.
    await fill('Verification Code', ` ${code} `);
    await press('Apply');
    expect(await inSheet().findByText('Hi guest@outside.example')).toBeVisible();
  });

  it('fills the code from the parameters and shows a refused code in red', async () => {
    // This code was never issued, so the local service refuses it.
    await openSheet(LoginFormEnum.verificationForm, { oobCode: 'expired', email: 'a@b.org' });
    expect(inSheet().getByLabelText('Verification Code')).toHaveValue('expired');
    await press('Apply');
    expect(
      await screen.findByText(
        'This code is not valid or has already been used. Please ask for a new email and try again.',
      ),
    ).toBeVisible();
    // The verification form shares this heading with the reset form; seeing it means that the
    // sheet did not go on to the new password.
    expect(inSheet().getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  });

  it('sets the new password as typed, then goes back to sign-in without the parameters', async () => {
    const { harness } = await openSheet(LoginFormEnum.verificationForm, {});
    withAccount(harness);
    const code = harness.identity.issueResetCode('guest@outside.example');
    await fill('Verification Code', code);
    await press('Apply');
    await inSheet().findByRole('heading', { name: 'New Password' });
    await fill('Password', 'New-pass1! ');
    // Differs from the first entry by the trailing space alone, which is enough to count as a
    // mismatch.
    await fill('Repeat Password', 'New-pass1!');
    await press('Change Password');
    expect(inSheet().getByText('The passwords do not match')).toBeVisible();
    await fill('Repeat Password', 'New-pass1! ');
    await press('Change Password');
    expect(await screen.findByText('The password has been changed successfully')).toBeVisible();
    expect(await inSheet().findByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Signing in with the trailing space proves that the password was stored exactly as typed.
    await harness.identity.signInWithEmailAndPassword('guest@outside.example', 'New-pass1! ');
    expect(harness.identity.currentUser?.email).toBe('guest@outside.example');
  });

  it('sets the password once when "Change Password" is pressed again while it is being set', async () => {
    // A real code can be issued only once the harness exists, after the sheet has opened, so the
    // form starts with a dummy and the mock below puts the issued code in its place.
    const { harness } = await openSheet(LoginFormEnum.newPasswordForm, {
      email: 'guest@outside.example',
      oobCode: 'placeholder',
    });
    withAccount(harness);
    const code = harness.identity.issueResetCode('guest@outside.example');
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const original = harness.identity.confirmPasswordReset.bind(harness.identity);
    // Holds one release function for each call that got through. A second call would be released
    // too, find its code used up and show the red message that the last check rules out.
    const waiting: (() => void)[] = [];
    const confirm = vi
      .spyOn(harness.identity, 'confirmPasswordReset')
      .mockImplementation(async (_code, password) => {
        await new Promise<void>((resolve) => waiting.push(resolve));
        return original(code, password);
      });
    await fill('Password', 'New-pass1!');
    await fill('Repeat Password', 'New-pass1!');
    await press('Change Password');
    await press('Change Password');
    // Both presses have happened by now, so the answer arrives after the second one had its chance
    // to start another call.
    act(() => waiting.forEach((answer) => answer()));
    expect(await screen.findByText('The password has been changed successfully')).toBeVisible();
    expect(await inSheet().findByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(confirm).toHaveBeenCalledTimes(1);
    // the used code is not refused afterwards in red over the success
    expect(screen.queryByText(/not valid or has already been used/)).toBeNull();
  });
});
