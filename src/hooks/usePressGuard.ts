import { useCallback, useRef } from 'react';

/**
 * Lets one press's work run at a time: a call while the last one runs is dropped at once. A
 * mutation's pending flag arrives a render late, so two presses in one turn would both get past it.
 */
export function usePressGuard() {
  const running = useRef(false);
  return useCallback(async <T>(run: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await run();
    } finally {
      running.current = false;
    }
  }, []);
}
