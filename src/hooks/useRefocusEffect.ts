import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Runs `effect` each time the screen gains focus again. The first focus is skipped: the screen
 * starts in its fresh state, and the router reports that focus only once its navigation has
 * loaded, which can come after the user (or a test) has already typed.
 * `effect` must be stable (useCallback).
 */
export function useRefocusEffect(effect: () => void): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      effect();
    }, [effect]),
  );
}
