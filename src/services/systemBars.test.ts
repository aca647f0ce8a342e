/*
 * Tests setNavigationBar against mocked Expo calls: the order of steps, what happens when one
 * fails, and settings left out.
 */
import * as NavigationBar from 'expo-navigation-bar';

import { setNavigationBar } from './systemBars';

const visibility = NavigationBar.setVisibilityAsync as jest.Mock;
const style = NavigationBar.setStyle as jest.Mock;

// Clears recorded calls between tests but keeps mock implementations, which clearAllMocks does not
// reset.
beforeEach(() => jest.clearAllMocks());

describe('setNavigationBar', () => {
  it('applies visibility and button style in the order given, skipping what the platform fixes', async () => {
    const calls: string[] = [];
    visibility.mockImplementation(async (value: string) => void calls.push(`visibility ${value}`));
    style.mockImplementation((value: string) => void calls.push(`style ${value}`));
    await setNavigationBar(
      { behavior: 'inset-swipe', position: 'absolute', visibility: 'visible', backgroundColor: 'transparent', buttonStyle: 'dark' },
      ['buttonStyle', 'behavior', 'position', 'visibility', 'backgroundColor'],
    );
    // Five settings go in and two calls come out; the button style is first because the order
    // array says so, not the look object, where it stands last.
    expect(calls).toEqual(['style dark', 'visibility visible']);
  });

  it('stops at a failing step and keeps the rest unapplied, without throwing', async () => {
    visibility.mockRejectedValueOnce(new Error('no window'));
    await expect(setNavigationBar({ visibility: 'hidden', buttonStyle: 'light' }, ['visibility', 'buttonStyle'])).resolves.toBeUndefined();
    // Visibility rejects first, so the loop ends before the style step.
    expect(style).not.toHaveBeenCalled();
  });

  it('leaves out settings without a value', async () => {
    await setNavigationBar({ buttonStyle: 'light' }, ['visibility', 'buttonStyle']);
    expect(visibility).not.toHaveBeenCalled();
    expect(style).toHaveBeenCalledWith('light');
  });
});
