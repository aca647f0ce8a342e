/*
 * Draws the top row of the rewards screen: a back button on the left, the title in the middle and
 * the coin balance on the right. The balance comes from the parent, and going back is left to
 * Router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

import { SvgTr } from './RewardArt';

/**
 * The balance is written with the device locale's digit grouping, so 12500 reads "12,500" in US
 * English.
 */
export function RewardHeader({ balance }: { balance: number }) {
  const { theme: dark } = useTheme();
  const text = dark ? '#FFFFFF' : '#11181C';
  return (
    <View style={styles.row}>
      {/* Centred on the screen, under the buttons, so it never takes their taps. */}
      <Text style={[styles.title, { color: text }]}>Rewards</Text>
      <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.side}>
        <Ionicons name="chevron-back" size={24} color={text} />
      </Pressable>
      <View style={[styles.side, styles.balance]}>
        <Text style={[styles.amount, { color: text }]} testID="reward-balance">
          {balance.toLocaleString()}
        </Text>
        <View style={styles.coin}>
          <SvgTr size={16} />
        </View>
      </View>
    </View>
  );
}

/**
 * The title spans the full row by absolute position, so a long balance can't push it off centre.
 * That leaves the two sides as the only items in the row's flow, and space-between sends them to
 * opposite edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 48 },
  side: { minWidth: 72 },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 18, fontWeight: '700', pointerEvents: 'none' },
  balance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  amount: { fontSize: 16, fontWeight: '700' },
  coin: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
