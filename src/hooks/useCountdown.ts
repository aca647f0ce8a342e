import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 60;

/** Seconds left, dropping by one each second while above 0; `restart` sets them back to the start, `stop` ends them. */
export function useCountdown(start: number = RESEND_SECONDS) {
  const [left, setLeft] = useState(start);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  const restart = useCallback(() => setLeft(start), [start]);
  const stop = useCallback(() => setLeft(0), []);
  return { left, done: left <= 0, restart, stop };
}

/** "01:00", "00:09". */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
