/*
 * Holds the colours and form styles the wallet components share: walletLook gives those that
 * change with the theme, the constants and walletStyles those that do not.
 */
import { StyleSheet } from 'react-native';

export const ACCENT = '#1D9BF0';
export const MUTED = '#8F8F8F';
export const ERROR = '#F04438';

/** The wallet forms' colours for the theme (true for dark). */
export const walletLook = (dark: boolean) => ({
  page: dark ? '#141414' : '#F7F9FC',
  card: dark ? '#1E1F22' : '#FFFFFF',
  border: dark ? '#2A2B2F' : '#E4E7EC',
  text: dark ? '#FFFFFF' : '#020B12',
  soft: dark ? '#2A2B2F' : '#EEF6FE',
});

/**
 * `card` sets a border width but no colours, because these depend on the theme and must be added
 * from walletLook.
 */
export const walletStyles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, marginTop: 16, borderWidth: 1 },
  hints: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, paddingHorizontal: 4 },
  hint: { color: MUTED, fontSize: 12, fontStyle: 'italic' },
  error: { color: ERROR, fontSize: 12, marginTop: 4, marginLeft: 12 },
  label: { marginTop: 16 },
});
