/*
 * Covers toasts from the calls that raise them to the card on screen. The calls write to a shared
 * store, which is read directly to check defaults, while the timing test renders the host and lets
 * it react to the store. Because the store outlives a test, it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast, ToastBox } from '@/services/toast/toast';
import { useToastStore } from '@/services/toast/toastStore';

import { CustomToast, lookOf } from './CustomToast';
import { ToastHost } from './ToastHost';

// Hiding updates the store, and a host that is still mounted would re-render, hence the act
// wrapper.
afterEach(() => act(() => useToastStore.getState().hide()));

describe('toast looks', () => {
  it.each([
    ['success', '#00BA88', 'checkmark-circle'],
    ['error', '#F04438', 'close-circle'],
    ['info', '#1D9BF0', 'information-circle-outline'],
    ['warning', '#FBC02D', 'alert-circle-outline'],
    ['custom', '#1D9BF0', 'information-circle-outline'],
  ])('%s is drawn in %s with %s', (type, color, icon) => {
    expect(lookOf(type)).toEqual({ color, icon });
    render(<CustomToast type={type} title="Title" message="Body" />);
    expect(StyleSheet.flatten(screen.getByText('Title').props.style).color).toBe(color);
  });

  it('leaves out an empty message line', () => {
    render(<CustomToast type="error" title="Error" message="" />);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('ToastBox', () => {
  it('defaults the title to the type and the place to 60 from the top', () => {
    ToastBox('error', 'Something broke');
    expect(useToastStore.getState().current).toMatchObject({
      type: 'error',
      title: 'Error',
      message: 'Something broke',
      position: 'top',
      topOffset: 60,
      visibilityTime: 4000,
    });
    // The second argument replaces the title that would otherwise come from the type, as 'Error'
    // did above.
    Toast.success('Saved', 'Done');
    expect(useToastStore.getState().current).toMatchObject({ type: 'success', title: 'Done' });
  });

  it('shows for 4 s, or until closed', () => {
    // The clock must be faked before the toast is raised, since the host sets its timer as soon as
    // one appears.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => Toast.info('Hello'));
      expect(screen.getByText('Hello')).toBeTruthy();
      // One millisecond short of the default 4000 the toast must still be there; the next step of
      // 1 reaches the limit.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('Hello')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Hello')).toBeNull();

      act(() => Toast.warning('Careful'));
      fireEvent.press(screen.getByLabelText('Close notification'));
      expect(screen.queryByText('Careful')).toBeNull();
    } finally {
      // Restored in finally, so a failed assertion can't leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });
});
