/*
 * Shows its children as a medium-weight caption, white in the dark theme and black otherwise, with
 * the theme flag read from context.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

/** The caption placed directly above a form field. */
export default function Label({ children }: { children?: ReactNode }) {
  const { theme: dark } = useTheme();
  return <Text style={[styles.label, { color: dark ? '#FFFFFF' : '#000000' }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontWeight: '500' },
});
