/*
 * Drives the debounce wrapper on Jest's fake clock, installed before each test and removed after
 * it, so half-second waits pass at once and can be measured to the millisecond.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce', () => {
  it('runs once, delay ms after the last call, with that call’s arguments', () => {
    const fn = jest.fn();
    const wrapped = debounce(fn, 500);
    wrapped('a');
    jest.advanceTimersByTime(400);
    wrapped('b');
    // The call at 400 ms cleared the first timer, so the run is now due at 900 ms; this step stops
    // at 899.
    jest.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['b']]);
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('keeps separate wrappers apart and lets a later call after the run schedule again', () => {
    const fn = jest.fn();
    const first = debounce(fn, 500);
    const second = debounce(fn, 500);
    first(1);
    second(2);
    jest.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[1], [2]]);
    first(3);
    jest.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[1], [2], [3]]);
  });
});
