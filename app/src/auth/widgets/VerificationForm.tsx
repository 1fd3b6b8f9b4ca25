/*
 * Checks a password-reset code with the identity service and, once it is accepted, moves the sheet
 * on to the new-password form. Refusals and the resend confirmation go out through
 * `errorNotifier`, while a badly formed code is reported under the field.
 */
import { useState } from 'react';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { platform } from '../../platform/platform';
import { validateVerificationCode } from '../../common/authValidators';
import {
  CentredRow,
  FormField,
  FormText,
  FormTitle,
  LinkButton,
  MainButton,
  SheetForm,
  useBusyAction,
} from './formParts';
import { LoginFormEnum, type ChangeForm } from './LoginFormEnum';
import { sendResetMail, showIdentityFailure } from './identityFailures';

export interface VerificationFormProps {
  changeForm: ChangeForm;
  oobCode?: string;
  email?: string;
  errorNotifier: ErrorNotifier;
}

/** Takes the reset code (filled in by the link), checks it, and can send the e-mail again. */
export function VerificationForm({
  changeForm,
  oobCode,
  email,
  errorNotifier,
}: VerificationFormProps) {
  // `oobCode` only sets the starting text; the field belongs to the user afterwards.
  const [code, setCode] = useState(oobCode ?? '');
  const [error, setError] = useState<string | undefined>();
  // Two separate guards: a running check doesn't block a resend, and each button shows only its
  // own progress.
  const [checking, runCheckOnce] = useBusyAction();
  const [resending, runResendOnce] = useBusyAction();

  const checkCode = async () => {
    const trimmed = code.trim();
    const message = validateVerificationCode(code);
    // Set before the early return, so a valid code also clears the error of an earlier try.
    setError(message);
    if (message) return;
    let accountEmail: string;
    try {
      accountEmail = await platform().identity.verifyPasswordResetCode(trimmed);
    } catch (failure) {
      // Rethrows whatever isn't an `IdentityError`, so the return after it is reached only once a
      // refusal has been shown.
      showIdentityFailure(failure, errorNotifier);
      return;
    }
    // The next form gets the e-mail the service returned for this code, not the `email` prop,
    // which may be absent.
    changeForm(LoginFormEnum.newPasswordForm, { oobCode: trimmed, email: accountEmail });
  };

  const resendVerificationCode = async () => {
    // A missing or blank address ends here without a request. Trimming and lower-casing match what
    // `sendResetMail` expects.
    const address = email?.trim().toLowerCase();
    if (!address) return;
    // False means a refusal is already on display. An unknown account yields true, so the
    // confirmation below reads the same whether or not the account exists.
    if (!(await sendResetMail(address, errorNotifier))) return;
    errorNotifier.setMessage(`An email has been sent to ${address}`);
  };

  return (
    <SheetForm onSubmit={() => runCheckOnce(checkCode)}>
      <FormTitle>Reset Password</FormTitle>
      <FormText>
        Great! You will receive an email with a link. Please tap on it and it will redirect you to
        the app with the verification code filled.
      </FormText>
      <FormField
        label="Verification Code"
        autoComplete="one-time-code"
        value={code}
        onChange={setCode}
        error={error}
      />
      <MainButton label="Apply" busy={checking} />
      <CentredRow>
        <LinkButton
          lead="Haven’t received the email?"
          link="Resend code"
          bold={false}
          busy={resending}
          onClick={() => runResendOnce(resendVerificationCode)}
        />
      </CentredRow>
    </SheetForm>
  );
}
