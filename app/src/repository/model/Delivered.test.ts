/*
 * Fixes how delivered values and their feed entries are read from JSON and compared. Each case
 * spreads changes over a small valid object, so a result can be traced to the one field that
 * differs. The cases separate fields that fall back to a default from those whose absence is an
 * error, and show which members equality leaves out.
 */
import { describe, expect, it } from 'vitest';
import { Delivered } from './Delivered';
import { Feed } from './Feed';
import { FormatException, TypeConversionError } from './recordErrors';
import { Value } from './Value';

const feed = { id: 'f1', delivered: 'd1', value: 'trust', date: '2024-01-02T03:04:05Z' };
/**
 * Holds just the five required fields; dropping any of them makes reading fail, as the failure
 * table below shows.
 */
const minimal = {
  from: 'a@velmor.example',
  id: 'd1',
  feed,
  date: '2024-01-02T03:04:05Z',
  comments: [],
};

describe('Delivered.fromJson', () => {
  it('reads a minimal value with its defaults', () => {
    const d = Delivered.fromJson(minimal);
    expect(d.to).toBeUndefined();
    // With neither "to" nor "tos" the list still has one entry, null, because it is built from the
    // absent single recipient.
    expect(d.tos).toEqual([null]);
    expect(d.value).toBeUndefined();
    expect(d.actions).toBeUndefined();
    expect(d.likedBy).toEqual([]);
    expect(d.type).toBe('value');
    expect(d.photoUrl).toBeUndefined();
    expect(d.date.toISOString()).toBe('2024-01-02T03:04:05.000Z');
  });

  // A given "tos" wins over "to", and an empty one stays empty instead of becoming [null]. One
  // entry counts as a single audience; three or none do not.
  it.each([
    [{ to: 'b@velmor.example' }, ['b@velmor.example'], true],
    [{ to: 'b@velmor.example', tos: ['b@x', 'c@x', 'd@x'] }, ['b@x', 'c@x', 'd@x'], false],
    [{ tos: [] }, [], false],
  ])('%j gives tos %j, single audience %s', (extra, tos, single) => {
    const d = Delivered.fromJson({ ...minimal, ...extra });
    expect(d.tos).toEqual(tos);
    expect(d.hasSingleAudience()).toBe(single);
  });

  // Likes may be null or absent, unlike comments, whose absence is an error.
  it.each([null, undefined, []])('likedBy %j gives an empty list', (likedBy) => {
    expect(Delivered.fromJson({ ...minimal, likedBy }).likedBy).toEqual([]);
  });

  it('reads the kind, likes, comments, event type and photo', () => {
    const d = Delivered.fromJson({
      ...minimal,
      value: 'PASSION',
      likedBy: [{ name: 'Ana', email: 'ana@x' }],
      comments: [{ text: 'Hi', date: '2024-01-02T03:04:05Z' }],
      type: 'birthday',
      photoUrl: 'http://photo',
    });
    // The kind is matched whatever its letter case here: "PASSION" reads as passion.
    expect(d.value).toBe(Value.passion);
    expect(d.likedBy[0]).toMatchObject({ name: 'Ana', email: 'ana@x', photoUrl: undefined });
    expect(d.comments[0].text).toBe('Hi');
    expect(d.type).toBe('birthday');
    expect(d.photoUrl).toBe('http://photo');
  });

  it('an unknown kind reads as the fallback, never fails', () => {
    expect(Delivered.fromJson({ ...minimal, value: 'kindness' }).value).toBe(Value.fallback);
  });

  // Setting a key to undefined after the spread overrides the valid one, which stands for a
  // missing field. A kind that is not a text fails, although an unknown text only falls back.
  // "2024-13-01" passes the type check and then fails as a date, since there is no month 13.
  it.each([
    ['from missing', { from: undefined }, TypeConversionError],
    ['id missing', { id: null }, TypeConversionError],
    ['feed missing', { feed: undefined }, TypeConversionError],
    ['date missing', { date: undefined }, TypeConversionError],
    ['comments missing', { comments: undefined }, TypeConversionError],
    ['comments not a list', { comments: {} }, TypeConversionError],
    ['tos with a number', { tos: ['a@x', 3] }, TypeConversionError],
    ['value not a text', { value: 1 }, TypeConversionError],
    ['a bad comment', { comments: [{ text: 'x' }] }, TypeConversionError],
    ['a bad like', { likedBy: [{ name: 5 }] }, TypeConversionError],
    ['a date that is no date', { date: '2024-13-01' }, FormatException],
  ])('%s fails', (_label, extra, failure) => {
    expect(() => Delivered.fromJson({ ...minimal, ...extra })).toThrow(failure);
  });

  it('is equal over every member except type', () => {
    const a = Delivered.fromJson(minimal);
    expect(a.equals(Delivered.fromJson({ ...minimal, type: 'welcome' }))).toBe(true);
    expect(a.equals(Delivered.fromJson({ ...minimal, actions: 'note' }))).toBe(false);
    // The nested feed takes part through its own comparison, so a changed recipient name inside it
    // makes the two values differ.
    expect(a.equals(Delivered.fromJson({ ...minimal, feed: { ...feed, toName: 'X' } }))).toBe(
      false,
    );
  });

  // Each read makes new like objects, so two reads of the same JSON are unequal as soon as there
  // is one like. With no likes, as in the test above, two reads can be equal.
  it('likes compare by identity, so a list of fresh likes differs', () => {
    const json = { ...minimal, likedBy: [{ name: 'Ana' }] };
    const a = Delivered.fromJson(json);
    expect(a.equals(Delivered.fromJson(json))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});

describe('Feed.fromJson', () => {
  // A feed entry has no required field. The recipient lists hold one null, not zero entries, and
  // the kind and date get fixed defaults.
  it('reads an empty object with its defaults', () => {
    const f = Feed.fromJson({});
    expect(f).toMatchObject({
      id: undefined,
      fromPhotoUrl: undefined,
      fromEmail: '',
      toPhotoUrl: '',
      tosPhotos: [null],
      toName: '',
      tosNames: [null],
      fromName: undefined,
      delivered: '',
      from: '',
    });
    expect(f.value).toBe(Value.courage);
    expect(f.date.toISOString()).toBe('2020-01-01T00:00:00.000Z');
  });

  // The single photo and name fill the lists only when no list is given. A given list is kept as
  // it is, null entries included, so photos and names can still be paired by position.
  it('falls back to the single recipient for the lists, and keeps given lists', () => {
    const f = Feed.fromJson({ toPhotoUrl: 'p', toName: 'Bo' });
    expect(f.tosPhotos).toEqual(['p']);
    expect(f.tosNames).toEqual(['Bo']);
    const g = Feed.fromJson({ toName: 'Bo', tosNames: ['Bo', 'Cy'], tosPhotos: ['p', null] });
    expect(g.tosNames).toEqual(['Bo', 'Cy']);
    expect(g.tosPhotos).toEqual(['p', null]);
  });

  // A bare text for "tosNames" is refused, not wrapped into a list of one.
  it.each([
    [{ toName: 3 }, TypeConversionError],
    [{ tosNames: 'Bo' }, TypeConversionError],
    [{ date: 'soon' }, FormatException],
  ])('%j fails', (json, failure) => {
    expect(() => Feed.fromJson(json)).toThrow(failure);
  });

  // The sender's address fields are ignored, but the sender's name still counts.
  it('is equal regardless of fromEmail and from only', () => {
    const a = Feed.fromJson(feed);
    expect(a.equals(Feed.fromJson({ ...feed, fromEmail: 'x', from: 'y' }))).toBe(true);
    expect(a.equals(Feed.fromJson({ ...feed, fromName: 'x' }))).toBe(false);
    expect(a.equals(Feed.fromJson({ ...feed, value: 'courage' }))).toBe(false);
  });
});
