/*
 * Draws the confirmation step of a money move: a card with the amount and its details, a confirm
 * button, and a result sheet once there is an outcome. The component holds no state of its own. A
 * press calls onConfirm, and progress and outcome come back as the props isLoading and
 * transactionStatus, from which sheetOf picks the sheet's picture and words. failureStatus gives
 * the two status strings that sheetOf reads as not successful, so its result can be passed
 * straight in as transactionStatus.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { ResultSheet, type DetailRow } from '@/components/wallet/ResultSheet';
import { WalletButton } from '@/components/wallet/WalletButton';
import { ResultPicture, SvgPreview } from '@/components/wallet/WalletArt';
import { MUTED, walletLook } from '@/components/wallet/walletLook';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import { NotConfirmedError } from '@/services/transaction';
import { useTheme } from '@/theme/ThemeContext';
import { formatNaira } from '@/utils/money';

/** A request whose outcome is not known (no answer, a proxy's error, an unreadable body): the money may have moved. */
export const UNCONFIRMED = 'Unconfirmed';

/** The sheet for a money move that threw: "not confirmed" when its outcome is not known, else "Failed"; logged either way. */
export function failureStatus(error: unknown, what: 'Withdrawal' | 'Transfer'): 'Failed' | typeof UNCONFIRMED {
  // The class of the error alone decides: anything that is not a NotConfirmedError ends as
  // "Failed". A request whose outcome is unknown must therefore be thrown as that class, or the
  // user is told it failed and may send the money again.
  if (error instanceof NotConfirmedError) {
    Logger.error(`${what} not confirmed: its outcome is not known`);
    return UNCONFIRMED;
  }
  // Should errorMessage give null or undefined, the empty string keeps that word out of the log.
  Logger.error(`${what} failed:`, errorMessage(error) ?? '');
  return 'Failed';
}

export interface TransactionPreviewProps {
  /**
   * Put as it stands into the sentence "You want to withdraw ...", so a new value has to read as a
   * verb there.
   */
  type: 'withdraw' | 'transfer';
  amount: number;
  /**
   * Rows with an empty value are left out, and the label serves as the React key, so labels must
   * differ within the list.
   */
  details: DetailRow[];
  /**
   * Shown on the success sheet only; the other two sheets get no rows.
   */
  settlementDetails?: DetailRow[];
  onConfirm: () => void;
  isLoading: boolean;
  /** None: no sheet; "Failed": the failure sheet; `UNCONFIRMED`: the unknown-outcome sheet; anything else: success. */
  transactionStatus: unknown;
  onDone: () => void;
  onBack: () => void;
}

/**
 * Compares with the two exact strings and treats the rest as success, null included. A new kind of
 * failure needs its own branch above the last return, or it would be congratulated.
 */
function sheetOf(status: unknown, type: string, dark: boolean) {
  if (status === 'Failed') {
    return { picture: <ResultPicture success={false} dark={dark} />, title: 'Oops!', text: 'Your transaction was not successful', success: false };
  }
  if (status === UNCONFIRMED) {
    const what = type === 'withdraw' ? 'withdrawal' : 'transfer';
    return {
      picture: <SvgPreview testID="picture-unconfirmed" />,
      title: `${what === 'withdrawal' ? 'Withdrawal' : 'Transfer'} not confirmed`,
      text: `We could not confirm this ${what}. Check your transaction history before you try again.`,
      success: false,
    };
  }
  return { picture: <ResultPicture success dark={dark} />, title: 'Congratulations', text: `Your ${type.toLowerCase()} was successful`, success: true };
}

/** The confirmation step of a withdrawal or a transfer; every decision is the caller's. */
export default function TransactionPreview({
  type,
  amount,
  details,
  settlementDetails = [],
  onConfirm,
  isLoading,
  transactionStatus,
  onDone,
  onBack,
}: TransactionPreviewProps) {
  const { theme } = useTheme();
  const look = walletLook(theme);
  const { width, height } = useWindowDimensions();
  // Only null and undefined keep the sheet closed; another empty value such as '' or 0 would open
  // it with the success words.
  const shown = transactionStatus !== null && transactionStatus !== undefined;
  // Built on each render, even while the sheet is hidden. With a null status it holds the success
  // content, and only `shown` keeps that off the screen.
  const sheet = sheetOf(transactionStatus, type, theme);
  // The light theme alone has a border and shadow. noBottomEdge and noTopEdge then remove the side
  // facing the dashed line, and must stand after `edge` in the style arrays because the later
  // style wins.
  const edge = theme ? null : styles.lightEdge;

  // The confirm button gets isLoading twice: `busy` only draws the spinner, while `disabled` is
  // what stops a second press from calling onConfirm during the request.
  return (
    <PageContainer backgroundColor={look.page}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10} style={styles.back}>
          <Feather name="chevron-left" size={24} color={look.text} />
        </Pressable>
        <View style={[styles.upper, edge, theme ? null : styles.noBottomEdge, { width: width * 0.9, backgroundColor: look.card }]}>
          <SvgPreview style={styles.art} />
          <Text style={[styles.title, { color: look.text }]}>Preview Transaction</Text>
          <Text style={styles.sentence}>
            You want to {type} {formatNaira(amount)} from your account
          </Text>
        </View>
        <View style={[styles.tear, { width: width * 0.9 }]} />
        <View style={[styles.lower, edge, theme ? null : styles.noTopEdge, { width: width * 0.9, backgroundColor: look.card }]}>
          <Text style={[styles.heading, { color: look.text }]}>Transaction Details</Text>
          {details
            .filter((row) => row.value !== '')
            .map((row) => (
              <View key={row.label} style={styles.row}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={[styles.value, { color: look.text, maxWidth: width / 2 }]} numberOfLines={2}>
                  {row.value}
                </Text>
              </View>
            ))}
        </View>
        <View style={{ marginTop: 8, minHeight: height * 0.07 }}>
          <WalletButton label="Confirm Transaction" onPress={onConfirm} busy={isLoading} disabled={isLoading} small />
        </View>
      </ScrollView>
      <ResultSheet
        visible={shown}
        picture={sheet.picture}
        title={sheet.title}
        text={sheet.text}
        rows={sheet.success ? settlementDetails : []}
        onDone={onDone}
      />
    </PageContainer>
  );
}

/**
 * The drawing is 100 high and `art` pulls it up by 75, so a quarter of it overlaps the card; the
 * 100 above `upper` leaves room for the part that sticks out.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
  back: { alignSelf: 'flex-start', marginTop: 4 },
  upper: { marginTop: 100, borderTopLeftRadius: 24, borderTopRightRadius: 24, alignItems: 'center', paddingBottom: 24, paddingHorizontal: 16 },
  art: { marginTop: -75 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 8 },
  sentence: { color: MUTED, fontSize: 13, textAlign: 'center', marginTop: 8 },
  tear: { height: 0, borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#B0B7C3' },
  lower: { marginTop: 32, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, padding: 20, gap: 14 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { color: MUTED, fontSize: 14 },
  value: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  lightEdge: { borderWidth: 1, borderColor: '#E4E7EC', boxShadow: '0 2px 8px #0000000F' },
  noBottomEdge: { borderBottomWidth: 0 },
  noTopEdge: { borderTopWidth: 0 },
});
