/*
 * Collects an e-mail and password and hands them to `AuthenticationBloc` as a sign-in attempt.
 * Nothing is awaited here: the surrounding sheet follows the bloc's status and blocks the form
 * while it is loading.
 */
import Box from '@mui/material/Box';
import { useBloc } from '../../platform/bloc/react';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { AuthenticationAttempt, AuthenticationMethod } from '../blocs/AuthenticationEvent';
import { validateSignInPassword } from '../../common/authValidators';
import {
  EmailField,
  FormTitle,
  LinkButton,
  MainButton,
  PasswordField,
  SheetForm,
} from './formParts';
import { LoginFormEnum, type ChangeForm } from './LoginFormEnum';
import { useCredentialsForm } from './useCredentialsForm';

export interface SignInFormProps {
  changeForm: ChangeForm;
}

/** E-mail and password sign-in; validated only when "Sign In" is pressed. */
export function SignInForm({ changeForm }: SignInFormProps) {
  const bloc = useBloc(AuthenticationBloc);
  // The hook owns the field values and errors; this form supplies only the password rule and what
  // to do with the credentials. The callback uses the address and password the hook passes in, not
  // the `email` and `password` state above.
  const { email, setEmail, password, setPassword, errors, submit } = useCredentialsForm(
    validateSignInPassword,
    (address, typed) =>
      bloc.add(new AuthenticationAttempt(AuthenticationMethod.email, address, typed)),
  );

  // Both links only swap the form inside the sheet, passing no parameters, so an address typed
  // here isn't carried over to the reset or sign-up form.
  return (
    <SheetForm id="SignInKey" onSubmit={submit}>
      <FormTitle>Sign In</FormTitle>
      <EmailField value={email} onChange={setEmail} error={errors.email} />
      <PasswordField
        label="Password"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        errorLines={2}
      />
      <MainButton label="Sign In" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '5px' }}>
        <LinkButton
          lock
          lead="Forgot your password?"
          onClick={() => changeForm(LoginFormEnum.resetPasswordForm)}
        />
        <LinkButton
          lead="First time?"
          link="Sign Up"
          onClick={() => changeForm(LoginFormEnum.signUpForm)}
        />
      </Box>
    </SheetForm>
  );
}
