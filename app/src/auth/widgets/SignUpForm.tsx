import { useState } from 'react';
import { useBloc } from '../../platform/bloc/react';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { RegisterUser } from '../blocs/AuthenticationEvent';
import { validateEmail, validateNewPassword } from './authValidators';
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

export interface SignUpFormProps {
  changeForm: ChangeForm;
}

/** Creates an e-mail and password account; the sheet shows what the creation reports. */
export function SignUpForm({ changeForm }: SignUpFormProps) {
  const bloc = useBloc(AuthenticationBloc);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  const submit = () => {
    const next = { email: validateEmail(email), password: validateNewPassword(password) };
    setErrors(next);
    if (next.email || next.password) return;
    // The password is the one the rule checked, untrimmed.
    bloc.add(new RegisterUser(email.trim(), password));
  };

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
