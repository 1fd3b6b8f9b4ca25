/*
 * Checks the small pure functions behind the profile screens with plain values, without rendering
 * anything. Tables of input and expected output cover the upload text, the photo background, the
 * empty-list texts and the received total. The last group builds its items through
 * `DeliveredContainer.fromJson`, so the parsing of a record is exercised together with the filter
 * that picks one kind.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { ProfileCounter } from '../../auth/models/ProfileCounter';
import { DeliveredContainer } from '../../repository/model/DeliveredContainer';
import { uploadingText } from '../view/EditProfilePhotoPage';
import { emptyText } from '../view/ProfileZiradoListPage';
import { paletteColor } from './photoPalette';
import { sumZirado } from './ProfileSubHeader';
import { getZirado } from './ZiradoSections';

describe('the upload progress text', () => {
  it.each([
    [0, 'Uploading 0%'],
    [0.426, 'Uploading 42%'],
    [0.999, 'Uploading 99%'],
    [1, 'Uploading 100%'],
  ])('%d reads %j', (progress, text) => {
    // The percentage is cut, not rounded: 0.426 gives 42.6 and reads 42%, and 0.999 still reads
    // 99%, so 100% shows up only once the upload is complete.
    expect(uploadingText(progress)).toBe(text);
  });
});

describe('the full photo view background', () => {
  it.each([
    ['before the palette', null, '#000000'],
    ['with a dark vibrant colour', { darkVibrant: '#102030', dominant: '#ffffff' }, '#102030'],
    ['without one, the dominant colour', { dominant: '#abcdef' }, '#abcdef'],
    ['with neither, no colour', {}, undefined],
  ])('%s', (_label, palette, colour) => {
    expect(paletteColor(palette)).toBe(colour);
  });
});

describe('the received total', () => {
  it('is the sum of the counter record, not of the values held; "0" without a record', () => {
    // Each counter fills a different decimal place, so 4321 comes out only when the four are added
    // exactly once; a skipped or doubled one would change its own digit.
    const counter = new ProfileCounter({
      participation: 1,
      courage: 20,
      trust: 300,
      passion: 4000,
    });
    expect(sumZirado(new Profile({ receivedZiradoCounter: counter }))).toBe('4321');
    expect(sumZirado(new Profile({}))).toBe('0');
  });
});

describe('the empty list texts', () => {
  const ana = new Profile({ name: 'Ana María Pérez' });
  it.each([
    [true, true, 'You don’t have any value yet.\nDon’t worry, today could be the day!'],
    [true, false, "Ana doesn't have any value yet.\nDon’t worry, today could be the day!"],
    [false, true, 'You haven’t valued anybody yet.\nWhy not start today?'],
    [false, false, "Ana hasn't valued anybody yet."],
  ])('received %s, own %s', (received, own, text) => {
    expect(emptyText(received, own, ana)).toBe(text);
  });

  it('a person without a name starts with the fixed part', () => {
    expect(emptyText(false, false, new Profile({}))).toBe(" hasn't valued anybody yet.");
  });
});

describe('the values of one kind', () => {
  // Without `value` the record becomes a birthday event, yet its feed still says "courage". That
  // makes item 2 a trap for a filter that looks at the feed alone.
  const json = (id: string, value?: string) => ({
    from: 'a@x.example',
    tos: ['b@x.example'],
    id,
    date: '2024-05-01T10:00:00.000Z',
    likedBy: [],
    comments: [],
    type: value ? 'value' : 'birthday',
    ...(value ? { value } : {}),
    feed: { value: value ?? 'courage' },
  });
  const items = DeliveredContainer.fromJson({
    items: [json('1', 'Courage'), json('2'), json('3', 'nonsense'), json('4', 'courage')],
  }).items;

  it('keeps the order, leaves company events out and reads an unknown kind as participation', () => {
    // Items 1 and 4 differ only in the case of "Courage", so the kind is matched regardless of
    // case.
    expect(getZirado(items, 'courage').map((d) => d.id)).toEqual(['1', '4']);
    expect(getZirado(items, 'participation').map((d) => d.id)).toEqual(['3']);
    expect(getZirado(undefined, 'trust')).toEqual([]);
  });
});
