/*
 * Drives the hook with fake timers and records what it sends: true for a start, false for a stop.
 * Because the whole list is compared each time, a repeated announcement fails a test as surely as
 * a missing one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTypingAnnouncer } from './useTypingAnnouncer';

function announcer(stopWhenEmpty: boolean) {
  const sent: boolean[] = [];
  const { result } = renderHook(() => useTypingAnnouncer((typing) => sent.push(typing), stopWhenEmpty));
  const type = (text: string) => act(() => result.current.onTextChange(text));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { sent, type, wait, stopNow: () => act(() => result.current.stopNow()) };
}

beforeEach(() => jest.useFakeTimers());

describe('typing announcements', () => {
  it.each([true, false])('announce one start per burst and the stop 3,000 ms after the last key (stop on empty: %s)', (stopWhenEmpty) => {
    const { sent, type, wait } = announcer(stopWhenEmpty);
    type('h');
    type('he');
    // One millisecond short of the stop, so the next key has to restart the wait. Without the
    // restart, the second wait would already have sent a stop.
    wait(2999);
    type('hel');
    expect(sent).toEqual([true]);
    wait(2999);
    expect(sent).toEqual([true]);
    wait(1);
    expect(sent).toEqual([true, false]);
    // The next key starts a new burst.
    type('hell');
    expect(sent).toEqual([true, false, true]);
  });

  it('stops at once before a send, and the pending timer then sends nothing more', () => {
    const { sent, type, wait, stopNow } = announcer(true);
    type('gg');
    stopNow();
    expect(sent).toEqual([true, false]);
    wait(5000);
    // A second stop finds nothing announced and stays silent.
    stopNow();
    expect(sent).toEqual([true, false]);
  });

  it('in the chat, emptying the field stops at once and an empty field announces nothing', () => {
    const { sent, type, wait } = announcer(true);
    type('a');
    type('');
    expect(sent).toEqual([true, false]);
    type('');
    wait(5000);
    expect(sent).toEqual([true, false]);
  });

  it('in the dispute thread, emptying the field is a key like any other', () => {
    const { sent, type, wait } = announcer(false);
    type('a');
    type('');
    expect(sent).toEqual([true]);
    // The emptying key restarted the timer, so the stop comes 3,000 ms after it.
    wait(3000);
    expect(sent).toEqual([true, false]);
  });
});
