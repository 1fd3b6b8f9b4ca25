import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { DeferredSnackBar } from './overlays';
import {
  SnackBarMessenger,
  type SnackBarController,
  type SnackBarOptions,
} from './SnackBarMessenger';

const hosts: SnackBarMessenger[] = [];

/** The messenger of the snack-bar host mounted last, for code outside the component tree. */
export function snackBarMessenger(): SnackBarMessenger {
  const messenger = hosts[hosts.length - 1];
  if (!messenger) throw new Error('snackBarMessenger(): no <SnackBarHost> is mounted.');
  return messenger;
}

/** Makes `messenger` the one `snackBarMessenger()` returns until the removal is called. */
function registerSnackBarMessenger(messenger: SnackBarMessenger): () => void {
  hosts.push(messenger);
  return () => {
    const index = hosts.lastIndexOf(messenger);
    if (index >= 0) hosts.splice(index, 1);
  };
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export interface SnackBarApi {
  showSnackBar(options: SnackBarOptions): SnackBarController;
  hideCurrentSnackBar(): void;
  removeCurrentSnackBar(): void;
}

/** The snack bars of the nearest host above. */
export function useSnackBar(): SnackBarApi {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBar() needs a <SnackBarHost> above.');
  return messenger;
}

/** Shows the snack bars of the pages below it at the bottom of the screen. */
export function SnackBarHost({
  messenger: given,
  children,
}: {
  messenger?: SnackBarMessenger;
  children?: ReactNode;
}): ReactNode {
  const [own] = useState(() => new SnackBarMessenger());
  const messenger = given ?? own;
  useEffect(() => registerSnackBarMessenger(messenger), [messenger]);
  const shown = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {shown && <DeferredSnackBar key={shown.id} bar={shown} messenger={messenger} />}
    </MessengerContext.Provider>
  );
}
