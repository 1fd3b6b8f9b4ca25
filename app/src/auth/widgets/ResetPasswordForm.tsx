import { useState } from 'react';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { VelmorError } from '../../common/VelmorError';
import { IdentityError, isUnknownAccount } from '../../platform/identity/identity';
import { platform } from '../../platform/platform';
import { validateEmail } from './authValidators';
import {
  CentredRow,
  FormField,
  FormText,
  FormTitle,
  LinkButton,
  MainButton,
  SheetForm,
} from './formParts';
import { LoginFormEnum, type ChangeForm } from './LoginFormEnum';
import { resetActionCodeSettings } from './passwordResetLinks';

export interface ResetPasswordFormProps {
  changeForm: ChangeForm;
  errorNotifier: ErrorNotifier;
}

/** Asks for the address and has the identity service send the reset e-mail. */
export function ResetPasswordForm({ changeForm, errorNotifier }: ResetPasswordFormProps) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();

  const sendResetPasswordMail = async () => {
    const message = validateEmail(email);
    setError(message);
    if (message) return;
    const address = email.trim().toLowerCase();
    try {
      await platform().identity.sendPasswordResetEmail(address, resetActionCodeSettings(address));
    } catch (failure) {
      if (!(failure instanceof IdentityError)) throw failure;
      console.log(failure.message);
      // An unknown address goes on like a known one, so the form tells no one who has an account.
      if (!isUnknownAccount(failure)) {
        errorNotifier.setError(new VelmorError({ message: failure.message }), true);
        return;
      }
    }
    changeForm(LoginFormEnum.verificationForm, { email: address });
  };

  return (
    <SheetForm onSubmit={() => void sendResetPasswordMail()}>
      <FormTitle>Reset Password</FormTitle>
      <FormText>
        Enter your email address so we can send you an email message with a link to reset your
        password
      </FormText>
      <FormField
        label="Email"
        type="email"
        autoComplete="username"
        value={email}
        onChange={setEmail}
        error={error}
      />
      <MainButton label="Reset Password" />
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
