/*
 * Drives the sheet's drag gesture with made-up events and checks whether onClose is called. The
 * cases separate the two ways to close, by speed and by distance, from drags that must spring
 * back.
 */
import { screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '../../../tests/support/theme';
import { PersonalizedSettingsModal } from './PersonalizedSettingsModal';

/**
 * Plays one whole gesture. The same distance and speed are sent while moving and at release, since
 * the sheet follows the first and decides on the second.
 */
const drag = (translationY: number, velocityY: number) =>
  fireGestureHandler(getByGestureTestId('personalized-sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);

describe('the personalized-settings sheet', () => {
  // The test window is 1334 high: a fifth of it is about 267.
  it.each([
    ['a quick short flick', true, 60, 800],
    ['a slow drag past a fifth of the screen', true, 300, 100],
    ['a slow short drag', false, 150, 100],
    ['an upward drag', false, -300, -900],
  ])('%s: closes %p', async (_name, closes, translationY, velocityY) => {
    const onClose = jest.fn();
    await renderWithTheme(<PersonalizedSettingsModal isVisible onClose={onClose} />);
    expect(screen.getByText('Block User')).toBeTruthy();
    drag(translationY, velocityY);
    // 60 is far below 267, so in the first case only the speed of 800 can close the sheet.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
