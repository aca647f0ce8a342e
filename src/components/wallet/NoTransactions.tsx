/*
 * Shows a placeholder for an empty transaction list: an icon, a sentence that fits the filter in
 * use, and two buttons that lead to the deposit screen and the arena. It keeps no state; the
 * sentence depends on `type` and the colours on the theme.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Keyed by the filter's type. Any other string finds nothing here, and like null, undefined or ""
 * it ends in the general sentence, so a new type works without an entry.
 */
const MESSAGES: Record<string, string> = {
  deposit: 'You haven’t made any deposits yet.',
  withdrawal: 'You haven’t made any withdrawals yet.',
  contest: 'You haven’t participated in any paid contests yet.',
};

/** The empty history, with the two ways to a first transaction. */
export function NoTransactions({ type }: { type?: string | null }) {
  // The context's `theme` is used as a flag here: true means dark.
  const { theme: dark } = useTheme();
  return (
    <View style={styles.box} testID="no-transactions">
      <View style={[styles.circle, { backgroundColor: dark ? '#27292B' : '#F2F4F7' }]}>
        <Feather name="arrow-down-left" size={40} color="#8F8F8F" />
      </View>
      <Text style={[styles.title, { color: dark ? '#fff' : '#020B12' }]}>No Transactions Found</Text>
      <Text style={styles.message}>{(type && MESSAGES[type]) || 'You don’t have any transactions yet.'}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.filled]}
          onPress={() => Router.push('/(tabs)/components/wallet/deposit')}
          accessibilityRole="button"
        >
          <Text style={styles.filledText}>Deposit Now</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => Router.push('/mainApp/arena')} accessibilityRole="button">
          <Text style={styles.outlineText}>Join Contest</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its side of 80, which makes it round; change them together. `box`
 * centres its children, which would leave the button row only as wide as its content without its
 * own `alignSelf`.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 10 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', marginTop: 6 },
  message: { fontSize: 13, color: '#8F8F8F', textAlign: 'center' },
  // Stretched, so the two halves share the width instead of shrinking to their words.
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10, alignSelf: 'stretch' },
  // Both bordered, so the filled and the outlined halves come out the same size.
  button: { flex: 1, borderRadius: 24, borderWidth: 1, borderColor: '#1D9BF0', paddingVertical: 12, paddingHorizontal: 12, alignItems: 'center' },
  filled: { backgroundColor: '#1D9BF0' },
  filledText: { color: '#fff', fontWeight: '600' },
  outlineText: { color: '#1D9BF0', fontWeight: '600' },
});
