// renderRouter turns on jest's fake timers, and waitFor/findBy then count their timeout in fake
// time: a "15 s" wait gives real HTTP well under a second on a loaded machine. These helpers
// wait in real time instead, moving the fake clock by 0 only (to run due callbacks such as the
// query cache's notifications), so countdowns stay where the test put them.
import { act } from '@testing-library/react-native';

const timers = jest.requireActual<typeof import('timers')>('timers');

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
 * The timeout may be given as milliseconds or as waitFor's `{ timeout }`; `advance` also moves a
 * faked clock by that many ms per try, for waits that span retries or back-off delays.
 */
export async function until<T>(
  check: () => T | Promise<T>,
  timeout: number | { timeout?: number; advance?: number } = 10_000,
): Promise<T> {
  const limit = Math.max(typeof timeout === 'number' ? timeout : (timeout.timeout ?? 0), 10_000);
  const advance = typeof timeout === 'number' ? 0 : (timeout.advance ?? 0);
  for (let waited = 0; ; waited += 20) {
    if (advance > 0 && waited > 0 && fakeTimersOn()) act(() => jest.advanceTimersByTime(advance));
    try {
      const value = await check();
      // One more turn, so renders that the passing state set off have landed before the test acts.
      await settle(0);
      return value;
    } catch (error) {
      if (waited >= limit) throw error;
    }
    await settle(20);
  }
}
