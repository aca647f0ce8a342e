/*
 * Drives the PIN keypad through an in-memory router whose only other route is a stub home, so
 * leaving the screen shows up as the stub's text. A single test carries one entry from too many
 * presses, through a delete and a confirm that comes too early, to a full confirm and the timed
 * move home.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import TransactionPin from '@/app/(tabs)/auth/transactionPin';

import { ScreenProviders, stubScreen } from '../../../support/screens';

const open = () =>
  renderRouter(
    { '(tabs)/auth/transactionPin': TransactionPin, '(tabs)/mainApp/index': stubScreen('home') },
    { initialUrl: '/auth/transactionPin', wrapper: ScreenProviders },
  );

describe('the transaction PIN screen', () => {
  it('marks each digit with a dot, never draws it, and goes home a second after "ok"', () => {
    open();
    // Five presses for four slots: the fifth, "1", has to be dropped, so the count below is 4.
    for (const digit of ['7', '3', '9', '5', '1']) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    expect(screen.getAllByTestId('pin-box-filled')).toHaveLength(4);
    // Each digit shows once: on its own key, not in a slot.
    for (const digit of ['7', '3', '9', '5']) expect(screen.getAllByText(digit)).toHaveLength(1);
    expect(screen.getByLabelText('4 of 4 digits entered')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Delete last digit'));
    expect(screen.getAllByTestId('pin-box-filled')).toHaveLength(3);
    // With three digits in, confirming must not start the wait.
    fireEvent.press(screen.getByLabelText('Confirm PIN'));
    expect(screen.queryByTestId('pin-waiting')).toBeNull();

    fireEvent.press(screen.getByTestId('pin-key-8'));
    fireEvent.press(screen.getByLabelText('Confirm PIN'));
    expect(screen.getByTestId('pin-waiting')).toBeTruthy();
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('home screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
