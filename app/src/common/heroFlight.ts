// The hero transition: an element tagged on one page (a value card's avatars, a person's photo in
// a row) is remembered when it is pressed, and the page that opens with the same tag flies its own
// element from that place to its own. Pages hide the ones below them at once, so the source's
// place must be taken at the press, not when the new page appears.
import { useLayoutEffect, type RefObject } from 'react';

/**
 * What a tag names. Each kind has its own attribute, so a value's id and a person's e-mail never
 * meet even when they are the same text.
 */
export type HeroKind = 'value' | 'person';

/** The attribute that tags a source of each kind (`data-hero="<value id>"`, `data-hero-person="<e-mail>"`). */
export const heroAttributes: Record<HeroKind, string> = {
  value: 'data-hero',
  person: 'data-hero-person',
};

interface Source {
  kind: HeroKind;
  tag: string;
  rect: DOMRect;
  at: number;
}

let lastSource: Source | null = null;
let listening = false;

// Long enough for the push that follows a press, short enough that a stale press never flies.
const sourceLifetimeMs = 1500;
export const heroFlightMs = 300;

const kinds = Object.keys(heroAttributes) as HeroKind[];
const anyTag = kinds.map((kind) => `[${heroAttributes[kind]}]`).join(', ');
const controls = 'button, a[href], [role="button"]';

function sourceAt(target: EventTarget | null): Source | null {
  if (!(target instanceof Element)) return null;
  // A user row is pressed anywhere: its photo is the one that flies.
  const element =
    target.closest(anyTag) ??
    target.closest(controls)?.querySelector(`[${heroAttributes.person}]`) ??
    null;
  if (!element) return null;
  const kind = kinds.find((k) => element.hasAttribute(heroAttributes[k]))!;
  return {
    kind,
    tag: element.getAttribute(heroAttributes[kind]) ?? '',
    rect: element.getBoundingClientRect(),
    at: performance.now(),
  };
}

// Every press replaces the one remembered: a press elsewhere forgets it, so a page opened after
// it never flies from an older place.
function onPointerDown(event: Event): void {
  lastSource = sourceAt(event.target);
}

// A click after a pointer press only takes the place again; a keyboard click is a press itself.
function onClick(event: Event): void {
  const source = sourceAt(event.target);
  if (source || (event instanceof MouseEvent && event.detail === 0)) lastSource = source;
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('pointerdown', onPointerDown, { capture: true });
  document.addEventListener('click', onClick, { capture: true });
}

listen();

function takeSource(kind: HeroKind, tag: string): Source | null {
  const source = lastSource;
  if (
    !tag ||
    !source ||
    source.kind !== kind ||
    source.tag !== tag ||
    performance.now() - source.at > sourceLifetimeMs
  )
    return null;
  lastSource = null;
  return source;
}

/**
 * Flies the element from the last pressed element tagged `tag` of `kind` to its own place, when
 * `enabled`. The element carries `data-hero-flight="flying"` while it flies, then "landed".
 */
export function useHeroFlight(
  ref: RefObject<HTMLElement | null>,
  kind: HeroKind,
  tag: string,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return undefined;
    const source = takeSource(kind, tag);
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
  }, [ref, kind, tag, enabled]);
}
