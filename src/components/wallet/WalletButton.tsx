/*
 * Draws a pressable pill whose look and accessibility state follow from its props and the window
 * size alone.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { ACCENT } from './walletLook';

const GREY = '#98A2B3';

/** The wallet's rounded main button, 90 % of the width and 7 % of the height; a white spinner while busy. */
export function WalletButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  grey = false,
  small = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Swaps the label for the spinner but does not block presses; pass `disabled` too for that.
   */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn grey (and still pressable unless disabled). */
  grey?: boolean;
  /**
   * Affects the spinner's size only, not the button's.
   */
  small?: boolean;
}) {
  // The height has a floor of 44: a window 800 high gives 56, while one 500 high would give 35 and
  // gets 44.
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      style={[styles.button, { width: width * 0.9, height: Math.max(height * 0.07, 44), backgroundColor: grey ? GREY : ACCENT }]}
    >
      {busy ? <ActivityIndicator color="#fff" size={small ? 'small' : undefined} /> : <Text style={styles.text}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', borderRadius: 999, alignItems: 'center', justifyContent: 'center', marginTop: 32 },
  text: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
