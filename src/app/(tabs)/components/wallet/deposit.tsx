/*
 * Takes an amount, opens the provider's checkout page in a modal and then asks how the payment
 * ended. `startDeposit` obtains an address and a reference; when the page reaches an end address
 * or the user closes it, `endCheckout` passes the held reference to `verifyPayment`, whose answer
 * selects the result sheet. The refs `reference`, `verifying` and `visit` are read by callbacks
 * and after awaits, where state captured by an older render would be stale. Each request notes
 * `visit` before waiting and compares it afterwards.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Label from '@/components/form/Label';
import { PageContainer } from '@/components/PageContainer';
import { AmountField } from '@/components/wallet/AmountField';
import { CheckoutWebView } from '@/components/wallet/CheckoutWebView';
import { ResultSheet } from '@/components/wallet/ResultSheet';
import { WalletButton } from '@/components/wallet/WalletButton';
import { WalletHeader } from '@/components/wallet/WalletHeader';
import { ResultPicture } from '@/components/wallet/WalletArt';
import { ACCENT, walletLook, walletStyles } from '@/components/wallet/walletLook';
import { useUserContext } from '@/context/AppContext';
import { useFreshForm } from '@/hooks/useFreshForm';
import { useInitializeDeposit, useVerifyDeposit } from '@/hooks/usePayments';
import { usePressGuard } from '@/hooks/usePressGuard';
import { useRefocusEffect } from '@/hooks/useRefocusEffect';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import { useTheme } from '@/theme/ThemeContext';
import { checkoutLoad, isCheckoutAddress } from '@/utils/checkout';
import { formatNaira } from '@/utils/money';
import { AppModal } from '@/components/AppModal';

export type DepositStatus = 'Success' | 'Pending' | 'Failed';

const NO_CHECKOUT = 'The payment provider did not return a checkout link.';

/**
 * The Failed text is a fallback: when `failure` holds a message, the sheet shows that instead. The
 * Success and Pending texts are always shown as written here.
 */
const SHEET: Record<DepositStatus, { title: string; text: string }> = {
  Success: { title: 'Congratulations', text: 'Your transaction was successful' },
  Pending: { title: 'Processing...', text: 'We are verifying your payment. Your balance will be updated shortly.' },
  Failed: { title: 'Oops!', text: 'Your transaction was not successful' },
};

