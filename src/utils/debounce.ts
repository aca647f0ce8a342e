/**
 * Wraps `fn` so that it runs `delay` ms after the wrapper's last call, with that call's
 * arguments. Each wrapper owns its own pending timer; the result of `fn` is dropped.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay: number): (...args: A) => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      fn(...args);
    }, delay);
  };
}
