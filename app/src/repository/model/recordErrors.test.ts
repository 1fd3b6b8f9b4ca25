/*
 * Pins down the typed JSON readers, the split between program errors and exceptions, and the date
 * parser. The readers are run in tables, required ones beside optional ones, because they share
 * one path: fetch the member, treat null as absent, then test its type. What differs is the end of
 * that path, where a required reader throws and an optional one gives undefined. Which error class
 * comes out matters as much as the fact of failing, since callers decide by class what they catch.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatException,
  NoSuchMethodError,
  TypeConversionError,
  asObject,
  isException,
  parseDateTime,
  readBool,
  readInt,
  readList,
  readObject,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalList,
  readOptionalObject,
  readOptionalString,
  readString,
  requireMember,
  stringEntry,
} from './recordErrors';

describe('typed readers', () => {
  // One member for each JSON type, plus `n` for an explicit null. The key "absent" must stay out
  // of this object, as the tests below use it for a member that isn't there.
  const json = { s: 'text', i: 3, f: 2.5, b: false, o: { a: 1 }, l: ['x', 'y'], n: null };

  // The boolean is false on purpose: a reader that tested for truthiness would report it as
  // missing.
  it.each([
    ['readString', readString, 's', 'text'],
    ['readInt', readInt, 'i', 3],
    ['readBool', readBool, 'b', false],
    ['readObject', readObject, 'o', { a: 1 }],
    ['readList', readList, 'l', ['x', 'y']],
  ] as const)('%s reads a present member', (_name, read, key, expected) => {
    expect(read(json, key)).toEqual(expected);
  });

  it.each([
    ['readString', readString],
    ['readInt', readInt],
    ['readBool', readBool],
    ['readObject', readObject],
    ['readList', readList],
  ] as const)('%s fails alike on an absent and on a null member', (_name, read) => {
    expect(() => read(json, 'absent')).toThrow(TypeConversionError);
    expect(() => read(json, 'n')).toThrow(TypeConversionError);
  });

  it.each([
    ['readOptionalString', readOptionalString],
    ['readOptionalInt', readOptionalInt],
    ['readOptionalBool', readOptionalBool],
    ['readOptionalObject', readOptionalObject],
    ['readOptionalList', readOptionalList],
  ] as const)('%s gives undefined for absent and null members', (_name, read) => {
    expect(read(json, 'absent')).toBeUndefined();
    expect(read(json, 'n')).toBeUndefined();
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. The null row needs its own check in the reader because `typeof null` is "object",
  // and an array is refused as a record before its key is looked up.
  it.each([
    ['a number for a text', () => readOptionalString(json, 'i')],
    ['a text for a number', () => readOptionalInt(json, 's')],
    ['a fraction for a whole number', () => readInt(json, 'f')],
    ['a text for a boolean', () => readOptionalBool(json, 's')],
    ['a list for an object', () => readOptionalObject(json, 'l')],
    ['an object for a list', () => readOptionalList(json, 'o')],
    ['a list where a record is read', () => readString(['s'], 's')],
    ['null where a record is read', () => asObject(null)],
    ['a number inside a list of texts', () => readList({ l: ['a', 1] }, 'l', stringEntry)],
  ])('a wrong JSON type fails with a type conversion: %s', (_name, read) => {
    expect(read).toThrow(TypeConversionError);
  });

  it('reads each entry of a list and fails the whole list on one bad entry', () => {
    const entry = (v: unknown) => readInt(v, 'n');
    expect(readList({ l: [{ n: 1 }, { n: 2 }] }, 'l', entry)).toEqual([1, 2]);
    expect(() => readList({ l: [{ n: 1 }, { n: 'x' }] }, 'l', entry)).toThrow(TypeConversionError);
  });
});

describe('failure kinds', () => {
  it('tells program errors from exceptions', () => {
    expect(isException(new TypeConversionError('x'))).toBe(false);
    expect(isException(new NoSuchMethodError('x'))).toBe(false);
    expect(isException(new FormatException('x'))).toBe(true);
    // A plain `Error` counts as an exception because `isException` excludes only the
    // `ProgramError` family; failures from libraries therefore land on the side that gets caught.
    expect(isException(new Error('network'))).toBe(true);
  });

  it('requireMember passes a present value and fails on a missing one', () => {
    // Zero is present: only null and undefined count as missing.
    expect(requireMember(0, 'count')).toBe(0);
    expect(() => requireMember(undefined, 'courage')).toThrow(NoSuchMethodError);
    expect(() => requireMember(null, 'courage')).toThrow(/courage/);
  });
});

describe('parseDateTime', () => {
  // The third column is the instant, the fourth the microseconds left over. A fraction of .123456
  // splits into 123 ms and 456 µs. An offset is subtracted: 05:06 at -01:30 becomes 5 h and 6 + 90
  // minutes, which is 06:36 UTC.
  it.each([
    ['2021-03-04T05:06:07.123Z', Date.UTC(2021, 2, 4, 5, 6, 7, 123), 0],
    ['2021-03-04 05:06:07.123456Z', Date.UTC(2021, 2, 4, 5, 6, 7, 123), 456],
    ['2021-03-04T05:06:07+02:00', Date.UTC(2021, 2, 4, 3, 6, 7), 0],
    ['2021-03-04T05:06:07-0130', Date.UTC(2021, 2, 4, 6, 36, 7), 0],
    ['2020-01-01T00:00:00.000Z', Date.UTC(2020, 0, 1), 0],
  ])('reads %s as a UTC time', (text, epoch, micro) => {
    const parsed = parseDateTime(text);
    expect(parsed.date.getTime()).toBe(epoch);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.microsecond).toBe(micro);
  });

  it('reads a text without zone as local time', () => {
    // The fraction is padded on the right, so ".5" means 500 ms and not 5 ms.
    const parsed = parseDateTime('2021-03-04 05:06:07.5');
    expect(parsed.isUtc).toBe(false);
    expect(parsed.date.getTime()).toBe(new Date(2021, 2, 4, 5, 6, 7, 500).getTime());
    expect(parseDateTime('2021-03-04').date.getTime()).toBe(new Date(2021, 2, 4).getTime());
  });

  // The texts fail at different stages. "04/03/2021" never matches the pattern; "2021-02-30"
  // matches but exceeds the 28 days of that month; the last three pass both checks and fail only
  // because the resulting `Date` is invalid.
  it.each([
    '',
    'yesterday',
    '2021-13-01T00:00:00Z',
    '2021-02-30',
    '2021-03-04T25:00:00',
    '04/03/2021',
    // beyond the last instant a date can hold: a year the reader's pattern admits
    '999999-01-01T00:00:00Z',
    '+275761-01-01',
    '-271822-01-01T00:00:00Z',
  ])('fails on %j with a format exception', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatException);
  });

  it('reads an optional date member', () => {
    expect(readOptionalDateTime({ date: null }, 'date')).toBeUndefined();
    expect(readOptionalDateTime({ date: '2020-01-01T00:00:00Z' }, 'date')?.isUtc).toBe(true);
    // A number is refused while the member is read as a string, before any parsing, hence the
    // conversion error and not a `FormatException`.
    expect(() => readOptionalDateTime({ date: 5 }, 'date')).toThrow(TypeConversionError);
  });
});
