// The input rules the sign-in sheet's forms share. Each answers the message to show under
// the field, or undefined when the text is valid.
import { config } from '../platform/config';

export const emailMessages = {
  blank: 'Please enter the email',
  invalid: 'Please enter a valid email',
  companyDomain: 'Velmor users must use the google option',
} as const;

export const passwordMessages = {
  blank: 'Please enter the password',
  weak: 'Password should have at least 1 upper case, 1 lower case, one digit, one special character and must be at least 8 characters',
  mismatch: 'The passwords do not match',
} as const;

export const verificationCodeMessage = 'Please enter the verification code';

// Anchored at the start only; "+-/" inside the class is a range (+ , - . /). The invitation
// forms check addresses with it too.
export const emailPattern = new RegExp(
  String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_` +
    '`' +
    String.raw`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`,
);

const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#^%$&*~=+_]).{8,}$/;

/** The e-mail rule: blank, malformed, then the company domain (whose staff use Google). */
export function validateEmail(
  text: string,
  companyDomain: string = config.companyEmailDomain,
): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return emailMessages.blank;
  if (!emailPattern.test(text)) return emailMessages.invalid;
  // Domains are case-insensitive: "@VELMOR.EXAMPLE" is still the company's.
  if (trimmed.toLowerCase().endsWith(`@${companyDomain.toLowerCase()}`)) {
    return emailMessages.companyDomain;
  }
  return undefined;
}

/** The password rule of new passwords (sign-up, reset). */
export function validateNewPassword(text: string): string | undefined {
  if (text.trim() === '') return passwordMessages.blank;
  if (!passwordPattern.test(text)) return passwordMessages.weak;
  return undefined;
}

/** The sign-in form's password: anything but blank. */
export function validateSignInPassword(text: string): string | undefined {
  return text.trim() === '' ? passwordMessages.blank : undefined;
}

/** The repeated new password, compared as typed with the first. */
export function validateRepeatPassword(text: string, password: string): string | undefined {
  if (text.trim() === '') return passwordMessages.blank;
  if (text !== password) return passwordMessages.mismatch;
  return undefined;
}

export function validateVerificationCode(text: string): string | undefined {
  return text.trim() === '' ? verificationCodeMessage : undefined;
}
