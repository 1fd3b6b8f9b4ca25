/*
 * Checks the conversion from the crop editor's reading to edits on the unedited photo, then the
 * mirror and the zoom limit. The cases use small round numbers that can be followed by hand
 * through the turn and flip formulas.
 */
import { describe, expect, it } from 'vitest';
import { editorState, flipLeftRight, maxZoom, zoomStep, type EditorData } from './editorGeometry';

// A 400 × 300 photo; the editor reads crop boxes in pixels of the turned photo's bounding box.
const W = 400;
/**
 * Differs from the width on purpose of the turned cases: on a square photo, swapping the two sides
 * would go unnoticed.
 */
const H = 300;

/**
 * The defaults describe the whole photo, neither turned nor mirrored. At a quarter turn the
 * bounding box is 300 × 400, so those rows give their own box size.
 */
function data(fields: Partial<EditorData>): EditorData {
  return { x: 0, y: 0, width: W, height: H, rotate: 0, scaleX: 1, scaleY: 1, ...fields };
}

// For the right turn, a shown point (u, v) maps to (v, 300 - u). The band's corners (0, 0) and
// (300, 100) become (0, 300) and (100, 0), and sorting them gives x 0, y 0, 100 wide and 300 high.
// The left turn uses (400 - v, u) and ends at x 300.
describe('editorState', () => {
  it.each<[string, Partial<EditorData>, { x: number; y: number; width: number; height: number }]>([
    ['untouched, whole photo', {}, { x: 0, y: 0, width: 400, height: 300 }],
    [
      'untouched, left part',
      { x: 10, y: 20, width: 100, height: 75 },
      { x: 10, y: 20, width: 100, height: 75 },
    ],
    // Turned right the photo stands 300 wide: its top band is the photo's left band.
    [
      'a right turn, top band',
      { rotate: 90, x: 0, y: 0, width: 300, height: 100 },
      { x: 0, y: 0, width: 100, height: 300 },
    ],
    [
      'a left turn, top band',
      { rotate: -90, x: 0, y: 0, width: 300, height: 100 },
      { x: 300, y: 0, width: 100, height: 300 },
    ],
    [
      'a half turn, top-left corner',
      { rotate: 180, x: 0, y: 0, width: 40, height: 30 },
      { x: 360, y: 270, width: 40, height: 30 },
    ],
    [
      'mirrored, left corner',
      { scaleX: -1, x: 0, y: 0, width: 40, height: 30 },
      { x: 360, y: 0, width: 40, height: 30 },
    ],
    [
      'four right turns',
      { rotate: 360, x: 10, y: 20, width: 100, height: 75 },
      { x: 10, y: 20, width: 100, height: 75 },
    ],
  ])('%s', (_name, fields, clip) => {
    expect(editorState(data(fields), W, H).cropRect).toEqual(clip);
  });

  // The right edge reads -0.4 + 400.9 = 400.5 and is clamped to 400; the bottom reads 300.4 and
  // becomes 300.
  it('keeps the clip inside the photo when the editor reads past its edges', () => {
    const state = editorState(data({ x: -0.4, y: -0.2, width: 400.9, height: 300.6 }), W, H);
    expect(state.cropRect).toEqual({ x: 0, y: 0, width: 400, height: 300 });
  });

  // The names cross over: a negative `scaleX` sets `flipY`, and a negative `scaleY` sets `flipX`.
  // A turn of -90 counts as three quarter turns, hence 3π/2 and not a negative angle.
  it.each([
    [0, 1, 1, { flipY: false, flipX: false, rotation: 0 }],
    [-90, -1, 1, { flipY: true, flipX: false, rotation: (3 * Math.PI) / 2 }],
    [90, 1, -1, { flipY: false, flipX: true, rotation: Math.PI / 2 }],
  ])('turn %d and scales %d, %d become the flips and turn', (rotate, scaleX, scaleY, edits) => {
    expect(editorState(data({ rotate, scaleX, scaleY }), W, H)).toMatchObject(edits);
  });
});

// On its side, the photo's vertical axis runs left to right on screen, so at 90 and -90 it is
// `scaleY` that changes sign.
describe('flipLeftRight', () => {
  it.each([
    [0, { scaleX: -1, scaleY: 1 }],
    [180, { scaleX: -1, scaleY: 1 }],
    [90, { scaleX: 1, scaleY: -1 }],
    [-90, { scaleX: 1, scaleY: -1 }],
  ])('mirrors what is shown at a turn of %d', (rotate, scales) => {
    expect(flipLeftRight({ rotate, scaleX: 1, scaleY: 1 })).toEqual(scales);
  });

  it('undoes itself', () => {
    const once = flipLeftRight({ rotate: 90, scaleX: 1, scaleY: 1 });
    // The result carries only the scales, so the turn has to be given again.
    expect(flipLeftRight({ rotate: 90, ...once })).toEqual({ scaleX: 1, scaleY: 1 });
  });
});

describe('zoomStep', () => {
  // A photo that fits whole at half its natural size: 8 times that is a ratio of 4.
  const fitted = 0.5;
  // Each row lists the old ratio before the new one, the reverse of the order in which `zoomStep`
  // takes them.
  it.each<[string, number, number, ReturnType<typeof zoomStep>]>([
    ['a step inside the range', 2, 2.2, { take: true }],
    ['a step onto the maximum', 3.6, 4, { take: true }],
    ['a step past the maximum stops on it', 3.75, 4.125, { take: false, to: 4 }],
    ['a big jump past it stops on it too', 1, 40, { take: false, to: 4 }],
    ['at the maximum, a further step does nothing', 4, 4.4, { take: false }],
    ['zooming out from the maximum', 4, 3.6, { take: true }],
  ])('%s (%d to %d)', (_label, from, to, step) => {
    expect(zoomStep(to, from, fitted)).toEqual(step);
  });

  // With a fitted size of 0 the limit would be 0 too and every step would be refused, so the
  // unknown size is let through first.
  it('takes every step while the fitted size is not known', () => {
    expect(zoomStep(100, 1, 0)).toEqual({ take: true });
  });

  // From 0.5, 21 steps of ten per cent reach about 3.70. The 22nd would give about 4.07 and is
  // replaced by a step to 4, and the remaining 8 are refused.
  it('ten-per-cent wheel steps from the fitted size end exactly at 8 times it', () => {
    let ratio = fitted;
    for (let i = 0; i < 30; i += 1) {
      const step = zoomStep(ratio * 1.1, ratio, fitted);
      if (step.take) ratio *= 1.1;
      else if (step.to !== undefined) ratio = step.to;
    }
    // Exact equality holds because the last change assigns the limit itself instead of a rounded
    // product.
    expect(ratio / fitted).toBe(maxZoom);
  });
});
