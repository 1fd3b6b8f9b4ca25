/*
 * Tests `RefreshScroll` through simulated touch and mouse events on a view that holds one button.
 * `showScroll` renders the view with a refresh that stays pending until the test ends it, so the
 * state during a refresh can be checked. `drag` plays one whole touch gesture. The cases cover the
 * pull distance, a pull during a refresh, a view not at its top, and clicks after a mouse drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshScroll } from './RefreshScroll';

function showScroll() {
  let finish = () => {};
  // Each call stores its promise's `resolve` in `finish`, so the refresh ends only when the test
  // says so.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const onPress = vi.fn();
  render(
    <RefreshScroll onRefresh={onRefresh}>
      <button type="button" onClick={onPress}>
        Ana Giver
      </button>
    </RefreshScroll>,
  );
  const button = screen.getByRole('button', { name: 'Ana Giver' });
  // The scrolling element is the one holding the refresh indicator and the content.
  const scroll = button.parentElement as HTMLElement;
  // The wrapper reads `finish` when called, not here, because the variable still holds the empty
  // function until a refresh starts.
  return { onRefresh, onPress, button, scroll, finish: () => act(() => finish()) };
}

/** A finger drags the view down by `distance` pixels from its top and lets go. */
function drag(scroll: HTMLElement, distance: number) {
  fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroll);
}

describe('RefreshScroll', () => {
  // The two distances lie on either side of the limit: 100 to 170 refreshes, 100 to 169 does not.
  it.each([
    ['a pull of 70 px refreshes', 70, 1],
    ['a pull of 69 px, just short, does not', 69, 0],
  ])('%s', (_name, distance, times) => {
    const { onRefresh, scroll } = showScroll();
    drag(scroll, distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows the spinner until the refresh has ended and takes no second pull meanwhile', async () => {
    const { onRefresh, scroll, finish } = showScroll();
    drag(scroll, 120);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    drag(scroll, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Awaiting `act` lets the state change that follows the resolved promise reach the screen
    // before the next check.
    await finish();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    drag(scroll, 120);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pull a view scrolled away from its top', () => {
    const { onRefresh, scroll } = showScroll();
    scroll.scrollTop = 200;
    drag(scroll, 120);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not press what lay under a mouse drag that pulled, but does press on a plain click', () => {
    const { onPress, button, scroll } = showScroll();
    // The mouse moves 40 px, less than the 70 px of a touch refresh, yet the click that follows
    // must be swallowed. The second click shows that only one is.
    fireEvent.pointerDown(scroll, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(scroll, { pointerType: 'mouse', clientY: 140 });
    fireEvent.pointerUp(scroll, { pointerType: 'mouse', clientY: 140 });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
