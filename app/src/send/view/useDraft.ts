import { useSyncExternalStore } from 'react';
import type { DraftNotifier } from './DraftNotifier';
import type { DraftValue } from './DraftValue';

/** The draft, redrawing the calling component at every change the notifier announces. */
export function useDraft(draftNotifier: DraftNotifier): DraftValue {
  useSyncExternalStore(draftNotifier.addListener, draftNotifier.getVersion);
  return draftNotifier.value;
}
