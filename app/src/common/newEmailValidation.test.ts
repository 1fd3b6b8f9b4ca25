/*
 * Fixes which addresses are refused and with which message, and how an accepted one is normalised.
 * The second argument of validateNewEmail is the domain to keep out, and undefined means accepted.
 */
import { describe, expect, it } from 'vitest';
import { normalisedEmail, validateNewEmail } from './newEmailValidation';

describe('a new e-mail address', () => {
  // The last row has capitals and a trailing space: neither gets an address past the domain check.
  it.each([
    ['', 'Please enter the email'],
    ['   ', 'Please enter the email'],
    ['ana', 'Please enter a valid email'],
    ['ana@', 'Please enter a valid email'],
    ['ana@mail', 'Please enter a valid email'],
    ['ana @mail.com', 'Please enter a valid email'],
    ['ana,bo@mail.com', 'Please enter a valid email'],
    ['ana@mail.com,bo@mail.com', 'Please enter a valid email'],
    ['ana@mail.com junk', 'Please enter a valid email'],
    ['ana@-mail.com', 'Please enter a valid email'],
    ['ana@mail-.com', 'Please enter a valid email'],
    ['ana@velmor.example', 'Email must be not from velmor.'],
    ['Ana@VELMOR.example ', 'Email must be not from velmor.'],
  ])('%j is refused with %j', (text, message) => {
    expect(validateNewEmail(text, 'velmor.example')).toBe(message);
  });

  // The last address begins with the barred domain but goes on with ".org", so the domain has to
  // be compared whole, not as a prefix.
  it.each([
    'ana@mail.com',
    ' Ana.Perez@Mail.COM ',
    'ana-maria@my-mail.co.uk',
    "o'neil+tag@mail.example.org",
    'ana@velmor.example.org',
  ])('%j is accepted, checked as it is returned', (text) => {
    expect(validateNewEmail(text, 'velmor.example')).toBeUndefined();
  });

  it('is returned trimmed and in lower case', () => {
    expect(normalisedEmail('  Ana.Perez@Mail.COM \t')).toBe('ana.perez@mail.com');
  });
});
