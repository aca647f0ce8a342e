import type { TextStyle, ViewStyle } from 'react-native';

export const FIELD_ERROR_COLOR = '#F04438';
export const FIELD_PLACEHOLDER_COLOR = '#8F8F8F';
export const FIELD_ACCENT_COLOR = '#1D9BF0';
const READ_ONLY_FILL = '#F2F4F7';
const READ_ONLY_TEXT = '#667085';

export interface FieldState {
  dark: boolean;
  focused: boolean;
  error: boolean;
  readOnly: boolean;
}

/** Border, fill and text colour of a field box for its state; an error wins over focus for the colour only. */
export function fieldLook({ dark, focused, error, readOnly }: FieldState): { box: ViewStyle; text: TextStyle } {
  const idle = dark ? '#313335' : '#D0D5DD';
  const focus = dark ? '#1D9BF0' : '#338AF3';
  const box: ViewStyle = {
    borderWidth: focused ? 2 : 1,
    borderColor: error ? FIELD_ERROR_COLOR : focused ? focus : idle,
  };
  if (readOnly) {
    box.backgroundColor = READ_ONLY_FILL;
    box.opacity = 0.7;
  }
  const text: TextStyle = { color: readOnly ? READ_ONLY_TEXT : dark ? '#FFFFFF' : '#000000' };
  return { box, text };
}
