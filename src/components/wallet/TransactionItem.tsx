// Drawn inside the wallet and the history, never opened as a route; the router still needs a default export.
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rowIcon, rowTitle, STATUS_COLORS, STATUS_LABELS } from '@/components/wallet/rowLook';
import { useUserContext } from '@/context/AppContext';
import { useTheme } from '@/theme/ThemeContext';
import type { TransactionRecord } from '@/types/transaction';
import { formatDateDisplay } from '@/utils/dates';
import { formatNaira } from '@/utils/money';
import { amountOf, isDebit, paymentStateOf } from '@/utils/transactions';

/**
 * The row hands its own `item` back on a tap, so one handler can serve a whole list.
 */
export interface TransactionItemProps {
  item: TransactionRecord;
  onPress: (item: TransactionRecord) => void;
}

function TransactionItem({ item, onPress }: TransactionItemProps) {
  const { theme: dark } = useTheme();
  const { user } = useUserContext();
  // Null while no user is loaded; the icon, the title and the sign are all worked out against this
  // id.
  const userId = user?.id ?? null;
  const icon = rowIcon(item, userId);
  // The raw status is reduced to a payment state once, and that state picks both the pill's
  // colours and its label, so the two cannot disagree.
  const state = paymentStateOf(item.status);
  const pill = STATUS_COLORS[state];
  const title = rowTitle(item, userId);
  // The sign comes from `isDebit` for this user. The text is built once because the row shows it
  // and the accessibility label reads it out.
  const amount = `${isDebit(item, userId) ? '-' : '+'}${formatNaira(amountOf(item))}`;

  // The amount takes the icon's colour, so the two match. In the dark theme the pill swaps its own
  // background for a common grey but keeps its text colour. A missing timestamp is passed on as
  // "".
  return (
    <Pressable
      onPress={() => onPress(item)}
      style={[styles.row, { borderBottomColor: dark ? '#27292B' : '#F3F4F6' }]}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${amount}, ${STATUS_LABELS[state]}`}
      testID={`transaction-row-${item.id}`}
    >
      <View style={[styles.circle, { backgroundColor: dark ? icon.circleDark : icon.circleLight }]} testID={`transaction-arrow-${icon.arrow}`}>
        <Feather name={icon.arrow === 'up' ? 'arrow-up' : 'arrow-down'} size={20} color={icon.color} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: dark ? '#fff' : '#020B12' }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.date}>{formatDateDisplay(item.timestamp ?? '')}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: icon.color }]}>{amount}</Text>
        <View style={[styles.pill, { backgroundColor: dark ? '#27292B' : pill.background }]}>
          <Text style={[styles.pillText, { color: pill.text }]}>{STATUS_LABELS[state]}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A row is skipped when its parent renders again with the same `item` and `onPress`, so the parent
 * needs to pass a stable handler for this to help. A change of theme or user still redraws it,
 * since those come from context.
 */
export default memo(TransactionItem);

/**
 * `middle` takes the width left between the circle and the amount, so a long title is cut short
 * instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  title: { fontSize: 14, fontWeight: '500' },
  date: { fontSize: 12, color: '#8F8F8F' },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 14, fontWeight: '500' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, fontStyle: 'italic' },
});
