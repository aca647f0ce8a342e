/*
 * Draws the wallet screen: the balance, three ways to move money, the in and out totals and a
 * short list of transactions. The balance comes from the user context and the transactions from a
 * paged query, flattened into one array that feeds both the totals and the list. Tapping a row
 * stores its record and opens the receipt, which stays mounted beside the scroll view and also
 * receives a transaction id taken from the route. Pulling down refetches the list first, then
 * invalidates the user and payment queries.
 */
import Feather from '@expo/vector-icons/Feather';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import TransactionItem from '@/components/wallet/TransactionItem';
import Receipt from '@/components/wallet/Receipt';
import { PageContainer } from '@/components/PageContainer';
import { YouTubeSkeletonCard } from '@/components/skeletons';
import { NoTransactions } from '@/components/wallet/NoTransactions';
import { useUserContext } from '@/context/AppContext';
import { useTransactions } from '@/hooks/useTransactions';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { TransactionRecord } from '@/types/transaction';
import { flagOf } from '@/utils/countries';
import { formatNaira } from '@/utils/money';
import { inOutSums } from '@/utils/transactions';

/**
 * Caps the rows drawn, not the records counted: with 20 records loaded the list shows the first 6,
 * while the in and out totals are still worked out from all 20.
 */
const ROWS_SHOWN = 6;

type FeatherName = keyof typeof Feather.glyphMap;
/**
 * The label is the button text, its React key and its accessibility name at once, so two entries
 * must not share one.
 */
const FLOWS: { label: string; icon: FeatherName; route: string }[] = [
  { label: 'Withdraw', icon: 'arrow-down-left', route: '/(tabs)/components/wallet/withdraw' },
  { label: 'Transfer', icon: 'arrow-up-right', route: '/(tabs)/mainApp/transfer' },
  { label: 'Deposit', icon: 'arrow-down', route: '/(tabs)/components/wallet/deposit' },
];

/** "₦1,234" and "56": the balance cut at its decimal point, "00" for a whole amount. */
function balanceParts(balance: number | null | undefined): { whole: string; fraction: string } {
  // A null or missing balance becomes 0, and so does one that does not parse: Number('abc') is
  // NaN, which the trailing || turns into 0.
  const text = formatNaira(Number(balance ?? 0) || 0);
  // Text without a point splits into one piece and leaves fraction undefined, which the return
  // line turns into "00".
  const [whole = text, fraction] = text.split('.');
  return { whole, fraction: fraction ?? '00' };
}

