/*
 * Checks when `useHeroFlight` animates and from where, using a pressed card and a landing element
 * with made-up rectangles. The hook's module remembers the last press between tests, so each test
 * presses its own card before it renders the landing.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHeroFlight } from './heroFlight';

function Landing({ tag, enabled }: { tag: string; enabled: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useHeroFlight(ref, tag, enabled);
  return <div ref={ref} data-testid="landing" />;
}

/**
 * A square, so one width also fixes the height and the centre.
 */
const rect = (left: number, top: number, width: number) =>
  ({ left, top, width, height: width, right: left + width, bottom: top + width }) as DOMRect;

function setUp() {
  const animate = vi.fn(() => ({ addEventListener: vi.fn(), cancel: vi.fn() }));
  // Elements marked with `data-hero` get the card's place and the others the landing's. It has to
  // be a `function`, as an arrow would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.hero ? rect(10, 500, 100) : rect(100, 100, 200);
  });
  // The hook stays still when an element has no `animate`, so one is supplied here.
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  const source = render(
    <button type="button" data-hero="v1">
      card
    </button>,
  );
  return { animate, press: () => fireEvent.pointerDown(source.getByRole('button')) };
}

afterEach(() => vi.restoreAllMocks());

describe('useHeroFlight', () => {
  it('flies from the pressed card with the same tag to the landing place', () => {
    const { animate, press } = setUp();
    press();
    const { getByTestId } = render(<Landing tag="v1" enabled />);
    expect(getByTestId('landing')).toHaveAttribute('data-hero-flight', 'flying');
    // From the card's centre (60, 550) to the landing centre (200, 200), half the size.
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'translate(-140px, 350px) scale(0.5)' },
        { transform: 'translate(0, 0) scale(1)' },
      ],
      expect.objectContaining({ duration: 300 }),
    );
  });

  it.each([
    ['the flight is off', 'v1', false],
    ['the tags differ', 'v2', true],
  ])('stays put when %s', (_case, tag, enabled) => {
    const { animate, press } = setUp();
    press();
    const { getByTestId } = render(<Landing tag={tag} enabled={enabled} />);
    expect(animate).not.toHaveBeenCalled();
    expect(getByTestId('landing')).not.toHaveAttribute('data-hero-flight');
  });

  // The first landing uses up the remembered press, so the second finds none although its tag
  // matches.
  it('takes a press only once: a second page with the tag does not fly', () => {
    const { animate, press } = setUp();
    press();
    render(<Landing tag="v1" enabled />);
    render(<Landing tag="v1" enabled />);
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
