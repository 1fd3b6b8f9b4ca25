/*
 * Pins the layout's numbers at the points where they change, then its pairing of photos with
 * people and its handling of the user's own address.
 */
import { describe, expect, it } from 'vitest';
import { participantsRowLayout } from './participantsRow';

const people = (n: number) => Array.from({ length: n }, (_, i) => `p${i}@velmor.example`);

describe('participantsRowLayout', () => {
  // Ten others still fit as ten avatars, while eleven drop to nine so that the circle can take the
  // tenth slot.
  it.each([
    [1, 60, 1, 0],
    [4, 60, 4, 0],
    [5, 56, 5, 0],
    [6, 52, 6, 0],
    [7, 48, 7, 0],
    [8, 44, 8, 0],
    [9, 40, 9, 0],
    [10, 40, 10, 0],
    [11, 40, 9, 2],
    [25, 40, 9, 16],
  ])('%i others: size %i, %i avatars, rest %i', (n, size, shown, rest) => {
    const row = participantsRowLayout(people(n), [], undefined);
    expect([row.size, row.shown.length, row.rest]).toEqual([size, shown, rest]);
  });

  it.each([
    [2, 60 + 60 - 10],
    [10, 10 * 40 - 9 * 10],
    [11, 10 * 40 - 9 * 10],
  ])('%i others make a row %i wide', (n, width) => {
    expect(participantsRowLayout(people(n), [], undefined).width).toBe(width);
  });

  // Only the first me@x goes, along with its photo; the second stays and has no photo, as the
  // photo list ends before it.
  it("leaves out the user's first position and keeps each photo with its person", () => {
    const row = participantsRowLayout(
      ['ana@x', 'me@x', 'ben@x', 'me@x'],
      ['ana.jpg', 'me.jpg', null],
      'me@x',
    );
    expect(row.shown).toEqual([
      { email: 'ana@x', photoUrl: 'ana.jpg' },
      { email: 'ben@x', photoUrl: null },
      { email: 'me@x', photoUrl: null },
    ]);
  });

  it('shows the one coworker alone at 60 when the value went to the user and them', () => {
    const row = participantsRowLayout(['me@x', 'ana@x'], ['me.jpg', 'ana.jpg'], 'me@x');
    expect(row).toEqual({
      shown: [{ email: 'ana@x', photoUrl: 'ana.jpg' }],
      size: 60,
      rest: 0,
      width: 60,
    });
  });
});
