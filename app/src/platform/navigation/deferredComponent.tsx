// Parts of the UI whose code loads apart from the first screen's: the first frame does not wait
// for them, and they are asked for once it is drawn, so they are loaded before they are needed.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Runs `task` once the frame being prepared has been drawn and the page is idle: downloads it
 * starts then do not hold up that frame.
 */
export function afterNextPaint(task: () => void): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 500 })
      : setTimeout(run, 0);
  requestAnimationFrame(() => setTimeout(() => idle(task), 0));
}

export interface DeferredComponent<P extends object> {
  /** Draws the loaded component; until its code is in, nothing (and asks for it). */
  (props: P): ReactNode;
  /** Loads the code; a failed load is tried again by the next call. */
  preload(): Promise<void>;
}

export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Deferred(props: P): ReactNode {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return undefined;
      let live = true;
      preload().then(
        () => live && setComponent(() => loaded),
        (error: unknown) => console.log(String(error)),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(Deferred, { preload });
}
