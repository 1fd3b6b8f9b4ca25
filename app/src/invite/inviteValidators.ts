// The input rules of the invitation forms. Each answers the message to show under the field, or
// undefined when the text is valid.
import { emailPattern } from '../common/authValidators';
import { config } from '../platform/config';

export const inviteMessages = {
  name: 'Please enter your name',
  company: 'Please enter your company',
  emailBlank: 'Please enter the email',
  emailInvalid: 'Please enter a valid email',
  relation: 'Please choose a relation',
} as const;

/** The message of an employee address outside the company domain. */
export function companyDomainMessage(domain: string = config.companyEmailDomain): string {
  return `Email must end in @${domain}.`;
}

/** The text as it is sent: lower case, without surrounding blanks. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The address rule of an invitation with `relation`: blank, malformed as typed, then, for an
 * employee, the company domain, checked on the address as it will be sent.
 */
export function validateInviteEmail(
  text: string,
  relation: string | null | undefined,
  domain: string = config.companyEmailDomain,
): string | undefined {
  if (text.trim() === '') return inviteMessages.emailBlank;
  if (!emailPattern.test(text)) return inviteMessages.emailInvalid;
  const isEmployee = relation?.toLowerCase() === 'employee';
  if (isEmployee && !normaliseEmail(text).endsWith(`@${domain.toLowerCase()}`)) {
    return companyDomainMessage(domain);
  }
  return undefined;
}

export function validateRequiredText(text: string, message: string): string | undefined {
  return text.trim() === '' ? message : undefined;
}

/** The relation field's value is the text it shows: "Relation" until one is chosen. */
export function validateRelation(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed === 'Relation' ? inviteMessages.relation : undefined;
}
