/*
 * Lists the user's transactions for one period and one segment, with the period's totals above
 * them. The period is either a month or a date range, and picking one clears the other. Period and
 * segment feed the list query, while the totals query takes the period alone. Pages are joined
 * into one array for the list, and pressing a row opens that record in the receipt.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import TransactionItem from '@/components/wallet/TransactionItem';
import Receipt from '@/components/wallet/Receipt';
import { PageContainer } from '@/components/PageContainer';
import { DateFilterSheet, monthName, type DateRange } from '@/components/wallet/DateFilterSheet';
import { NoTransactions } from '@/components/wallet/NoTransactions';
import { useInfiniteScroll } from '@/hooks/useInfiniteScroll';
import { useTransactions, useTransactionStats } from '@/hooks/useTransactions';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { TransactionRecord } from '@/types/transaction';
import { localMonth } from '@/utils/dates';
import { formatNaira } from '@/utils/money';

/**
 * The value is passed to the list query as it stands, so it is more than a display key; the label
 * is what the reader sees.
 */
type Segment = 'contest' | 'inflow' | 'outflow';
const SEGMENTS: { value: Segment; label: string }[] = [
  { value: 'contest', label: 'Contest' },
  { value: 'inflow', label: 'Inflow' },
  { value: 'outflow', label: 'Outflow' },
];

export default function AllTransactions() {
  const { theme: dark } = useTheme();
  // The function form computes the current month at mount only, not on each render.
  const [month, setMonth] = useState(() => localMonth(new Date()));
  // Null means the month applies. Range and month are kept exclusive by the sheet's two handlers
  // below.
  const [range, setRange] = useState<DateRange | null>(null);
  const [segment, setSegment] = useState<Segment>('inflow');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  // Kept apart from the open flag, so closing the receipt through that flag doesn't by itself drop
  // the record.
  const [chosen, setChosen] = useState<TransactionRecord | null>(null);

  // Turns the screen's state into query arguments. After a range is picked the month is an empty
  // string and becomes null here, while both dates are set; after a month is picked the dates are
  // null instead.
  const period = { month: month || null, startDate: range?.start ?? null, endDate: range?.end ?? null };
  // Changing the segment or the period changes these arguments, so the list follows without an
  // explicit reload.
  const list = useTransactions(null, period.month, segment, period.startDate, period.endDate);
  // No segment is passed, so In and Out stay the same when the reader switches between segments.
  const stats = useTransactionStats(period.month, period.startDate, period.endDate);
  // The hook gets the query's paging state and returns the two handlers the list needs; both must
  // be attached to the same list.
  const { onEndReached, onMomentumScrollBegin } = useInfiniteScroll(
    list.fetchNextPage,
    list.hasNextPage,
    list.isFetchingNextPage,
    list.isLoading,
  );
  // Flattens the pages in order: pages of 20 and 5 records give 25 rows. Before any data there is
  // an empty array, so the render can test the length without a null check. The memo keeps the
  // same array until the data changes.
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);

  // Stable across renders, since it is handed to every row. The record is set together with the
  // flag, so the receipt opens with the pressed one.
  const open = useCallback((record: TransactionRecord) => {
    setChosen(record);
    setReceiptOpen(true);
  }, []);

  const ink = dark ? '#fff' : '#020B12';
  const page = dark ? '#141414' : '#fff';
  // A range takes precedence over the month, which is an empty string while a range applies.
  const label = range ? `${range.start} - ${range.end}` : monthName(month);
  // Shows a bare 0 while the totals load. Once loading has ended a missing value counts as zero
  // and goes through the formatter like any other.
  const figure = (value: number | undefined) => (stats.isLoading ? '0' : formatNaira(value ?? 0));

  // The spinner replaces the list only when there are no rows yet, and the empty notice needs
  // loading to be over. The pull-to-refresh indicator leaves out next-page fetches, because the
  // footer has its own spinner for those.
  return (
    <PageContainer backgroundColor={page}>
      <View style={styles.header}>
        <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
          <Feather name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>Transaction History</Text>
        <View style={styles.headerEnd} />
      </View>

      <View style={[styles.segments, { backgroundColor: dark ? '#27292B' : '#F2F4F7' }]}>
        {SEGMENTS.map((item) => {
          // Drives both the highlight and the selected state given to assistive technology, so the
          // two can't disagree.
          const current = item.value === segment;
          return (
            <Pressable
              key={item.value}
              onPress={() => setSegment(item.value)}
              style={[styles.segment, current && styles.segmentOn]}
              accessibilityRole="tab"
              aria-selected={current}
            >
              <Text style={[styles.segmentText, { color: current ? '#fff' : ink }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        onPress={() => setSheetOpen(true)}
        style={styles.period}
        accessibilityRole="button"
        accessibilityLabel={`Period ${label}`}
        testID="period-selector"
      >
        <Text style={[styles.periodText, { color: ink }]}>{label}</Text>
        <Feather name="chevron-down" size={18} color={ink} />
      </Pressable>
      <View style={styles.stats}>
        <Text style={[styles.statText, { color: ink }]}>In: {figure(stats.data?.inflow)}</Text>
        <Text style={[styles.statText, { color: ink }]}>Out: {figure(stats.data?.outflow)}</Text>
      </View>

      {list.isLoading && rows.length === 0 ? (
        <ActivityIndicator style={styles.loading} color="#1D9BF0" testID="history-loading" />
      ) : rows.length === 0 ? (
        <NoTransactions type={segment === 'contest' ? 'contest' : null} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <TransactionItem item={item} onPress={open} />}
          contentContainerStyle={styles.list}
          onEndReached={onEndReached}
          onEndReachedThreshold={2}
          onMomentumScrollBegin={onMomentumScrollBegin}
          refreshControl={
            <RefreshControl refreshing={list.isRefetching && !list.isFetchingNextPage} onRefresh={() => void list.refetch()} />
          }
          ListFooterComponent={list.isFetchingNextPage ? <ActivityIndicator style={styles.footer} /> : <View style={styles.blank} />}
          testID="history-list"
        />
      )}

      <DateFilterSheet
        visible={sheetOpen}
        month={month}
        onClose={() => setSheetOpen(false)}
        onMonth={(value) => {
          // Setting a month must also drop the range: otherwise its dates would still be sent and
          // the label would keep showing it.
          setMonth(value);
          setRange(null);
          setSheetOpen(false);
        }}
        onRange={(value) => {
          setRange(value);
          // The state is a plain string, so an empty one stands for no month; the period above
          // converts it to null.
          setMonth('');
          setSheetOpen(false);
        }}
      />
      <Receipt
        showReceipt={receiptOpen}
        setShowReceipt={setReceiptOpen}
        searchTransactionId={null}
        selectedTransaction={chosen}
        setLocalSelectedTransaction={setChosen}
      />
    </PageContainer>
  );
}

/**
 * The empty 24-wide box at the header's end matches the back chevron's width, which keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  headerEnd: { width: 24 },
  segments: { flexDirection: 'row', marginHorizontal: 16, borderRadius: 24, padding: 4 },
  segment: { flex: 1, paddingVertical: 8, borderRadius: 20, alignItems: 'center' },
  segmentOn: { backgroundColor: '#1D9BF0' },
  segmentText: { fontSize: 14, fontWeight: '500' },
  period: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', marginHorizontal: 16, marginTop: 16 },
  periodText: { fontSize: 16, fontWeight: '600' },
  stats: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  statText: { fontSize: 13 },
  loading: { marginTop: 40 },
  list: { paddingHorizontal: 16 },
  footer: { marginVertical: 16 },
  blank: { height: 20 },
});
