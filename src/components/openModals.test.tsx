/*
 * Checks which modal answers a back press, by mounting hooks through small components and calling
 * `closeNewestModal` directly. `Pair` mounts two probes, and `sheet` and `dialog` decide which of
 * them count as open. The open list lives at module level and is shared by the tests, so each case
 * relies on earlier modals having been removed on unmount.
 */
import { act, render } from '@testing-library/react-native';

import { closeNewestModal, useOpenModal } from './openModals';

function Probe({ visible, onRequestClose }: { visible: boolean; onRequestClose?: () => void }) {
  useOpenModal(visible, onRequestClose);
  return null;
}

/**
 * Effects of siblings run in order, so when both open in the same render the sheet registers first
 * and the dialog is the newest.
 */
function Pair({ sheet, dialog, onSheet, onDialog }: { sheet: boolean; dialog: boolean; onSheet?: () => void; onDialog?: () => void }) {
  return (
    <>
      <Probe visible={sheet} onRequestClose={onSheet} />
      <Probe visible={dialog} onRequestClose={onDialog} />
    </>
  );
}

describe('a back press while modals are open', () => {
  it('is not taken with none open, a hidden one included', () => {
    const onSheet = jest.fn();
    render(<Pair sheet={false} dialog={false} onSheet={onSheet} />);
    expect(closeNewestModal()).toBe(false);
    expect(onSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['with a close handler, runs it', true],
    ['without one, does nothing, the older modal included', false],
  ])('goes to the newest open modal: %s', (_case, handled) => {
    const onSheet = jest.fn();
    const onDialog = jest.fn();
    render(<Pair sheet dialog onSheet={onSheet} onDialog={handled ? onDialog : undefined} />);
    expect(closeNewestModal()).toBe(true);
    expect(onDialog).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(onSheet).not.toHaveBeenCalled();
  });

  it('goes to the older modal once the newer hides, and to the handler of the latest render', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const onDialog = jest.fn();
    const view = render(<Pair sheet dialog onSheet={first} onDialog={onDialog} />);
    // Hiding the dialog runs its effect cleanup, while the sheet keeps its place in the list and
    // only has its handler replaced.
    act(() => view.rerender(<Pair sheet dialog={false} onSheet={latest} onDialog={onDialog} />));
    expect(closeNewestModal()).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(onDialog).not.toHaveBeenCalled();
    view.unmount();
    expect(closeNewestModal()).toBe(false);
  });
});
