/*
 * Starts a password reset: it validates the address, has the mail sent and moves the sheet on to
 * the verification form. A failed validation or a failed sending ends the sequence early and
 * leaves the user on this form with the address still typed in.
 */
import { useState } from 'react';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { validateEmail } from '../../common/authValidators';
import {
  CentredRow,
  EmailField,
  FormText,
  FormTitle,
  LinkButton,
  MainButton,
  SheetForm,
  useBusyAction,
} from './formParts';
import { LoginFormEnum, type ChangeForm } from './LoginFormEnum';
import { sendResetMail } from './identityFailures';

export interface ResetPasswordFormProps {
  changeForm: ChangeForm;
  errorNotifier: ErrorNotifier;
}

/** Asks for the address and has the identity service send the reset e-mail. */
export function ResetPasswordForm({ changeForm, errorNotifier }: ResetPasswordFormProps) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, runOnce] = useBusyAction();

  const sendResetPasswordMail = async () => {
    const message = validateEmail(email);
    // Set on every submit; an undefined message removes the one from an earlier try.
    setError(message);
    if (message) return;
    const address = email.trim().toLowerCase();
    // The helper gets the notifier to report a failure itself, so a false result just stops here.
    if (!(await sendResetMail(address, errorNotifier))) return;
    // Hands over the cleaned address, so "Resend code" on the next form writes to the same one.
    changeForm(LoginFormEnum.verificationForm, { email: address });
  };

  return (
    <SheetForm onSubmit={() => runOnce(sendResetPasswordMail)}>
      <FormTitle>Reset Password</FormTitle>
      <FormText>
        Enter your email address so we can send you an email message with a link to reset your
        password
      </FormText>
      <EmailField value={email} onChange={setEmail} error={error} />
      <MainButton label="Reset Password" busy={busy} />
      <CentredRow>
        <LinkButton
          lead="Remember the password?"
          link="Sign In"
          onClick={() => changeForm(LoginFormEnum.signInForm)}
        />
      </CentredRow>
    </SheetForm>
  );
}
