/*
 * Draws the top of a wallet screen in the theme's colours: a way back, the title and the balance.
 * It fetches nothing; the balance is the caller's, and the back press goes straight to Router, so
 * a screen cannot intercept it through a prop.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import { formatNaira } from '@/utils/money';

import { MUTED, walletLook } from './walletLook';

/** Back chevron, then the title with the user's balance at the right. */
export function WalletHeader({ title, balance }: { title: string; balance: number | null | undefined }) {
  const { theme } = useTheme();
  const look = walletLook(theme);
  // The balance passes through Number and then `|| 0`, so null, undefined and NaN all show as zero
  // Naira, and a numeric text that slips past the types, such as "2500", is still formatted as a
  // number.
  return (
    <View>
      <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10} style={styles.back}>
        <Feather name="chevron-left" size={26} color={look.text} />
      </Pressable>
      <View style={styles.row}>
        <Text style={[styles.title, { color: look.text }]}>{title}</Text>
        <View style={styles.balance}>
          <Text style={styles.caption}>Balance</Text>
          <Text style={[styles.amount, { color: look.text }]} numberOfLines={1} testID="wallet-balance">
            {formatNaira(Number(balance ?? 0) || 0)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
  balance: { alignItems: 'flex-end' },
  caption: { color: MUTED, fontSize: 12 },
  amount: { fontSize: 16, fontWeight: '700' },
});
