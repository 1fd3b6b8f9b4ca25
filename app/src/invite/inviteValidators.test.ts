/*
 * Pins the messages of the invitation form's rules, row by row, with undefined standing for valid
 * input. The rows also fix the order of the checks: blank first, then the form of the address,
 * then the company domain for employees.
 */
import { describe, expect, it } from 'vitest';
import { normaliseEmail, validateInviteEmail, validateRelation } from './inviteValidators';

/**
 * Passed in explicitly, so the results do not depend on the configured company domain.
 */
const domain = 'velmor.example';
const domainMessage = 'Email must end in @velmor.example.';

describe('the invitation address', () => {
  it.each([
    ['', 'Client', 'Please enter the email'],
    ['   ', 'Employee', 'Please enter the email'],
    [' ana@client.example', 'Client', 'Please enter a valid email'],
    ['ana@my-company.example', 'Client', 'Please enter a valid email'],
    ['ana@client', 'Client', 'Please enter a valid email'],
    ['ana@client.example', 'Employee', domainMessage],
    ['ana@velmor.example.evil.example', 'Employee', domainMessage],
    ['ana@client.example', 'employee', domainMessage],
    ['ana@client.example', 'Former Employee', undefined],
    ['ana@client.example', 'Community Friend', undefined],
    ['ana@client.example  ', 'Client', undefined],
    ['ana@sub.client.example', 'Vendor', undefined],
    ['ana@velmor.example', 'Employee', undefined],
    // Sent lower-cased and trimmed, so these are the company's addresses.
    ['Ana@VELMOR.Example', 'Employee', undefined],
    ['ana@velmor.example  ', 'Employee', undefined],
    ['ana@client.example', undefined, undefined],
  ])('%j as %s gives %j', (text, relation, message) => {
    expect(validateInviteEmail(text, relation, domain)).toBe(message);
  });

  it('is sent lower-cased and trimmed', () => {
    expect(normaliseEmail('  Ana@VELMOR.example ')).toBe('ana@velmor.example');
  });
});

describe('the relation', () => {
  it.each([
    [undefined, 'Please choose a relation'],
    ['', 'Please choose a relation'],
    ['  ', 'Please choose a relation'],
    ['Relation', 'Please choose a relation'],
    ['Client', undefined],
  ])('%j gives %j', (value, message) => {
    // "Relation" is the field's text before a choice is made, so it counts as empty.
    expect(validateRelation(value)).toBe(message);
  });
});
