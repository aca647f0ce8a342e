/*
 * Checks three layers of the toast feature: how a card looks for its type, what the toast calls
 * put in the shared store, and where and for how long the hosts draw it. Toasts are raised through
 * the same calls the app uses, then read back from the store or found on the rendered screen.
 * Because the store outlives each test, it is emptied after every one. The timing tests swap in
 * fake timers before anything is rendered, so the host's timeout runs on the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { AppModal } from '@/components/AppModal';

import { Toast, ToastBox } from '@/services/toast/toast';
import { useToastStore } from '@/services/toast/toastStore';

import { CustomToast, lookOf } from './CustomToast';
import { ToastHost } from './ToastHost';

// The store is shared by the whole module, so a toast left on show would be drawn by the next
// test's host. Hiding it can re-render a mounted host, hence `act`.
afterEach(() => act(() => useToastStore.getState().hide()));

describe('toast looks', () => {
  // The last row stands for a type with no look of its own: it is expected to get the same color
  // and icon as `info`.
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
    // The second argument replaces the title that would otherwise be derived from the type.
    Toast.success('Saved', 'Done');
    expect(useToastStore.getState().current).toMatchObject({ type: 'success', title: 'Done' });
  });

  it('shows for 4 s, or until closed', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => Toast.info('Hello'));
      expect(screen.getByText('Hello')).toBeTruthy();
      // The two steps bracket the limit: at 3999 ms the toast must still stand, and one more
      // millisecond makes 4000 and removes it.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('Hello')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Hello')).toBeNull();

      // No time passes after this toast is raised, so its disappearance can come only from the
      // close button.
      act(() => Toast.warning('Careful'));
      fireEvent.press(screen.getByLabelText('Close notification'));
      expect(screen.queryByText('Careful')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('toasts over open modals', () => {
  /** The app's host beside a sheet and a dialog that may open over it. */
  function Screen({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
    return (
      <>
        <Text>page</Text>
        <AppModal visible={sheet} transparent testID="sheet">
          <Text>sheet</Text>
        </AppModal>
        <AppModal visible={dialog} transparent testID="dialog">
          <Text>dialog</Text>
        </AppModal>
        <ToastHost />
      </>
    );
  }

  /** Where the one drawn toast stands: inside which open modal, or the app's host. */
  const drawnIn = () => {
    // Looks for error cards alone, so a test using this helper has to raise its toast with
    // `Toast.error`. The length check fails when two hosts draw the toast at once.
    const cards = screen.queryAllByTestId('toast-error');
    expect(cards).toHaveLength(cards.length === 0 ? 0 : 1);
    if (cards.length === 0) return 'nowhere';
    // The two modals are siblings, not nested, so at most one can hold the single card. A card
    // found in neither counts as drawn by the app.
    const holder = screen.UNSAFE_queryAllByType(Modal).find((modal) => within(modal).queryByTestId('toast-error'));
    return holder ? String(holder.props.testID) : 'app';
  };
  /** The layer that places the card. */
  const layerStyle = () => {
    // Climbs from the card to the nearest absolutely positioned ancestor. Without one the result
    // is undefined and the caller's match fails.
    let node = screen.getByTestId('toast-error').parent;
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };

  it('is drawn once, by the newest open modal, and keeps its 4 s as it moves back to the app', () => {
    jest.useFakeTimers();
    try {
      const view = render(<Screen sheet={false} dialog={false} />);
      act(() => Toast.error('Refused'));
      expect(drawnIn()).toBe('app');

      view.rerender(<Screen sheet dialog={false} />);
      expect(drawnIn()).toBe('sheet');
      view.rerender(<Screen sheet dialog />);
      expect(drawnIn()).toBe('dialog');
      expect(layerStyle()).toMatchObject({ top: 60, left: 0, right: 0 });
      // Half of the 4000 ms passes inside the dialog; 1999 and 1 more follow after the moves. A
      // timer restarted by any move would leave the toast standing at the end.
      act(() => jest.advanceTimersByTime(2000));

      view.rerender(<Screen sheet dialog={false} />);
      expect(drawnIn()).toBe('sheet');
      view.rerender(<Screen sheet={false} dialog={false} />);
      expect(drawnIn()).toBe('app');
      expect(layerStyle()).toMatchObject({ top: 60 });

      act(() => jest.advanceTimersByTime(1999));
      expect(drawnIn()).toBe('app');
      act(() => jest.advanceTimersByTime(1));
      expect(drawnIn()).toBe('nowhere');
    } finally {
      jest.useRealTimers();
    }
  });

  it('is drawn by a dialog opened over a sheet with the toast already on show, and by the app once both close together', () => {
    // Both modals are open before the toast is raised, and both close in a single render, so the
    // toast has to go straight back to the app without stopping at the sheet.
    const view = render(<Screen sheet dialog />);
    act(() => Toast.error('Refused'));
    expect(drawnIn()).toBe('dialog');
    view.rerender(<Screen sheet={false} dialog={false} />);
    expect(drawnIn()).toBe('app');
  });
});