export default function Wallet() {
  const { theme: dark } = useTheme();
  const { user } = useUserContext();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ transactionId?: string | string[] }>();
  // A parameter repeated in the address arrives as an array; the first value wins, so ['a', 'b']
  // gives 'a'.
  const routeId = Array.isArray(params.transactionId) ? params.transactionId[0] : params.transactionId;
  const searchTransactionId = routeId ? String(routeId) : null;

  const [showReceipt, setShowReceipt] = useState(false);
  const [chosen, setChosen] = useState<TransactionRecord | null>(null);
  const list = useTransactions(null, null, null, null, null);
  // Flattens pages such as [[a, b], [c]] into [a, b, c], and gives an empty array until data
  // arrives. The memo keeps the same array between renders while the query data is unchanged.
  const records = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  // Works on the loaded records alone, and passes null as the id while no user is known.
  const sums = inOutSums(records, user?.id ?? null);
  const { whole, fraction } = balanceParts(user?.balance);

  // State setters keep their identity, so the empty dependency list is enough and the rows get the
  // same handler on every render. Both updates land in one render, so the receipt opens with its
  // record already set.
  const open = useCallback((record: TransactionRecord) => {
    setChosen(record);
    setShowReceipt(true);
  }, []);

  const refresh = async () => {
    // Awaited, so the two invalidations start after the list has settled; they are not awaited
    // themselves, and each refetches its matching queries that are in use.
    await list.refetch();
    void client.invalidateQueries({ queryKey: queryKeys.users.me });
    void client.invalidateQueries({ queryKey: queryKeys.payments.info });
  };

  const ink = dark ? '#fff' : '#020B12';
  const page = dark ? '#141414' : '#fff';
  const card = dark ? '#1C1C1E' : '#F7F9FC';

  // The list area picks one of three states: skeletons while a first load has no records, the
  // empty notice when there are none and nothing is loading, otherwise the first rows. Records
  // already held stay on screen during a reload.
  return (
    <PageContainer backgroundColor={page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={list.isRefetching} onRefresh={() => void refresh()} />}
        testID="wallet-scroll"
      >
        <View style={styles.header}>
          <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
            <Feather name="chevron-left" size={24} color={ink} />
          </Pressable>
          <Text style={[styles.title, { color: ink }]}>Wallet</Text>
          <View style={styles.headerEnd} />
        </View>

        <View style={[styles.balanceCard, { backgroundColor: card }]}>
          <View style={styles.balanceLabelRow}>
            <View style={styles.flag} accessibilityLabel="Nigeria">
              <Text style={styles.flagText}>{flagOf('NG')}</Text>
            </View>
            <Text style={styles.balanceLabel}>Wallet Balance</Text>
          </View>
          <Text style={[styles.balance, { color: ink }]} testID="wallet-balance">
            {whole}
            <Text style={styles.fraction}>.{fraction}</Text>
          </Text>
          <View style={styles.flows}>
            {FLOWS.map((flow) => (
              <Pressable
                key={flow.label}
                onPress={() => Router.push(flow.route)}
                style={styles.flow}
                accessibilityRole="button"
                // Named by its word alone; the arrow glyph is no part of the name.
                accessibilityLabel={flow.label}
              >
                <Feather name={flow.icon} size={16} color="#fff" />
                <Text style={styles.flowText}>{flow.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.listHead}>
          <Text style={[styles.heading, { color: ink }]}>Transactions</Text>
          <Pressable onPress={() => Router.push('/(tabs)/mainApp/all-transactions')} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.seeAll}>See all</Text>
          </Pressable>
        </View>
        <View style={styles.sums}>
          <Text style={[styles.sum, { color: ink }]} testID="wallet-in">
            In: {formatNaira(sums.inflow)}
          </Text>
          <Text style={[styles.sum, { color: ink }]} testID="wallet-out">
            Out: {formatNaira(sums.outflow)}
          </Text>
        </View>

        {list.isLoading && records.length === 0 ? (
          <View style={[styles.skeletons, { borderColor: dark ? '#27292B' : '#E4E7EC' }]} testID="wallet-loading">
            {/* Cards rather than a list: a list inside this scroll view would be a nested virtual list. */}
            {Array.from({ length: 7 }, (_, index) => (
              <YouTubeSkeletonCard key={index} height={100} dark={dark} containerStyle={styles.skeleton} />
            ))}
          </View>
        ) : records.length === 0 ? (
          <NoTransactions />
        ) : (
          records.slice(0, ROWS_SHOWN).map((record) => <TransactionItem key={record.id} item={record} onPress={open} />)
        )}
      </ScrollView>

      <Receipt
        showReceipt={showReceipt}
        setShowReceipt={setShowReceipt}
        searchTransactionId={searchTransactionId}
        selectedTransaction={chosen}
        setLocalSelectedTransaction={setChosen}
      />
    </PageContainer>
  );
}

/**
 * headerEnd is an empty box 24 wide, the same as the back icon, so the title stretched between
 * them sits in the middle of the header.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  headerEnd: { width: 24 },
  balanceCard: { borderRadius: 16, padding: 16, gap: 12 },
  balanceLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flag: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  flagText: { fontSize: 18 },
  balanceLabel: { fontSize: 13, color: '#8F8F8F' },
  balance: { fontSize: 32, fontWeight: '700' },
  fraction: { fontSize: 20, fontWeight: '500' },
  flows: { flexDirection: 'row', gap: 8 },
  flow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#1D9BF0',
    borderRadius: 24,
    paddingVertical: 10,
  },
  flowText: { color: '#fff', fontSize: 13, fontWeight: '600' },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 24 },
  heading: { fontSize: 16, fontWeight: '600' },
  seeAll: { color: '#1D9BF0', fontSize: 14 },
  sums: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, marginBottom: 8 },
  sum: { fontSize: 13 },
  skeletons: { borderWidth: 1, borderRadius: 12, padding: 8 },
  skeleton: { marginBottom: 8 },
});
