/*
 * Gives the account screens a common frame and main button, plus a few styles they share. The
 * frame takes its colours from the theme and puts the screen's own content under the title in a
 * scrolling page. The button is driven entirely by its props, so the screen keeps the state of its
 * request.
 */
import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PHASE_BUTTON } from '@/components/auth/recoveryPhase';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/**
 * The default fill of the button and the colour of links.
 */
export const ACCENT = '#1D9BF0';

/** The frame of the account screens: back chevron, title, themed scrolling page. */
export function AuthPage({ title, children, onBack = () => Router.back() }: { title: string; children: ReactNode; onBack?: () => void }) {
  const { theme } = useTheme();
  // "handled" lets a tap on a button work while the keyboard is open; otherwise the first tap
  // would only close the keyboard. The padding behaviour is set on iOS alone.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme ? '#141414' : '#fff' }]}>
      <StatusBar style={theme ? 'light' : 'dark'} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10} style={styles.back}>
            <Feather name="chevron-left" size={26} color={theme ? '#fff' : '#020B12'} />
          </Pressable>
          <Text style={[styles.title, { color: theme ? '#fff' : '#020B12' }]}>{title}</Text>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The account screens' main button: its label, or a white spinner while `busy`. When `disabled`
 * it ignores presses and either turns grey (the recovery and verification steps) or fades.
 */
export function AuthButton({
  label,
  onPress,
  busy,
  disabled = false,
  disabledLook = 'grey',
}: {
  label: string;
  onPress: () => void;
  /**
   * Changes only what is drawn. A button that must not be pressed again while it works needs
   * `disabled` as well.
   */
  busy: boolean;
  disabled?: boolean;
  /**
   * "grey" swaps the fill colour, "faded" keeps it and lowers the opacity.
   */
  disabledLook?: 'grey' | 'faded';
}) {
  // Placed after the base style, so the grey look's fill replaces `ACCENT` even when enabled. Its
  // colour follows `disabled`, not `busy`. The faded look gives `false` while enabled, which a
  // style list ignores.
  const look =
    disabledLook === 'grey' ? { backgroundColor: disabled ? PHASE_BUTTON.busy : PHASE_BUTTON.idle } : disabled && styles.faded;
  return (
    <Pressable
      style={[authStyles.button, look]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      {busy ? <ActivityIndicator color="#fff" /> : <Text style={authStyles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Exported for the screens placed inside the frame; the frame's own styles stay private below.
 */
export const authStyles = StyleSheet.create({
  field: { marginTop: 16 },
  button: {
    marginTop: 28,
    height: 52,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  link: { color: ACCENT, fontWeight: '600' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  faded: { opacity: 0.8 },
});
