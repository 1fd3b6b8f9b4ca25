/*
 * Presses elements on one rendered page, then mounts a second component that uses the hook and
 * looks at the keyframes handed to animate. The two renders are joined only by the module's memory
 * of the last press, so the press must come before Landing is rendered. That memory outlives a
 * test, but each case starts with a press that replaces it. Places are faked, which makes the
 * expected offsets plain arithmetic.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHeroFlight, type HeroKind } from './heroFlight';

function Landing({ kind, tag, enabled }: { kind: HeroKind; tag: string; enabled: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useHeroFlight(ref, kind, tag, enabled);
  return <div ref={ref} data-testid="landing" />;
}

/**
 * Squares only: the height is the width, so the centre is half the width from both left and top.
 * The cast covers the DOMRect members left out.
 */
const rect = (left: number, top: number, width: number) =>
  ({ left, top, width, height: width, right: left + width, bottom: top + width }) as DOMRect;

// A value card's avatars, a user row tagged by its photo, and a button tagged with nothing.
function setUp() {
  // The hook adds its listeners to the returned object and calls cancel on clean-up, so the fake
  // needs both methods. The listeners are never fired, which leaves the landing at "flying".
  const animate = vi.fn(() => ({ addEventListener: vi.fn(), cancel: vi.fn() }));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The landing has neither attribute and gets the last place, as does the row's button. A
    // flight measured from that button instead of its photo would show no offset and a scale of 1.
    if (this.dataset.hero) return rect(10, 500, 100);
    if (this.dataset.heroPerson) return rect(16, 208, 50);
    return rect(100, 100, 200);
  });
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  const page = render(
    <>
      <button type="button" data-hero="v1">
        card
      </button>
      <button type="button">
        <span data-hero-person="ana@velmor.example" />
        <span>Ana Giver</span>
      </button>
      <button type="button" data-hero="ana@velmor.example">
        value with an odd id
      </button>
      <button type="button">Untagged</button>
    </>,
  );
  // For 'Ana Giver' the event starts at the name's span, which has no tagged ancestor, so the
  // source is found through the enclosing button.
  const press = (name: string) => fireEvent.pointerDown(page.getByText(name));
  return { animate, press, page };
}

// Puts the real clock and measuring back, so a fixed time does not reach another test.
afterEach(() => vi.restoreAllMocks());

describe('useHeroFlight', () => {
  it('flies from the pressed card with the same tag to the landing place', () => {
    const { animate, press } = setUp();
    press('card');
    const { getByTestId } = render(<Landing kind="value" tag="v1" enabled />);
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
    [
      'pressed on its name',
      () => fireEvent.pointerDown(document.body.querySelector('span + span')!),
    ],
    ['chosen by keyboard', () => fireEvent.click(document.body.querySelectorAll('button')[1])],
  ])('a user row %s flies from its photo', (_case, pressRow) => {
    const { animate } = setUp();
    // The row is looked up only now, after setUp has rendered it. The click needs no pointer press
    // before it, since a click that finds a tagged source is remembered by itself.
    pressRow();
    render(<Landing kind="person" tag="ana@velmor.example" enabled />);
    // From the photo's centre (41, 233) to the landing centre (200, 200), a quarter of the size.
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'translate(-159px, 33px) scale(0.25)' },
        { transform: 'translate(0, 0) scale(1)' },
      ],
      expect.anything(),
    );
  });

  // Two rows match in text and differ only in kind, so the kind comparison alone keeps them still.
  // Pressing 'Untagged' stores null, which wipes the row pressed before it.
  it.each<[string, string[], HeroKind, string, boolean]>([
    ['the flight is off', ['card'], 'value', 'v1', false],
    ['the tags differ', ['card'], 'value', 'v2', true],
    [
      'a value has an e-mail for its id',
      ['value with an odd id'],
      'person',
      'ana@velmor.example',
      true,
    ],
    ['a person is tagged like a value', ['Ana Giver'], 'value', 'ana@velmor.example', true],
    [
      'another press came after the row',
      ['Ana Giver', 'Untagged'],
      'person',
      'ana@velmor.example',
      true,
    ],
    ['the tag is empty', ['Untagged'], 'person', '', true],
  ])('stays put when %s', (_case, presses, kind, tag, enabled) => {
    const { animate, press } = setUp();
    presses.forEach(press);
    const { getByTestId } = render(<Landing kind={kind} tag={tag} enabled={enabled} />);
    expect(animate).not.toHaveBeenCalled();
    expect(getByTestId('landing')).not.toHaveAttribute('data-hero-flight');
  });

  it('takes a press only once: a second page with the tag does not fly', () => {
    const { animate, press } = setUp();
    press('card');
    render(<Landing kind="value" tag="v1" enabled />);
    // The first landing emptied the remembered press, so this one finds nothing although kind and
    // tag match.
    render(<Landing kind="value" tag="v1" enabled />);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('forgets a press older than the push that follows one', () => {
    const { animate, press } = setUp();
    // The clock must be fixed before the press, which is stamped with it. At the landing the press
    // is 2600 - 1000 = 1600 ms old, over the 1500 ms limit.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    press('Ana Giver');
    now.mockReturnValue(1000 + 1600);
    render(<Landing kind="person" tag="ana@velmor.example" enabled />);
    expect(animate).not.toHaveBeenCalled();
  });
});
