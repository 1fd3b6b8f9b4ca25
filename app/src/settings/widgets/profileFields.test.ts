/*
 * Checks filterEdit, which filters only the characters an edit brings in, against the name,
 * position and company patterns.
 */
import { describe, expect, it } from 'vitest';
import { companyCharacter, filterEdit, nameCharacter, positionCharacter } from './profileFields';

describe('editing a profile field', () => {
  // An empty previous text makes the whole typed text count as brought in, so every character is
  // tested: "<script>" keeps "script".
  it.each([
    ['a hyphenated name', nameCharacter, '', 'Jean-Luc', 'Jean-Luc'],
    ['accents and marks', nameCharacter, '', 'Zoë Ñúñez Çelik', 'Zoë Ñúñez Çelik'],
    ['other scripts', nameCharacter, '', 'Łukasz Žák 山田', 'Łukasz Žák 山田'],
    ['an initial with a full stop', nameCharacter, '', "J. R. O'Neil", "J. R. O'Neil"],
    ['digits and symbols dropped from a name', nameCharacter, '', 'Ana&<b>1', 'Anab1'],
    [
      'company punctuation',
      companyCharacter,
      '',
      'Smith & Sons, Inc. (EU)',
      'Smith & Sons, Inc. (EU)',
    ],
    ['position punctuation', positionCharacter, '', 'R&D Lead / Sr.', 'R&D Lead / Sr.'],
    ['markup in a company', companyCharacter, '', '<script>', 'script'],
  ])('%s', (_label, allowed, previous, typed, kept) => {
    expect(filterEdit(previous, typed, allowed)).toBe(kept);
  });

  it('never strips what was stored: only what the edit brought in is filtered', () => {
    const stored = 'Ana <Admin>';
    // Only the "x" counts as new here. The stored "<" and ">" stay, though the name pattern would
    // reject them.
    expect(filterEdit(stored, `${stored}x`, nameCharacter)).toBe('Ana <Admin>x');
    expect(filterEdit(stored, 'Ana <Admin', nameCharacter)).toBe('Ana <Admin');
    expect(filterEdit(stored, 'X' + stored, nameCharacter)).toBe('XAna <Admin>');
  });

  it('refuses an edit that makes the text longer than 60 characters', () => {
    // Sixty is the limit itself: 59 growing to 60 is accepted, while a 61st character gives the
    // previous text back.
    const sixty = 'a'.repeat(60);
    expect(filterEdit(sixty, `${sixty}b`, nameCharacter)).toBe(sixty);
    expect(filterEdit('a'.repeat(59), sixty, nameCharacter)).toBe(sixty);
  });
});
