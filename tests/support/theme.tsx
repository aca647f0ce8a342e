/*
 * Writes the theme flag to storage, mounts the element under the real provider, and returns only
 * after the provider's value equals the requested one.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { View } from 'react-native';

import { setThemeToStorage } from '@/services/devicePreferences';
import { ThemeContextProvider, useTheme } from '@/theme/ThemeContext';

function Ready({ dark, children }: { dark: boolean; children: ReactElement }) {
  const { theme } = useTheme();
  // With `dark` true and the provider still at false this gives null, so `children` never mount
  // under the wrong theme.
  return theme === dark ? <View testID="theme-ready">{children}</View> : null;
}

/** Renders `ui` inside the theme provider once the stored flag has been applied. */
export async function renderWithTheme(ui: ReactElement, dark = false) {
  await setThemeToStorage(dark);
  const result = render(
    <ThemeContextProvider>
      <Ready dark={dark}>{ui}</Ready>
    </ThemeContextProvider>,
  );
  await screen.findByTestId('theme-ready');
  return result;
}
