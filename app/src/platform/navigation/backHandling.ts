// One way back for the whole app: the device's back button and the browser's back both ask the
// innermost active navigator, which may pass the request outwards.
import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from './backButtonPort';
import { capacitorBackButton } from './capacitorBackButton';
import { LocalBackButton } from './LocalBackButton';
import type { NavigatorState } from './NavigatorState';

interface Mounted {
  readonly navigator: NavigatorState;
  /** The navigator and route this one is shown in; none for a navigator at the root. */
  readonly host?: { readonly navigator: NavigatorState; readonly entryId: number };
}

const mounted: Mounted[] = [];

/** The local back button, used wherever the app does not run natively (browser, tests). */
export const localBackButton = new LocalBackButton();

let backButton: BackButtonPort = Capacitor.isNativePlatform()
  ? capacitorBackButton
  : localBackButton;
let removeBackButton: (() => void) | undefined;
let guardInHistory = false;

/** Chooses the back button (the registry or a test may swap it); takes effect at once. */
export function setBackButtonPort(port: BackButtonPort): void {
  backButton = port;
  if (removeBackButton) {
    removeBackButton();
    removeBackButton = backButton.addListener(handleBack);
  }
}

/** Navigators from the outermost active one to the innermost. */
function activeChain(): NavigatorState[] {
  const roots = mounted.filter((m) => !m.host);
  let current = roots[roots.length - 1]?.navigator;
  const chain: NavigatorState[] = [];
  while (current) {
    chain.push(current);
    const parent = current;
    const topId = parent.stack[parent.stack.length - 1].id;
    const children = mounted.filter(
      (m) => m.host?.navigator === parent && m.host.entryId === topId,
    );
    current = children[children.length - 1]?.navigator;
  }
  return chain;
}

/**
 * Goes back one step: the innermost active navigator's top route may refuse; a navigator with
 * nothing to pop passes the request to the one around it. Resolves whether anything used it.
 */
export async function handleBack(): Promise<boolean> {
  // No lock: a route still deciding may have opened a confirmation that this press should close.
  for (const navigator of activeChain().reverse()) {
    if ((await navigator.back()) !== 'none') return true;
  }
  return false;
}

// The browser's back button pops a history entry; one spare entry above the app's own turns
// that into a back request instead of leaving the page.
function pushGuard(): void {
  if (guardInHistory) return;
  window.history.pushState({ ziradoBack: true }, '');
  guardInHistory = true;
}

function onPopState(event: PopStateEvent): void {
  // Forward onto our spare entry: nothing to do but remember it is there again.
  if ((event.state as { ziradoBack?: boolean } | null)?.ziradoBack) {
    guardInHistory = true;
    return;
  }
  guardInHistory = false;
  void handleBack().then((used) => {
    if (used) pushGuard();
  });
}

/** Makes sure the browser's next back reaches the app; navigators call it on every change. */
export function armBrowserBack(): void {
  if (mounted.length > 0) pushGuard();
}

/** Registers a mounted navigator; returns the removal. */
export function registerNavigator(entry: Mounted): () => void {
  mounted.push(entry);
  if (mounted.length === 1) {
    window.addEventListener('popstate', onPopState);
    removeBackButton = backButton.addListener(handleBack);
  }
  return () => {
    const index = mounted.indexOf(entry);
    if (index >= 0) mounted.splice(index, 1);
    if (mounted.length === 0) {
      window.removeEventListener('popstate', onPopState);
      removeBackButton?.();
      removeBackButton = undefined;
    }
  };
}
