// Drawn inside the wallet and the history, never opened as a route; the router still needs a default export.
import Feather from '@expo/vector-icons/Feather';
import { BlurView } from 'expo-blur';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusPicture } from '@/components/wallet/ReceiptPictures';
import { capitalizeWords, receiptText, STATE_COLORS } from '@/components/wallet/receiptText';
import { useUserContext } from '@/context/AppContext';
import { useTransactionDetails } from '@/hooks/useTransactions';
import { isRecordId } from '@/services/recordId';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { TransactionRecord } from '@/types/transaction';
import { AppModal } from '@/components/AppModal';

/**
 * There are two ways to open the sheet: set `showReceipt` along with a record, or give an id and
 * let the sheet fetch the record itself.
 */
export interface ReceiptProps {
  showReceipt: boolean;
  setShowReceipt: (open: boolean) => void;
  /**
   * Any value but null opens the sheet, even with `showReceipt` false.
   */
  searchTransactionId: string | null;
  /**
   * Takes precedence over a record fetched by id.
   */
  selectedTransaction: TransactionRecord | null;
  /**
   * Called with null on closing, so that the parent lets go of the record.
   */
  setLocalSelectedTransaction: (record: TransactionRecord | null) => void;
}

/**
 * Lays out what `receiptText` returns and decides no wording itself apart from the section title.
 * Each row's label is also its React key, so the labels of one receipt have to differ.
 */
function Details({ record, dark }: { record: TransactionRecord; dark: boolean }) {
  const { user } = useUserContext();
  // The user's id goes in with the record, or null when no user is loaded, so the wording can
  // depend on whose receipt it is.
  const text = receiptText(record, user?.id ?? null);
  // The default colour of headings and values; a row that brings its own colour overrides it.
  const ink = dark ? '#fff' : '#020B12';
  return (
    <>
      <View style={styles.picture}>
        <StatusPicture state={text.state} dark={dark} />
      </View>
      <Text style={[styles.heading, { color: ink }]}>{text.heading}</Text>
      <Text style={styles.sentence}>{text.sentence}</Text>
      <View style={[styles.divider, { borderColor: dark ? '#3A3D40' : '#D0D5DD' }]} />
      <Text style={[styles.detailsTitle, { color: ink }]}>Transaction Details</Text>
      {text.rows.map((row) => (
        <View key={row.label} style={styles.detailRow}>
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.valueBox}>
            <Text style={[styles.value, { color: row.color ?? ink }]} numberOfLines={1}>
              {capitalizeWords(row.value)}
            </Text>
            {row.sub ? (
              <Text style={styles.sub} numberOfLines={1}>
                {capitalizeWords(row.sub)}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </>
  );
}

/** The "Payment Receipt" sheet of one transaction: a handed-over record, or one fetched by id. */
export default function Receipt({
  showReceipt,
  setShowReceipt,
  searchTransactionId,
  selectedTransaction,
  setLocalSelectedTransaction,
}: ReceiptProps) {
  const { theme: dark } = useTheme();
  const insets = useSafeAreaInsets();
  // Hooks have to run on every render, so this is called even when there is no id and null is
  // passed.
  const details = useTransactionDetails(searchTransactionId);
  // Either condition is enough, so the sheet goes away only when the flag is false and the id is
  // null.
  const visible = showReceipt || searchTransactionId !== null;
  // The handed-over record wins even if an id is present as well, and then no spinner shows. A
  // record left behind after closing would therefore cover the next one fetched by id.
  const record = selectedTransaction ?? details.data ?? null;
  // An id of another form is never asked for, so it cannot be "on its way".
  const fetching = searchTransactionId !== null && isRecordId(searchTransactionId) && details.isLoading && !record;

  // Undoes both ways of opening. Clearing the flag alone would leave the sheet up for as long as
  // the parent still passes an id, and the record is dropped so that it cannot reappear under
  // another id.
  const close = () => {
    setShowReceipt(false);
    setLocalSelectedTransaction(null);
    // Asks the router to take `transactionId` out of the route's parameters.
    Router.setParams({ transactionId: undefined });
  };

  const card = dark ? '#141414' : '#fff';
  const ink = dark ? '#fff' : '#020B12';

  // The body tries three cases in order: a record is shown as soon as there is one, the spinners
  // only while a valid id is loading, and the message in every other case. That last case includes
  // a sheet opened by the flag with neither record nor id. The bottom inset is added to the
  // padding, so with an inset of 34 the content ends 58 above the edge.
  return (
    <AppModal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={close}>
      <View style={styles.backdrop}>
        <BlurView intensity={80} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.sheet} testID="receipt">
          <View style={[styles.header, { backgroundColor: card }]}>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close receipt" hitSlop={10} testID="receipt-close">
              <Feather name="chevron-left" size={24} color={ink} />
            </Pressable>
            <Text style={[styles.headerTitle, { color: ink }]}>Payment Receipt</Text>
            <View style={styles.headerEnd} />
          </View>
          <ScrollView style={{ backgroundColor: card }} contentContainerStyle={[styles.card, { paddingBottom: insets.bottom + 24 }]}>
            {record ? (
              <Details record={record} dark={dark} />
            ) : fetching ? (
              <View style={styles.waiting}>
                <ActivityIndicator color={STATE_COLORS.pending} />
                <Text style={styles.sentence}>Fetching receipt…</Text>
                <ActivityIndicator style={styles.secondSpinner} />
              </View>
            ) : (
              // No record came (none by that id, a refused id, or the fetch gave up): say so.
              <View style={styles.waiting}>
                <Text style={[styles.heading, { color: ink }]}>Receipt not available</Text>
              </View>
            )}
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `headerEnd` is an empty box as wide as the 24-point back icon, which keeps the title centred;
 * resize them together. The minimum height of `card` stops the sheet from shrinking to a strip
 * while it waits or shows only the message.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  header: {
    height: 60,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  headerEnd: { width: 24 },
  card: { minHeight: 500, paddingHorizontal: 20, paddingTop: 16 },
  picture: { alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  sentence: { fontSize: 14, color: '#8F8F8F', textAlign: 'center', marginTop: 8 },
  divider: { borderTopWidth: 1, borderStyle: 'dashed', marginVertical: 20 },
  detailsTitle: { fontSize: 15, fontWeight: '600', marginBottom: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  label: { fontSize: 13, color: '#8F8F8F' },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: 14, fontWeight: '500', textAlign: 'right' },
  sub: { fontSize: 11, color: '#8F8F8F', textAlign: 'right', marginTop: 2 },
  waiting: { alignItems: 'center', paddingTop: 40, gap: 12 },
  secondSpinner: { marginTop: 40 },
});
