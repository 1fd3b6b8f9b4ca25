import { useRef, useState, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** How far the list must be pulled down before letting go refreshes it. */
export const pullTriggerDistance = 70;

export interface PullGestureOptions {
  /** False while a pull must not start, such as during a refresh. */
  canStart?: boolean;
  /** Told whether the list is being pulled down, on each move and when it is let go. */
  onPulling?: (pulling: boolean) => void;
  /** Runs when the list is let go pulled at least `pullTriggerDistance`. */
  onRefresh: () => void;
}

export interface PullGesture {
  /** How far the top of the list is pulled down now, in pixels. */
  pull: number;
  /** A finger or the mouse is holding the list pulled. */
  held: boolean;
  /** Handlers to put on the scrolling element. */
  gestureProps: {
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: () => void;
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerLeave: (e: PointerEvent) => void;
    onClickCapture: (e: MouseEvent) => void;
  };
}

/**
 * Pull-down-to-refresh on a scrolling element: a drag down by touch or mouse that starts with the
 * element at its top pulls it, and letting go far enough refreshes.
 */
export function usePullGesture(
  scrollRef: { current: HTMLElement | null },
  { canStart = true, onPulling, onRefresh }: PullGestureOptions,
): PullGesture {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  // A drag that pulled the list must not also count as a press on what lay under the pointer.
  const dragged = useRef(false);

  const begin = (y: number) => {
    const element = scrollRef.current;
    start.current = element && element.scrollTop <= 0 && canStart ? y : null;
    dragged.current = false;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.max(0, y - start.current);
    if (distance > 10) dragged.current = true;
    setPull(Math.min(distance, pullTriggerDistance * 1.5));
    onPulling?.(distance > 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pull >= pullTriggerDistance;
    setPull(0);
    onPulling?.(false);
    if (far) onRefresh();
  };

  return {
    pull,
    held: start.current !== null,
    gestureProps: {
      onTouchStart: (e) => begin(e.touches[0].clientY),
      onTouchMove: (e) => move(e.touches[0].clientY),
      onTouchEnd: end,
      onPointerDown: (e) => e.pointerType === 'mouse' && begin(e.clientY),
      onPointerMove: (e) => e.pointerType === 'mouse' && move(e.clientY),
      onPointerUp: (e) => e.pointerType === 'mouse' && end(),
      onPointerLeave: (e) => e.pointerType === 'mouse' && end(),
      onClickCapture: (e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
  };
}
