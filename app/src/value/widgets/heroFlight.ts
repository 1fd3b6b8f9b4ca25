// The hero transition of a value's avatars: the element a card marks with `data-hero="<id>"`
// is remembered when it is pressed, and the page that opens with the same tag flies its avatars
// from that place to their own. Pages hide the ones below them at once, so the source's place
// must be taken at the press, not when the new page appears.
import { useLayoutEffect, type RefObject } from 'react';

interface Source {
  tag: string;
  rect: DOMRect;
  at: number;
}

let lastSource: Source | null = null;
let listening = false;

// Long enough for the push that follows a press, short enough that a stale press never flies.
const sourceLifetimeMs = 1500;
export const heroFlightMs = 300;

function remember(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const source = target?.closest('[data-hero]');
  if (!source) return;
  lastSource = {
    tag: source.getAttribute('data-hero') ?? '',
    rect: source.getBoundingClientRect(),
    at: performance.now(),
  };
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('pointerdown', remember, { capture: true });
  document.addEventListener('click', remember, { capture: true });
}

listen();

function takeSource(tag: string): Source | null {
  const source = lastSource;
  if (!source || source.tag !== tag || performance.now() - source.at > sourceLifetimeMs)
    return null;
  lastSource = null;
  return source;
}

/**
 * Flies the element from the last pressed element tagged `tag` to its own place, when `enabled`.
 * The element carries `data-hero-flight="flying"` while it flies.
 */
export function useHeroFlight(
  ref: RefObject<HTMLElement | null>,
  tag: string,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return undefined;
    const source = takeSource(tag);
    if (!source || typeof element.animate !== 'function') return undefined;
    const target = element.getBoundingClientRect();
    if (target.width === 0 || source.rect.width === 0) return undefined;
    const dx = source.rect.left + source.rect.width / 2 - (target.left + target.width / 2);
    const dy = source.rect.top + source.rect.height / 2 - (target.top + target.height / 2);
    const scale = source.rect.width / target.width;
    element.setAttribute('data-hero-flight', 'flying');
    const flight = element.animate(
      [
        { transform: `translate(${dx}px, ${dy}px) scale(${scale})` },
        { transform: 'translate(0, 0) scale(1)' },
      ],
      { duration: heroFlightMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    );
    const landed = () => element.setAttribute('data-hero-flight', 'landed');
    flight.addEventListener('finish', landed);
    flight.addEventListener('cancel', landed);
    return () => flight.cancel();
  }, [ref, tag, enabled]);
}
