/*
 * Checks how names map to the fixed `Value` instances and what look those instances carry. A name
 * matches without regard to case but is not trimmed first, and one that matches no kind gives the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { Value } from './Value';

describe('Value', () => {
  it.each([
    ['courage', Value.courage],
    ['COURAGE', Value.courage],
    ['Trust', Value.trust],
    ['passion', Value.passion],
    ['pArTiCiPaTiOn', Value.participation],
    ['', Value.fallback],
    ['dynamic', Value.fallback],
    [' trust', Value.fallback],
  ])('fromString(%j) is the right fixed instance', (name, expected) => {
    // `toBe` tests identity, which matters because other records compare values with `===`.
    expect(Value.fromString(name)).toBe(expected);
  });

  // Colours are 32-bit ARGB: 0xde000000 is black with alpha 0xde, 222 of 255, while 0xffffffff is
  // opaque white.
  it.each([
    [Value.participation, 'Participation', 0xffe7c92b, 0xde000000, 0xfffdfcef, 'participation'],
    [Value.trust, 'Trust', 0xff00d19f, 0xffffffff, 0xffeffdfc, 'trust'],
    [Value.passion, 'Passion', 0xffed0d5e, 0xffffffff, 0xfffdf3f3, 'passion'],
    [Value.courage, 'Courage', 0xff0850ff, 0xffffffff, 0xffeff1fd, 'courage'],
  ])('%s has its name, colours, icon and wire name', (value, name, primary, text, detail, wire) => {
    expect(value.name).toBe(name);
    expect(value.color.primary).toBe(primary);
    expect(value.color.shade('text')).toBe(text);
    expect(value.color.shade('valueDetailBackground')).toBe(detail);
    expect(value.icon).toBe(`assets/icons/${wire}.svg`);
    expect(value.wireName).toBe(wire);
  });

  it('the fallback looks like participation but is its own instance without a "text" shade', () => {
    // Name and primary colour cannot tell the two apart, so code that must detect an unknown name
    // can compare the instance.
    expect(Value.fallback).not.toBe(Value.participation);
    expect(Value.fallback.name).toBe('Participation');
    expect(Value.fallback.color.primary).toBe(Value.participation.color.primary);
    expect(Value.fallback.color.shade('text')).toBeUndefined();
    expect(Value.fallback.color.shade('highlight')).toBe(0xfff9e280);
    expect(Value.fallback.equals(Value.participation)).toBe(false);
  });
});
