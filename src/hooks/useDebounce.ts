import { useEffect, useState } from 'react';

/** The input value once it has stayed unchanged for `delay` ms; the first value at once. */
export function useDebounce<T>(value: T, delay: number): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setHeld(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return held;
}
