/*
 * Renders the date filter's month chips in the light and then the dark theme and measures whether
 * each chip's words stand out from its background. The theme is put in storage before rendering,
 * so the component gets it through the same providers a screen uses. Colours are read from the
 * rendered styles, turned into six-digit hex and reduced to a contrast ratio, which has to reach
 * 2.5.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { DateFilterSheet, monthsSoFar } from '@/components/wallet/DateFilterSheet';
import { StorageKeys } from '@/services/storageKeys';
import { localMonth } from '@/utils/dates';

import { ScreenProviders } from '../../../tests/support/screens';

// The system date dialog's native side, as in the history's own tests.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => require('../../../tests/support/datePickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => require('../../../tests/support/datePickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => require('../../../tests/support/datePickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => require('../../../tests/support/datePickerModule'));

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance runs from 0 to 1: white has every channel at 1 and gives 0.2126 + 0.7152 +
  // 0.0722 = 1, black gives 0.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so the order of the arguments does not matter; white against black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The style's colour as "#RRGGBB" ("#FFF" spelt out). */
function color(style: unknown, key: 'color' | 'backgroundColor'): string {
  // A style without the colour becomes "UNDEFINED", which parses to NaN; the ratio is then NaN too
  // and fails the check instead of slipping through.
  const hex = String((StyleSheet.flatten(style as StyleProp<TextStyle & ViewStyle>) ?? {})[key]).toUpperCase();
  return hex.length === 4 ? `#${[...hex.slice(1)].map((digit) => digit + digit).join('')}` : hex;
}

afterEach(() => AsyncStorage.clear());

describe('the month chips', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('can be read in the %s theme, the chosen one and the others', async (_name, dark) => {
    // Has to be stored before the render, because the provider picks the theme up from storage.
    await AsyncStorage.setItem(StorageKeys.theme, JSON.stringify(dark));
    const chosen = localMonth(new Date());
    render(<DateFilterSheet visible month={chosen} onClose={jest.fn()} onMonth={jest.fn()} onRange={jest.fn()} />, {
      wrapper: ScreenProviders,
    });
    // The stored theme is read after the first render.
    await act(async () => undefined);
    for (const month of monthsSoFar()) {
      const chip = screen.getByTestId(`month-chip-${month}`);
      const words = within(chip).getByText(/\S/);
      const ratio = contrast(color(words.props.style, 'color'), color(chip.props.style, 'backgroundColor'));
      // The accent chip's white on blue is about 3:1; white on the pale blue is about 1.1:1.
      expect({ month, readable: ratio >= 2.5 }).toEqual({ month, readable: true });
    }
  });
});
