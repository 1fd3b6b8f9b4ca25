/*
 * Pins the JSON contracts of a page of values, of the two single-value responses and of the
 * request that gives a value. The page tests show two levels of failure: a broken page throws
 * `TypeConversionError`, while a broken entry is kept in its place and its neighbours are still
 * read. `DeliveredResponse` has no such tolerance, so an unreadable value inside it makes the
 * whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { VelmorError } from '../../common/VelmorError';
import { DeletedDeliveredResponse } from './DeletedDeliveredResponse';
import { DeliveredContainer, UnreadableDelivered } from './DeliveredContainer';
import { DeliveredResponse } from './DeliveredResponse';
import { TypeConversionError } from './recordErrors';
import { SentDeliveredRequest } from './SentDeliveredRequest';

/**
 * Holds the members `Delivered.fromJson` cannot do without; `feed` may be empty because `Feed`
 * accepts an object with nothing in it.
 */
const item = (id: string) => ({
  from: 'a@velmor.example',
  id,
  feed: {},
  date: '2024-01-02T03:04:05Z',
  comments: [],
});

describe('DeliveredContainer.fromJson', () => {
  // The last row has both keys: `items` wins, so the length is 1 and not 0.
  it.each([
    [{ zirado: [] }, 0],
    [{ items: [item('1'), item('2')], count: 2, last: '2' }, 2],
    [{ zirado: [item('1')] }, 1],
    [{ items: [item('1')], zirado: [] }, 1],
  ])('%j reads %i items', (json, length) => {
    expect(DeliveredContainer.fromJson(json).items).toHaveLength(length);
  });

  // A present `items` key is chosen even when it holds null, so the valid `zirado` list beside it
  // does not rescue the page.
  it.each([
    ['items null', { items: null, zirado: [] }],
    ['neither list', {}],
    ['a count that is not whole', { items: [], count: 2.5 }],
    ['not an object', [item('1')]],
  ])('%s fails the whole page', (_label, json) => {
    expect(() => DeliveredContainer.fromJson(json)).toThrow(TypeConversionError);
  });

  // The third column is the id that survives: a text id is kept for the next-page lookup, a
  // numeric 2 is dropped rather than converted.
  it.each([
    ['a missing member', { id: '2' }, '2'],
    ['a date that is no real instant', { ...item('2'), date: '2021-13-45T10:00:00Z' }, '2'],
    ['an id of the wrong type', { ...item('2'), id: 2 }, undefined],
    ['no object at all', 'x', undefined],
  ])('an entry with %s keeps its place, unread, beside the others', (_label, bad, id) => {
    const page = DeliveredContainer.fromJson({
      items: [item('1'), bad, item('3')],
      count: 3,
      last: '3',
    });
    expect(page.items.map((d) => d.id)).toEqual(['1', '3']);
    expect(page.entries[1]).toBeInstanceOf(UnreadableDelivered);
    expect(page.entries[1].id).toBe(id);
    expect(page.unreadable).toEqual([page.entries[1]]);
    expect(page).toMatchObject({ count: 3, last: '3' });
  });

  it('asks for the next page after the last entry that has an id', () => {
    // The search runs back from the end: an entry with a bad date still supplies '2', one with a
    // numeric id is skipped in favour of '1', and a page without a text id gives undefined.
    const cases: [unknown[], string | undefined][] = [
      [[item('1'), { ...item('2'), date: 'yesterday' }], '2'],
      [[item('1'), { ...item('2'), id: 2 }], '1'],
      [[{ id: 3 }], undefined],
    ];
    for (const [items, last] of cases) {
      expect(DeliveredContainer.fromJson({ items }).lastId).toBe(last);
    }
  });

  it('compares pages by value', () => {
    // Parsing the same JSON twice gives separate objects, so the true result cannot come from
    // identity.
    const json = { items: [item('1')], count: 1, last: '1' };
    expect(DeliveredContainer.fromJson(json).equals(DeliveredContainer.fromJson(json))).toBe(true);
    expect(
      DeliveredContainer.fromJson(json).equals(DeliveredContainer.fromJson({ ...json, last: 'x' })),
    ).toBe(false);
  });
});

describe('single-value responses', () => {
  it('an empty object is a success without value or error', () => {
    const r = DeliveredResponse.fromJson({});
    expect(r).toMatchObject({ delivered: undefined, error: undefined, success: true });
    const d = DeletedDeliveredResponse.fromJson({});
    expect(d).toMatchObject({ deleteValueId: undefined, error: undefined, success: true });
  });

  it('reads the value, the error and success as given', () => {
    const r = DeliveredResponse.fromJson({
      delivered: item('7'),
      error: { message: 'Nope', errorCode: 'X' },
      success: false,
    });
    expect(r.delivered?.id).toBe('7');
    expect(r.error?.equals(new VelmorError({ message: 'Nope', errorCode: 'X' }))).toBe(true);
    expect(r.success).toBe(false);
    expect(DeletedDeliveredResponse.fromJson({ deleteValueId: '7' }).deleteValueId).toBe('7');
  });

  // In the third row `{ id: '1' }` is an object but lacks `from`, `feed`, `date` and `comments`.
  it.each([
    [{ success: 'yes' }],
    [{ delivered: 'x' }],
    [{ delivered: { id: '1' } }],
    [{ error: { message: 1 } }],
  ])('%j fails', (json) => {
    expect(() => DeliveredResponse.fromJson(json)).toThrow(TypeConversionError);
  });
});

describe('SentDeliveredRequest', () => {
  it('writes its five members in order and never the photo path', () => {
    const request = new SentDeliveredRequest({
      value: 'trust',
      actions: 'Thanks',
      to: ['b@velmor.example'],
      from: 'a@velmor.example',
      imagePath: '/tmp/photo.jpg',
    });
    const json = request.toJson();
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(json)).toEqual(['value', 'actions', 'to', 'from', 'usersToShare']);
    expect(json).toEqual({
      value: 'trust',
      actions: 'Thanks',
      to: ['b@velmor.example'],
      from: 'a@velmor.example',
      usersToShare: [],
    });
  });
});