export default function CreateDeposit() {
  const { theme } = useTheme();
  const look = walletLook(theme);
  const { user, transactionInfo } = useUserContext();
  const initialize = useInitializeDeposit();
  const verify = useVerifyDeposit();
  const { control, handleSubmit, watch } = useFreshForm<{ amount: number }>({ defaultValues: { amount: 0 } });

  const [status, setStatus] = useState<DepositStatus | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [checkoutUrl, setCheckoutUrl] = useState<string | null>(null);
  const [pageLoading, setPageLoading] = useState(false);
  const reference = useRef<string | null>(null);
  // A ref and not state, because the close button and an end address can both call `endCheckout`
  // before the next render, and the second call must already see the flag.
  const verifying = useRef(false);
  // Bumped at each fresh start, so a late answer of an earlier visit is not applied.
  const visit = useRef(0);

  // These defaults apply until the settings are there. `??` replaces null and undefined only, so a
  // configured limit of 0 is kept.
  const minimum = transactionInfo?.minDepositAmount ?? 1000;
  const maximum = transactionInfo?.maxDepositAmount ?? 1000000;
  const amount = watch('amount');
  const busy = initialize.isPending || verify.isPending;
  const guard = usePressGuard();
  const inRange = amount >= minimum && amount <= maximum;

  const { reset: resetInitialize } = initialize;
  const { reset: resetVerify } = verify;
  useRefocusEffect(
    useCallback(() => {
      // The form itself starts empty again through useFreshForm.
      visit.current += 1;
      setStatus(null);
      setFailure(null);
      setCheckoutUrl(null);
      reference.current = null;
      verifying.current = false;
      // Clears the pending flags of both requests too; otherwise one left running by an earlier
      // visit would keep the button busy on this one.
      resetInitialize();
      resetVerify();
    }, [resetInitialize, resetVerify]),
  );

  const fail = (message: string) => {
    setFailure(message);
    setStatus('Failed');
  };

  const initiateDeposit = ({ amount: value }: { amount: number }) => guard(() => startDeposit(value));

  const startDeposit = async (value: number) => {
    // Both limits are inclusive: with the defaults 1000 passes, while 999 and 1000001 stop here.
    // The button's disabled state is only as fresh as the last render, so the conditions are
    // tested again at the moment of the call.
    if (!user || value < minimum || value > maximum || initialize.isPending || verify.isPending) return;
    setFailure(null);
    const started = visit.current;
    try {
      const checkout = await initialize.mutateAsync({ email: user.email, amount: value });
      // If the request began in visit 1 and the user has since come back, `visit` is 2 and the
      // answer is dropped, so no checkout opens over the fresh form.
      if (started !== visit.current) return;
      const url = checkout?.authorization_url;
      // Without a reference the payment could never be verified; a page elsewhere is not the gateway's.
      if (!url || !checkout.reference || !isCheckoutAddress(url)) return fail(NO_CHECKOUT);
      // The reference has to be in place before the modal opens, because closing the modal at once
      // already calls `endCheckout`, which reads it.
      reference.current = checkout.reference;
      verifying.current = false;
      // The overlay was taken away when the previous page finished loading, so each new checkout
      // has to put it back.
      setPageLoading(true);
      setCheckoutUrl(url);
    } catch (error) {
      if (started !== visit.current) return;
      const message = errorMessage(error);
      Logger.error('Deposit could not be initialized', message ?? '');
      fail(message || 'Your transaction could not be initialized.');
    }
  };

  // Closes the checkout first, then turns the answer for `held` into a sheet. A request that
  // throws gives Pending and not Failed: the money may have been paid even though the check did
  // not get through, and a failure message would invite a second payment.
  const verifyPayment = async (held: string) => {
    setCheckoutUrl(null);
    const started = visit.current;
    try {
      const answer = await verify.mutateAsync(held);
      if (started !== visit.current) return;
      // `success` wins over the status text. Without it, 'pending' and 'error' both show Pending,
      // and any other status, such as 'abandoned', shows Failed.
      setStatus(answer.success ? 'Success' : answer.status === 'pending' || answer.status === 'error' ? 'Pending' : 'Failed');
    } catch (error) {
      Logger.error('Deposit verification failed', errorMessage(error) ?? '');
      if (started === visit.current) setStatus('Pending');
    } finally {
      // A late answer from an earlier visit must not release the flag, which by then may belong to
      // a newer checkout.
      if (started === visit.current) verifying.current = false;
    }
  };

  /** Verifies the held checkout once, however many end addresses the page still reports. */
  const endCheckout = () => {
    // With no reference, or with a verification already under way, this only closes the modal.
    // Otherwise the flag is raised before the request starts, so a repeated call takes the short
    // way out.
    const held = reference.current;
    if (verifying.current || !held) return setCheckoutUrl(null);
    verifying.current = true;
    void verifyPayment(held);
  };

  const handleShouldStartLoad = (url: string, topFrame: boolean): boolean => {
    const load = checkoutLoad(url, undefined, topFrame);
    // An end address starts the verification and still returns false, since the result is true for
    // 'load' alone.
    if (load === 'end') endCheckout();
    return load === 'load';
  };

  const closeStatusModal = () => {
    setStatus(null);
    setFailure(null);
  };

  // While no status is set the sheet is hidden, but its title and text still need a value, so the
  // Failed entry fills in.
  const sheet = status ? SHEET[status] : SHEET.Failed;

  return (
    <PageContainer backgroundColor={look.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WalletHeader title="Deposit" balance={user?.balance} />
        <View style={[walletStyles.card, { backgroundColor: look.card, borderColor: look.border }]}>
          <Label>Amount</Label>
          <AmountField control={control} name="amount" placeholder="e.g ₦10,000" testID="deposit-amount" required />
          <View style={walletStyles.hints}>
            <Text style={walletStyles.hint}>Min: {formatNaira(minimum)}</Text>
            <Text style={walletStyles.hint}>Max: {formatNaira(maximum)}</Text>
          </View>
        </View>
        <WalletButton
          label="Deposit"
          onPress={() => void handleSubmit(initiateDeposit)()}
          busy={busy}
          disabled={busy || !inRange}
          grey={!inRange}
        />
      </ScrollView>

      <AppModal visible={checkoutUrl !== null} animationType="slide" onRequestClose={endCheckout}>
        <View style={[styles.checkout, { backgroundColor: look.page }]}>
          <View style={[styles.bar, { borderColor: look.border }]}>
            <Text style={[styles.barTitle, { color: look.text }]}>Secure Payment</Text>
            <Pressable onPress={endCheckout} accessibilityRole="button" accessibilityLabel="Close checkout" hitSlop={10}>
              <Feather name="x" size={24} color={look.text} />
            </Pressable>
          </View>
          {checkoutUrl ? (
            <View style={styles.checkout}>
              <CheckoutWebView uri={checkoutUrl} onShouldStartLoad={handleShouldStartLoad} onLoadEnd={() => setPageLoading(false)} />
              {pageLoading ? (
                <View style={[StyleSheet.absoluteFill, styles.loading, { backgroundColor: look.page }]} testID="checkout-loading">
                  <ActivityIndicator size="large" color={ACCENT} />
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </AppModal>

      <ResultSheet
        visible={status !== null}
        picture={<ResultPicture success={status !== 'Failed'} dark={theme} />}
        title={sheet.title}
        text={status === 'Failed' ? (failure ?? sheet.text) : sheet.text}
        onDone={closeStatusModal}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  checkout: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16, borderBottomWidth: 1 },
  barTitle: { fontSize: 18, fontWeight: '700' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
