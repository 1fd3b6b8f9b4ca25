import { useState } from 'react';
import { validateEmail } from '../../common/authValidators';

export interface CredentialErrors {
  email?: string;
  password?: string;
}

/**
 * The address and password of a sheet form, checked only on submit: `send` gets the trimmed
 * address and the password exactly as typed, and only when both pass.
 */
export function useCredentialsForm(
  passwordRule: (password: string) => string | undefined,
  send: (email: string, password: string) => void,
) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<CredentialErrors>({});

  const submit = () => {
    const next = { email: validateEmail(email), password: passwordRule(password) };
    setErrors(next);
    if (next.email || next.password) return;
    send(email.trim(), password);
  };

  return { email, setEmail, password, setPassword, errors, submit };
}
