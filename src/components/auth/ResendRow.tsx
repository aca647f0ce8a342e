/*
 * Shows either the remaining time or the resend link, never both, so a resend cannot be pressed
 * while time is left. No timer runs here: the parent lowers `left`, and has to raise it again
 * after `onResend` for the countdown to return.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCountdown } from '@/hooks/useCountdown';

import { ACCENT } from './AuthPage';

/** "ETA 00:42" while counting, then "Did not get the email? Resend". */
export function ResendRow({ left, onResend, textColor }: { left: number; onResend: () => void; textColor: string }) {
  // Zero already counts as finished: 1 still shows the time, 0 shows the link.
  if (left > 0) {
    return (
      <View style={styles.row}>
        <Text style={{ color: textColor }}>ETA </Text>
        <Text style={[styles.time, { color: textColor }]}>{formatCountdown(left)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={{ color: textColor }}>Did not get the email? </Text>
      <Pressable onPress={onResend} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.resend}>Resend</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  time: { fontWeight: '600' },
  resend: { color: ACCENT, textDecorationLine: 'underline', fontWeight: '600' },
});
