/*
 * Runs the form validators against tables of inputs, each row pairing a text with the expected
 * message, or undefined when the text is accepted. Several rows pin down edge cases of the
 * patterns, so a stricter or looser pattern shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  emailMessages,
  passwordMessages,
  validateEmail,
  validateNewPassword,
  validateRepeatPassword,
  validateSignInPassword,
  validateVerificationCode,
  verificationCodeMessage,
} from './authValidators';

/**
 * Passed explicitly, so the results do not depend on the configured company domain.
 */
const domain = 'velmor.example';

describe('the e-mail rule', () => {
  it.each([
    ['', emailMessages.blank],
    ['   ', emailMessages.blank],
    [' ana@partner.org', emailMessages.invalid],
    ['ana@partner.org ', undefined],
    ['ana@my-partner.org', emailMessages.invalid],
    ['ana@mail.partner.org', undefined],
    ['ana', emailMessages.invalid],
    ['ana@partner', emailMessages.invalid],
    ['ana@partner.1', emailMessages.invalid],
    // the "+-/" range lets the comma through before the at sign
    ['a,b+c/d@partner.org', undefined],
    ["o'brien@partner.org", undefined],
    ['ana@velmor.example', emailMessages.companyDomain],
    ['ana@velmor.example  ', emailMessages.companyDomain],
    ['ana@VELMOR.Example', emailMessages.companyDomain],
    ['ana@velmor.example.org', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text, domain)).toBe(message);
  });
});

// Each weak row breaks one condition: `Abcde1!` has only 7 characters, and `-` and `.` are not
// among the accepted special characters. `Ab1!` with four blanks reaches 8 and passes.
describe('the new-password rule', () => {
  it.each([
    ['', passwordMessages.blank],
    ['        ', passwordMessages.blank],
    ['Abcdefg1!', undefined],
    ['Abcdef1!', undefined],
    ['abcdefg1!', passwordMessages.weak],
    ['Abcde1!', passwordMessages.weak],
    ['Abcdefg1-', passwordMessages.weak],
    ['Abcdefg1.', passwordMessages.weak],
    ['ABCDEFG1!', passwordMessages.weak],
    ['Abcdefgh!', passwordMessages.weak],
    // blanks count toward the length
    ['Ab1!    ', undefined],
    ['Abcdef1! ', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});

// The rows hold closures because these validators take different arguments; each runs only inside
// its own test.
describe('the other rules', () => {
  it.each([
    ['sign-in password, blanks', () => validateSignInPassword('   '), passwordMessages.blank],
    ['sign-in password, short', () => validateSignInPassword('x'), undefined],
    ['repeat, blank', () => validateRepeatPassword('  ', 'Abcdef1!'), passwordMessages.blank],
    [
      'repeat, trailing blank differs',
      () => validateRepeatPassword('Abcdef1! ', 'Abcdef1!'),
      passwordMessages.mismatch,
    ],
    ['repeat, equal with blank', () => validateRepeatPassword('Abcdef1! ', 'Abcdef1! '), undefined],
    ['code, blanks', () => validateVerificationCode('  '), verificationCodeMessage],
    ['code, given', () => validateVerificationCode(' abc '), undefined],
  ])('%s', (_name, check, message) => {
    expect(check()).toBe(message);
  });
});
