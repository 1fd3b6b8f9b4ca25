/*
 * Checks, for a bare circle and for a ringed one, that the ring counts within the given size and
 * narrows the shimmering circle.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShimmerCircularContainer } from './ShimmerCircularContainer';

describe('ShimmerCircularContainer', () => {
  it.each([
    [120, 0],
    [55, 2],
  ])('takes exactly %i px across with a ring of %i px', (size, borderWidth) => {
    const { container } = render(
      <ShimmerCircularContainer size={size} borderWidth={borderWidth} />,
    );
    const outer = getComputedStyle(container.firstElementChild!);
    // The ring lies inside the given size, not around it.
    expect(outer.boxSizing).toBe('border-box');
    expect(outer.width).toBe(`${size}px`);
    expect(outer.height).toBe(`${size}px`);
    // The inner circle gives up one border width: 55 − 2 = 53px, and 120 − 0 = 120px.
    expect(getComputedStyle(screen.getByTestId('shimmer-circle')).width).toBe(
      `${size - borderWidth}px`,
    );
  });
});
