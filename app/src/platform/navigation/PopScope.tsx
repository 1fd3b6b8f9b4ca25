import type { ReactNode } from 'react';
import { useWillPop } from './navigatorContext';
import type { WillPopHandler } from './NavigatorState';

/** Asks `onWillPop` before the route around it is popped by a back request. */
export function PopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopHandler;
  children?: ReactNode;
}): ReactNode {
  useWillPop(onWillPop);
  return children;
}
