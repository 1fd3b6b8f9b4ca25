import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { armBrowserBack, registerNavigator } from './backHandling';
import { PartErrorBoundary } from './PartErrorBoundary';
import { RouteContext, type RouteScope } from './navigatorContext';
import { NavigatorState, type NavigatorObserver, type RouteEntry } from './NavigatorState';
import { DeferredDialogRoute, DeferredSheetRoute } from './overlays';
import type { Route } from './routes';

export type NavigatorProps = {
  observers?: readonly NavigatorObserver[];
  /** Filled with the navigator while it is mounted, for code outside the tree. */
  navigatorRef?: { current: NavigatorState | null };
} & (
  | { initialRoute: Route; onGenerateRoute?: (name: string) => Route }
  | { onGenerateRoute: (name: string) => Route; initialRouteName?: string }
);

/** A stack of pages, dialogs and bottom sheets; pages below the top stay mounted, hidden. */
export function Navigator(props: NavigatorProps): ReactNode {
  const host = useContext(RouteContext);
  const [navigator] = useState(() => {
    const initial =
      'initialRoute' in props && props.initialRoute
        ? props.initialRoute
        : props.onGenerateRoute!(('initialRouteName' in props && props.initialRouteName) || '/');
    return new NavigatorState(initial, props.onGenerateRoute);
  });
  const observers = useRef(props.observers ?? []);
  useLayoutEffect(() => {
    observers.current = props.observers ?? [];
  });

  const { navigatorRef } = props;
  useLayoutEffect(() => {
    if (!navigatorRef) return undefined;
    navigatorRef.current = navigator;
    return () => {
      if (navigatorRef.current === navigator) navigatorRef.current = null;
    };
  }, [navigatorRef, navigator]);

  const started = useRef(false);
  const disposePending = useRef(false);
  useEffect(() => {
    disposePending.current = false;
    if (!started.current) {
      started.current = true;
      navigator.start(() => observers.current);
    }
    const unregister = registerNavigator({
      navigator,
      host: host ? { navigator: host.navigator, entryId: host.entryId } : undefined,
    });
    armBrowserBack();
    const stopArming = navigator.subscribe(armBrowserBack);
    return () => {
      stopArming();
      unregister();
      // Deferred: a StrictMode remount runs the effect again at once and keeps the navigator.
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) navigator.dispose();
      });
    };
  }, [navigator, host]);

  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  let topPage = 0;
  stack.forEach((entry, index) => {
    if (entry.route.kind === 'page') topPage = index;
  });

  return (
    // Only one page is in the layout at a time, so the shown page is in the normal flow: it fills
    // a sized parent, and still shows its content when the parent has no height.
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {stack.map((entry, index) => (
        <RouteView key={entry.id} entry={entry} navigator={navigator} shown={index >= topPage} />
      ))}
    </div>
  );
}

function RouteView({
  entry,
  navigator,
  shown,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  shown: boolean;
}): ReactNode {
  const [scope] = useState<RouteScope>(() => ({
    navigator,
    entryId: entry.id,
    route: entry.route,
  }));
  const { route } = entry;
  // Built once per push, so a builder that makes objects does not remake them on each change.
  const [built] = useState(() => route.builder());
  const back = () => {
    navigator.removeRoute(route);
  };
  const way =
    route.kind === 'page'
      ? navigator.stack[0]?.route === route
        ? { label: 'Try again', retry: true as const }
        : { label: 'Go back', onPressed: back }
      : { label: 'Close', onPressed: back };
  const content = (
    <RouteContext.Provider value={scope}>
      <PartErrorBoundary
        message={
          route.kind === 'page'
            ? 'Something went wrong and this page could not be shown.'
            : 'Something went wrong and this could not be shown.'
        }
        action={way}
        fill={route.kind === 'page'}
      >
        {built}
      </PartErrorBoundary>
    </RouteContext.Provider>
  );

  if (route.kind === 'page') {
    return (
      <div
        hidden={!shown}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        style={{
          display: shown ? 'flex' : 'none',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
        }}
      >
        {content}
      </div>
    );
  }

  // Escape is the keyboard's back; it goes through the route's own back handlers.
  const onClose = (reason: 'backdropClick' | 'escapeKeyDown') => {
    const dismissible = route.kind === 'dialog' ? route.barrierDismissible : route.isDismissible;
    if (reason === 'backdropClick') {
      if (dismissible) navigator.removeRoute(route);
    } else if (navigator.currentRoute === route) {
      void navigator.maybePop();
    }
  };

  if (route.kind === 'dialog') {
    return (
      <DeferredDialogRoute route={route} open={shown} onClose={onClose}>
        {content}
      </DeferredDialogRoute>
    );
  }
  return (
    <DeferredSheetRoute route={route} open={shown} onClose={onClose}>
      {content}
    </DeferredSheetRoute>
  );
}
