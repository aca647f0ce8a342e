/*
 * Shows a dialog telling the user that the wallet can't cover joining a contest. There are two
 * ways on: closing, which goes to the parent's `close`, or the deposit button, which pushes the
 * wallet route. It does no balance check itself, so the parent decides when to show it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

import { DialogFrame, dialogColors } from './dialogFrame';
import { CloudArt } from './ResultArt';

/**
 * Exported so that other code can refer to the same route without repeating the path.
 */
export const DEPOSIT_ROUTE = '/(tabs)/components/wallet/deposit';

/**
 * The stake is more than the balance. "Deposit Now" leaves the dialog's flag as it is: the
 * contest room closes its dialogs when it is shown again.
 */
export function NotEnoughCash({ close }: { close: () => void }) {
  // The theme value is used as a dark flag: it selects the dialog's colours and is passed to the
  // cloud picture as `dark`.
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  // The frame's close request, the icon on the right and the × on the left all call the same
  // `close`; separate test ids tell the two buttons apart.
  return (
    <DialogFrame onRequestClose={close} testID="not-enough-cash">
      <View style={styles.closeRow}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="not-enough-cash-close" hitSlop={10}>
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="not-enough-cash-mark" hitSlop={10} style={styles.mark}>
        <Text style={[styles.markText, { color: colors.text }]}>×</Text>
      </Pressable>
      <CloudArt size={80} dark={theme} />
      <Text style={[styles.title, { color: colors.text }]}>Ouch!</Text>
      <Text style={[styles.text, { color: colors.muted }]}>You don’t have any money in your wallet to join this contest</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Deposit Now" onPress={() => Router.push(DEPOSIT_ROUTE)} style={styles.deposit}>
        <Text style={styles.depositLabel}>Deposit Now</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The component is available both by name and as the default, so either import style gives the
 * same function.
 */
export default NotEnoughCash;

/**
 * The × is absolutely placed and doesn't push the content down. The deposit button's width is
 * worked out once, when the module loads: a window 400 wide gives 280.
 */
const styles = StyleSheet.create({
  closeRow: { width: '100%', alignItems: 'flex-end' },
  mark: { position: 'absolute', top: 8, left: 12, padding: 4 },
  markText: { fontSize: 22, lineHeight: 24 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 12 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  deposit: {
    width: Dimensions.get('window').width * 0.7,
    height: 48,
    borderRadius: 999,
    backgroundColor: '#1D9BF0',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
  },
  depositLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
