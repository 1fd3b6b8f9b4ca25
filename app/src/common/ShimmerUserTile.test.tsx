/*
 * Checks what a loading user row announces and the sizes of its two bars.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShimmerUserTile } from './ShimmerUserTile';

describe('ShimmerUserTile', () => {
  it('stands for a loading user without any text of its own', () => {
    render(
      <>
        <ShimmerUserTile />
        <ShimmerUserTile />
      </>,
    );
    // Two rows are drawn to show that each carries the role and the name itself, as in a list of
    // several.
    const rows = screen.getAllByRole('progressbar', { name: 'Loading user' });
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row).toHaveTextContent('');
      // Nothing inside is announced: the row speaks only through its own name.
      expect(within(row).queryAllByRole('img')).toEqual([]);
      expect(within(row).queryByRole('button')).toBeNull();
    }
  });

  it('pulses in the shape of a user row: a name bar over a shorter line bar', () => {
    render(<ShimmerUserTile />);
    // `ShimmerContainer` puts `data-shimmer` on its bar and the circle has no such mark, so this
    // finds the two bars alone, in document order.
    const bars = screen.getByRole('progressbar').querySelectorAll('[data-shimmer]');
    expect(bars).toHaveLength(2);
    expect(bars[0]).toHaveStyle({ width: '100%', height: '25px' });
    expect(bars[1]).toHaveStyle({ width: '150px', height: '20px' });
  });
});
