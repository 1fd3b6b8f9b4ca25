// Screens hold the very `Delivered` their opener holds and change its lists in place. A change
// made outside a state publication (taking back a refused like or comment) is announced here so
// every element showing that object draws it again.
import { useEffect, useState } from 'react';
import type { Delivered } from '../repository/model/Delivered';

const listeners = new WeakMap<Delivered, Set<() => void>>();

export function onDeliveredChanged(delivered: Delivered, listener: () => void): () => void {
  let set = listeners.get(delivered);
  if (!set) {
    set = new Set();
    listeners.set(delivered, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Tells every element showing `delivered` that its lists changed. */
export function deliveredChanged(delivered: Delivered): void {
  for (const listener of [...(listeners.get(delivered) ?? [])]) listener();
}

/** A number that grows with each announced change of `delivered`; redraws the caller. */
export function useDeliveredRevision(delivered: Delivered): number {
  const [revision, setRevision] = useState(0);
  useEffect(() => onDeliveredChanged(delivered, () => setRevision((r) => r + 1)), [delivered]);
  return revision;
}
