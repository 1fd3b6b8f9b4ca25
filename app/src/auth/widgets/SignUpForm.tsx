/*
 * Collects an e-mail and password for a new account and dispatches them to `AuthenticationBloc` as
 * a `RegisterUser` event. It shares its field handling with the sign-in form through
 * `useCredentialsForm`, differing in the password rule and the event.
 */
import { useBloc } from '../../platform/bloc/react';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { RegisterUser } from '../blocs/AuthenticationEvent';
import { validateNewPassword } from '../../common/authValidators';
import {
  CentredRow,
  EmailField,
  FormTitle,
  LinkButton,
  MainButton,
  PasswordField,
  SheetForm,
} from './formParts';
import { LoginFormEnum, type ChangeForm } from './LoginFormEnum';
import { useCredentialsForm } from './useCredentialsForm';

export interface SignUpFormProps {
  changeForm: ChangeForm;
}

/** Creates an e-mail and password account; the sheet shows what the creation reports. */
export function SignUpForm({ changeForm }: SignUpFormProps) {
  const bloc = useBloc(AuthenticationBloc);
  // `validateNewPassword` is the rule for choosing a password, where sign-in passes
  // `validateSignInPassword`; keep the two apart.
  const { email, setEmail, password, setPassword, errors, submit } = useCredentialsForm(
    validateNewPassword,
    (address, typed) => bloc.add(new RegisterUser(address, typed)),
  );

  // The `new-password` hint tells browsers not to fill in a saved password. Errors may take three
  // lines here, against two on the sign-in form.
  return (
    <SheetForm onSubmit={submit}>
      <FormTitle>Sign Up</FormTitle>
      <EmailField value={email} onChange={setEmail} error={errors.email} />
      <PasswordField
        label="Password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        errorLines={3}
      />
      <MainButton label="Sign Up" />
      <CentredRow>
        <LinkButton
          lock
          lead="Already Signed Up?"
          link="Sign In"
          onClick={() => changeForm(LoginFormEnum.signInForm)}
        />
      </CentredRow>
    </SheetForm>
  );
}
