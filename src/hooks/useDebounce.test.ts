/*
 * Checks the debounce hook on fake timers, so that delays pass by exact milliseconds without real
 * waiting. The cases rerender with new values and look one millisecond before and right at the end
 * of the delay.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounce } from './useDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebounce', () => {
  it('gives the first value at once and a new one only after it stays still for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 400), { initialProps: { value: 'a' } });
    expect(result.current).toBe('a');
    rerender({ value: 'ad' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ value: 'ada' });
    act(() => jest.advanceTimersByTime(399));
    // By now 699 ms have passed since 'ad' came, but only 399 since 'ada', so neither has been
    // taken over.
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('ada');
  });

  it('restarts the timer on a change back to the old value', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 500), { initialProps: { value: 'x' } });
    rerender({ value: 'y' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ value: 'x' });
    act(() => jest.advanceTimersByTime(300));
    // This 'y' arrives at 600 ms and is due at 1100; the first one, due at 500, must have been
    // cancelled by the return to 'x'.
    rerender({ value: 'y' });
    act(() => jest.advanceTimersByTime(499));
    expect(result.current).toBe('x');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('y');
  });

  it('drops the pending timer when the caller goes away', () => {
    const { rerender, unmount } = renderHook(({ value }: { value: number }) => useDebounce(value, 500), { initialProps: { value: 1 } });
    rerender({ value: 2 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
