import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a call made while the last one is under way (a second tap)
 * does nothing and answers undefined.
 */
export function useOneAtATime(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T>(work: () => Promise<T>) => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await work();
    } finally {
      running.current = false;
    }
  }, []);
}
