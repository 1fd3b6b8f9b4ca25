// The check of a person's new e-mail address, run on the text exactly as it will be returned.
import { config } from '../platform/config';

export const newEmailMessages = {
  blank: 'Please enter the email',
  invalid: 'Please enter a valid email',
} as const;

// Whole address: a local part without blanks or commas, then a domain of one or more labels
// (letters, digits, inner hyphens) ending in a label of letters.
const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const newEmailPattern = new RegExp(
  String.raw`^[a-z0-9.!#$%&'*+/=?^_` + '`' + String.raw`{|}~-]+@(?:${label}\.)+[a-z]{2,}$`,
);

/** The address as the dialog returns it: stripped of surrounding blanks, in lower case. */
export function normalisedEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The message to show for `text`, or undefined when it is a valid private address. */
export function validateNewEmail(
  text: string,
  companyDomain: string = config.companyEmailDomain,
): string | undefined {
  const email = normalisedEmail(text);
  if (email === '') return newEmailMessages.blank;
  if (!newEmailPattern.test(email)) return newEmailMessages.invalid;
  const domain = companyDomain.toLowerCase();
  if (email.endsWith(`@${domain}`)) {
    const withoutLast = domain.includes('.') ? domain.slice(0, domain.lastIndexOf('.')) : domain;
    return `Email must be not from ${withoutLast}.`;
  }
  return undefined;
}
