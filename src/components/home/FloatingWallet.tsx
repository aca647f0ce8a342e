/*
 * Draws the wallet card from the balance held in the user context and sends its three buttons to
 * the withdrawal, history and deposit routes. It keeps no state and loads nothing: a new balance
 * appears when the context renders it again. The card is built in layers, with the tiles first, a
 * blue veil over them and the content on top.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Pattern, Rect } from 'react-native-svg';

import { useUserContext } from '@/context/AppContext';
import { Router } from '@/services/router';

/**
 * The overlay style repeats this colour as rgba(26, 18, 188, 0.8), so the two have to be changed
 * together.
 */
const DEEP_BLUE = '#1A12BC';

/** A quiet tiled pattern under the card's blue. */
function Tiles() {
  // The pattern is measured in the drawing's own units, so a wider card shows more 24-unit tiles
  // instead of stretched ones. The circle spans 3 to 9 and the square 14 to 20, so neither is cut
  // at a tile's edge. The fill refers to the pattern by its id, and both must match.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <Pattern id="wallet-tiles" width={24} height={24} patternUnits="userSpaceOnUse">
          <Circle cx={6} cy={6} r={3} fill="#FFFFFF" opacity={0.5} />
          <Rect x={14} y={14} width={6} height={6} fill="#FFFFFF" opacity={0.35} />
        </Pattern>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#wallet-tiles)" />
    </Svg>
  );
}

/** The wallet card at the top of the home list. `refreshing` plays no part: the balance follows the user record. */
export function FloatingWallet(_props: { refreshing: boolean }) {
  const { getUserBalance } = useUserContext();
  // Both halves must arrive ready to print, as nothing is rounded or padded here: left 1250 and
  // right 50 read ₦1250.50, but right 5 would read ₦1250.5.
  const { left, right } = getUserBalance();
  // Later siblings paint over earlier ones, so this order matters. The veil lets a fifth of the
  // tiles through: the circles' opacity of 0.5 ends up as 0.1.
  return (
    <View style={styles.card} testID="wallet-card">
      <Tiles />
      <View style={[StyleSheet.absoluteFill, styles.overlay]} />
      <Text style={styles.label}>Wallet Balance</Text>
      <Text style={styles.balance} testID="wallet-balance">
        ₦{left}
        <Text style={styles.fraction}>.{right}</Text>
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.outline]}
          onPress={() => Router.push('/(tabs)/components/wallet/withdraw')}
        >
          <Ionicons name="arrow-up-circle-outline" size={16} color="#FFFFFF" />
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Withdraw</Text>
        </Pressable>
        <Pressable accessibilityRole="link" style={styles.history} onPress={() => Router.push('/mainApp/all-transactions')}>
          <Text style={styles.historyText}>Transaction History</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.filled]}
          onPress={() => Router.push('/(tabs)/components/wallet/deposit')}
        >
          <Ionicons name="arrow-down-circle-outline" size={16} color={DEEP_BLUE} />
          <Text style={[styles.buttonText, { color: DEEP_BLUE }]}>Deposit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Hiding the overflow is what clips the tiles and the veil to the rounded corners, since both fill
 * the whole card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 20,
    paddingHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: DEEP_BLUE,
    alignItems: 'center',
  },
  overlay: { backgroundColor: 'rgba(26, 18, 188, 0.8)' },
  label: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  balance: { color: '#FFFFFF', fontSize: 32, fontWeight: '700', marginTop: 6 },
  fraction: { fontSize: 16, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 18 },
  button: {
    width: 90,
    height: 34,
    borderRadius: 17,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  outline: { borderWidth: 1, borderColor: '#FFFFFF' },
  filled: { backgroundColor: '#FFFFFF' },
  buttonText: { fontSize: 13, fontWeight: '600' },
  history: { marginBottom: 15 },
  historyText: { color: '#FFFFFF', fontSize: 10, textDecorationLine: 'underline' },
});
