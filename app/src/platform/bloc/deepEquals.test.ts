/*
 * Checks value equality with a table of pairs, each compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals } from './deepEquals';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Adds no fields, so only the class tells its instances apart from those of Point.
 */
class OtherPoint extends Point {}

const cyclicA: Record<string, unknown> = { name: 'a' };
// The object contains itself, so a comparison that just followed every property would never end.
cyclicA.self = cyclicA;
const cyclicB: Record<string, unknown> = { name: 'a' };
cyclicB.self = cyclicB;

describe('deepEquals', () => {
  // In the missing key row both objects have two keys and reading the absent one gives undefined,
  // so neither key counts nor values alone reveal the difference.
  it.each<[string, unknown, unknown, boolean]>([
    ['NaN with NaN', NaN, NaN, true],
    ['null with an empty object', null, {}, false],
    ['nested plain objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['instances of one class', new Point(1, 2), new Point(1, 2), true],
    ['instances of different classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['dates by time', new Date(5), new Date(5), true],
    ['sets of records', new Set([{ id: 1 }]), new Set([{ id: 1 }]), true],
    ['maps with different values', new Map([[1, 'a']]), new Map([[1, 'b']]), false],
    ['cyclic structures', cyclicA, cyclicB, true],
  ])('compares %s', (_name, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // Swapping the arguments catches a check that looks at one side only.
    expect(deepEquals(b, a)).toBe(expected);
  });
});
