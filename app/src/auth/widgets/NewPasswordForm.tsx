/*
 * Lets the user choose a new password at the end of the reset. A submit validates both entries,
 * confirms the reset with the identity service, reports the outcome through the error notifier
 * and, on success, returns the sheet to sign-in. `runOnce` wraps the whole sequence, so it stays
 * busy until the service has answered.
 */
import { useState } from 'react';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { platform } from '../../platform/platform';
import { validateNewPassword, validateRepeatPassword } from '../../common/authValidators';
import { showIdentityFailure } from './identityFailures';
import {
  CentredRow,
  FormTitle,
  LinkButton,
  MainButton,
  PasswordField,
  SheetForm,
  useBusyAction,
} from './formParts';
import { LoginFormEnum, type ChangeForm } from './LoginFormEnum';

export interface NewPasswordFormProps {
  changeForm: ChangeForm;
  oobCode?: string;
  email?: string;
  errorNotifier: ErrorNotifier;
}

/** Sets the new password, typed twice, with the checked reset code. */
export function NewPasswordForm({
  changeForm,
  oobCode,
  email,
  errorNotifier,
}: NewPasswordFormProps) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<{ password?: string; repeat?: string }>({});
  // A code sets one password: a second press would be refused over the first one's success.
  const [busy, runOnce] = useBusyAction();

  const changePassword = async () => {
    // Both fields are checked before anything is decided, so a user with two mistakes sees both
    // messages together.
    const next = {
      password: validateNewPassword(password),
      repeat: validateRepeatPassword(repeat, password),
    };
    // Stored even when nothing is wrong, which clears the messages of an earlier try.
    setErrors(next);
    if (next.password || next.repeat) return;
    try {
      await platform().identity.confirmPasswordReset(oobCode ?? '', repeat);
    } catch (failure) {
      showIdentityFailure(failure, errorNotifier);
      // Leaving here keeps the form and the typed passwords, so the user can try again after a
      // refusal.
      return;
    }
    errorNotifier.setMessage('The password has been changed successfully');
    // No parameters are passed on, so the used code does not travel to the next form.
    changeForm(LoginFormEnum.signInForm);
  };

  return (
    <SheetForm onSubmit={() => runOnce(changePassword)}>
      <FormTitle>New Password</FormTitle>
      <PasswordField
        label="Password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        errorLines={2}
      />
      <PasswordField
        label="Repeat Password"
        autoComplete="new-password"
        value={repeat}
        onChange={setRepeat}
        error={errors.repeat}
        errorLines={2}
      />
      <MainButton label="Change Password" busy={busy} />
      <CentredRow>
        <LinkButton
          lead={`Hi ${email ?? ''}`}
          link="Not my account"
          onClick={() => changeForm(LoginFormEnum.signInForm)}
        />
      </CentredRow>
    </SheetForm>
  );
}
