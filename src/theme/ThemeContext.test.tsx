/*
 * Mounts the provider around a small probe and checks the theme it shows against AsyncStorage: the
 * default, a stored value followed by a toggle, and use without a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeContextProvider, useTheme } from './ThemeContext';

function Probe() {
  const { theme, setTheme } = useTheme();
  return (
    <Pressable onPress={() => setTheme((dark) => !dark)}>
      <Text>{theme ? 'dark' : 'light'}</Text>
    </Pressable>
  );
}

const mount = () =>
  render(
    <ThemeContextProvider>
      <Probe />
    </ThemeContextProvider>,
  );

// Returning the promise makes Jest wait for the wipe, so a value stored by one test cannot reach
// the next.
beforeEach(() => AsyncStorage.clear());

describe('theme', () => {
  it('starts light with nothing stored', async () => {
    mount();
    // Gives the pending storage read a chance to finish, so "light" is not just the first render's
    // value.
    await act(async () => undefined);
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('starts dark from a stored "true", toggles with a function and stores every change', async () => {
    await AsyncStorage.setItem('tarvello_theme_preference', 'true');
    mount();
    await waitFor(() => expect(screen.getByText('dark')).toBeTruthy());
    fireEvent.press(screen.getByText('dark'));
    await waitFor(() => expect(screen.getByText('light')).toBeTruthy());
    // The write is not awaited by setTheme, so the stored value is polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('tarvello_theme_preference')).toBe('false'));
  });

  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within an ThemeProvider');
  });
});
