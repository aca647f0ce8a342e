// renderRouter turns on jest's fake timers, and waitFor/findBy then count their timeout in fake
// time: a "15 s" wait gives real HTTP well under a second on a loaded machine. These helpers
// wait in real time instead, moving the fake clock by 0 only (to run due callbacks such as the
// query cache's notifications), so countdowns stay where the test put them.
import { act } from '@testing-library/react-native';

const timers = jest.requireActual<typeof import('timers')>('timers');
// Date is faked along with the timers; this clock is not.
const { performance } = jest.requireActual<typeof import('perf_hooks')>('perf_hooks');

export const realSleep = (ms: number): Promise<void> => new Promise((resolve) => timers.setTimeout(resolve, ms));

const fakeTimersOn = (): boolean =>
  (setTimeout as unknown as { _isMockFunction?: boolean })._isMockFunction === true ||
  Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/** Runs due fake timers (when the clock is faked) and lets real I/O progress for `ms`. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) jest.advanceTimersByTime(0);
    await realSleep(ms);
    if (fakeTimersOn()) jest.advanceTimersByTime(0);
  });
}

/**
 * Retries `check` until it passes, in real time, without moving the fake clock; gives back what
 * the check returned (so `until(() => screen.getByText(...))` stands in for findByText).
 * The timeout, in real milliseconds, may be given as a number or as waitFor's `{ timeout }`; it is
 * at least 10 s and at most 15 s, so a failure shows its own message before jest's 20 s limit.
 * `advance` also moves a faked clock by that many ms per try, for waits that span retries or
 * back-off delays.
 */
export async function until<T>(
  check: () => T | Promise<T>,
  timeout: number | { timeout?: number; advance?: number } = 10_000,
): Promise<T> {
  const limit = Math.min(Math.max(typeof timeout === 'number' ? timeout : (timeout.timeout ?? 0), 10_000), 15_000);
  const advance = typeof timeout === 'number' ? 0 : (timeout.advance ?? 0);
  const started = performance.now();
  for (let tries = 0; ; tries += 1) {
    if (advance > 0 && tries > 0 && fakeTimersOn()) act(() => jest.advanceTimersByTime(advance));
    try {
      const value = await check();
      // One more turn, so renders that the passing state set off have landed before the test acts.
      await settle(0);
      return value;
    } catch (error) {
      if (performance.now() - started >= limit) throw error;
    }
    await settle(20);
  }
}
