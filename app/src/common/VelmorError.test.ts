/*
 * Tests the error record and the notifier that carries it. The record's cases cover reading a
 * server's error body, the bodies that are refused, and equality by content. The notifier's case
 * follows one container through several writes.
 */
import { describe, expect, it } from 'vitest';
import { TypeConversionError } from '../repository/model/recordErrors';
import { ErrorNotifier } from './ErrorNotifier';
import { VelmorError } from './VelmorError';

describe('VelmorError', () => {
  // A number becomes text, a null code counts as absent, and a missing message stays undefined.
  it.each([
    [{ error: 'Not invited', errorCode: 'NOT_INVITED' }, 'Not invited', 'NOT_INVITED'],
    [{ error: 404 }, '404', undefined],
    [{ error: 'x', errorCode: null }, 'x', undefined],
    [{ errorCode: 'NOT_FOUND' }, undefined, 'NOT_FOUND'],
  ])('map of the body %j gives message %j and code %j', (data, message, errorCode) => {
    const error = VelmorError.map({ data });
    expect(error.message).toBe(message);
    expect(error.errorCode).toBe(errorCode);
  });

  // A code that is not text fails, and so does a body that is not an object.
  it.each([[{ error: 'x', errorCode: 5 }], ['Server down'], [null]])('map of %j fails', (data) => {
    expect(() => VelmorError.map({ data })).toThrow(TypeConversionError);
  });

  it('fromJson of {} is the empty record, equal to a new empty record', () => {
    expect(VelmorError.fromJson({}).equals(new VelmorError())).toBe(true);
    expect(new VelmorError({ message: 'a' }).equals(new VelmorError({ message: 'b' }))).toBe(false);
    expect(() => VelmorError.fromJson({ errorCode: 1 })).toThrow(TypeConversionError);
  });
});

describe('ErrorNotifier', () => {
  it('keeps one container, clears the other member on each write and notifies every time', () => {
    const notifier = new ErrorNotifier();
    const container = notifier.value;
    const seen: string[] = [];
    notifier.addListener((c) =>
      seen.push(`${c.error?.message ?? '-'}|${c.message ?? '-'}|${c.local}`),
    );
    const error = new VelmorError({ message: 'Bad' });
    notifier.setError(error);
    // Writing the same error again must still notify, so that a repeated failure is shown again.
    notifier.setError(error);
    notifier.setMessage('Sent');
    notifier.setError(error, true);
    expect(notifier.value).toBe(container);
    // Without a second argument, setError gives local false, while setMessage gives true.
    expect(seen).toEqual(['Bad|-|false', 'Bad|-|false', '-|Sent|true', 'Bad|-|true']);
  });
});
