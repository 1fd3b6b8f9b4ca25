// What a component inside a navigator can reach: the navigator and the route it is shown in.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { NavigatorState, WillPopHandler } from './NavigatorState';
import type { Route } from './routes';

export interface RouteScope {
  readonly navigator: NavigatorState;
  readonly entryId: number;
  readonly route: Route;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useScope(hook: string): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error(`${hook}() needs a component shown by a <Navigator>.`);
  return scope;
}

/** The navigator showing this component. */
export function useNavigator(): NavigatorState {
  return useScope('useNavigator').navigator;
}

export interface RouteInfo {
  readonly route: Route;
  /** The route is the top of its navigator. */
  readonly isCurrent: boolean;
  /** The route is the bottom of its navigator (an app bar shows no back button there). */
  readonly isFirst: boolean;
  /** Takes this route off the stack (with `result`), wherever it is now; safe to call twice. */
  readonly close: (result?: unknown) => void;
}

/** The route showing this component, kept up to date as the stack changes. */
export function useRoute(): RouteInfo {
  const { navigator, entryId, route } = useScope('useRoute');
  const position = useSyncExternalStore(navigator.subscribe, () => {
    const stack = navigator.stack;
    const index = stack.findIndex((e) => e.id === entryId);
    if (stack.length === 1 && index === 0) return 'only';
    return index === 0 ? 'first' : index === stack.length - 1 ? 'current' : 'covered';
  });
  return {
    route,
    isCurrent: position === 'current' || position === 'only',
    isFirst: position === 'first' || position === 'only',
    close: (result?: unknown) => {
      navigator.removeRoute(route, result);
    },
  };
}

/**
 * Lets the route showing this component keep itself when the user goes back: `handler` returns
 * false to stay. Plain `pop()` calls are not asked.
 */
export function useWillPop(handler: WillPopHandler): void {
  const { navigator, entryId } = useScope('useWillPop');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addWillPop(entryId, () => latest.current()), [navigator, entryId]);
}
