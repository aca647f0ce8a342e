// renderRouter turns on jest's fake timers, and waitFor then moves the fake clock while it waits.
// These helpers wait in real time instead, moving the fake clock by 0 only (to run due callbacks
// such as the query cache's notifications), so countdowns stay where the test put them.
import { act } from '@testing-library/react-native';

const timers = jest.requireActual<typeof import('timers')>('timers');

export const realSleep = (ms: number): Promise<void> => new Promise((resolve) => timers.setTimeout(resolve, ms));

/** Runs due fake timers and lets real I/O progress for `ms`. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(0);
    await realSleep(ms);
    jest.advanceTimersByTime(0);
  });
}

/** Retries `check` until it passes, in real time, without moving the fake clock. */
export async function until(check: () => void | Promise<void>, timeoutMs = 10_000): Promise<void> {
  for (let waited = 0; ; waited += 20) {
    try {
      await check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await settle(20);
  }
}
