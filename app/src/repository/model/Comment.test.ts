/*
 * Checks how a comment is read from JSON, written back and compared. The cases follow one date
 * through parsing, the kept original text and the written form, where time zone and microseconds
 * must survive. They also fix which fields are required and which ones equality ignores.
 */
import { describe, expect, it } from 'vitest';
import { Comment, commentDateText } from './Comment';
import { FormatException, TypeConversionError, parseDateTime } from './recordErrors';

const base = { name: 'Ana', text: 'Well done', photoUrl: 'p', email: 'ana@velmor.example' };

describe('Comment', () => {
  it('reads defaults for name, e-mail and photo and requires text and date', () => {
    const comment = Comment.fromJson({ text: 'Hi', date: '2024-03-05T14:07:09.123Z' });
    expect(comment).toMatchObject({ name: '', email: '', photoUrl: '', text: 'Hi' });
    expect(comment.date.toISOString()).toBe('2024-03-05T14:07:09.123Z');
  });

  // A missing, null or non-text field fails on its type, while "yesterday" is a valid text and
  // fails only when it is parsed as a date.
  it.each([
    [{ date: '2024-03-05T14:07:09Z' }, TypeConversionError],
    [{ text: 'Hi' }, TypeConversionError],
    [{ text: 'Hi', date: null }, TypeConversionError],
    [{ text: 5, date: '2024-03-05T14:07:09Z' }, TypeConversionError],
    [{ text: 'Hi', date: 'yesterday' }, FormatException],
  ])('%j fails with %o', (json, failure) => {
    expect(() => Comment.fromJson(json)).toThrow(failure);
  });

  // An offset is converted to UTC: 16:07:09 at +02:00 becomes 14:07:09Z. A text without a zone
  // stays local and gets no "Z", and its ".5" is padded to ".500". Microseconds are written only
  // when they are not zero.
  it.each([
    ['2024-03-05T14:07:09.123Z', '2024-03-05 14:07:09.123Z'],
    ['2024-03-05T14:07:09.123456Z', '2024-03-05 14:07:09.123456Z'],
    ['2024-03-05T16:07:09+02:00', '2024-03-05 14:07:09.000Z'],
    ['2024-03-05 14:07:09.5', '2024-03-05 14:07:09.500'],
    ['0987-01-02T03:04:05Z', '0987-01-02 03:04:05.000Z'],
  ])('a date read as %s is written back as %s', (text, written) => {
    const comment = Comment.fromJson({ ...base, date: text });
    // The text as received is kept beside the parsed date, so it stays unchanged even where the
    // written form differs.
    expect(comment.dateText).toBe(text);
    expect(comment.toJson()).toEqual({
      name: 'Ana',
      text: 'Well done',
      photoUrl: 'p',
      date: written,
    });
  });

  it('a new comment is dated now in UTC and written with "Z"; its e-mail is never sent', () => {
    // Months count from 0 here, so 11 is December; the 7 milliseconds must come out as "007".
    const now = new Date(Date.UTC(2025, 11, 31, 23, 59, 58, 7));
    const json = Comment.create(base, now).toJson();
    expect(json).toEqual({
      name: 'Ana',
      text: 'Well done',
      photoUrl: 'p',
      date: '2025-12-31 23:59:58.007Z',
    });
    expect(json).not.toHaveProperty('email');
    // Read back (as the service sends it back), it is the same moment and the same comment.
    const again = Comment.fromJson({ ...json, email: 'x' });
    // Equality also compares the UTC flag, so this holds only because the written "Z" makes the
    // date read back as UTC.
    expect(again.equals(Comment.create(base, now))).toBe(true);
  });

  it('compares name, text, photo and date, not e-mail', () => {
    const date = parseDateTime('2024-03-05T14:07:09.123Z');
    const a = new Comment({ ...base, date });
    expect(a.equals(new Comment({ ...base, email: 'other@velmor.example', date }))).toBe(true);
    expect(a.equals(new Comment({ ...base, text: 'other', date }))).toBe(false);
    expect(
      a.equals(new Comment({ ...base, date: parseDateTime('2024-03-05T14:07:09.124Z') })),
    ).toBe(false);
    expect(String(a)).toBe(
      'Comment{name: Ana, text: Well done, photoUrl: p, date: 2024-03-05 14:07:09.123Z}',
    );
  });

  it('writes a local time without a zone designator, in local fields', () => {
    // Built and written in local fields, so the expected text is the same in whatever time zone
    // the test runs.
    const local = { date: new Date(2024, 0, 2, 3, 4, 5, 6), isUtc: false, microsecond: 0 };
    expect(commentDateText(local)).toBe('2024-01-02 03:04:05.006');
  });
});
