/*
 * Collects a bank account and an amount, looks up the account's name, shows a preview and then
 * sends the withdrawal. Choosing a bank, typing a number or tapping a saved account changes the
 * form, and `resolveBank` turns that bank and number into `resolution`, without which no preview
 * opens. `onShowPreview` checks the amount and fixes the idempotency key in `held`;
 * `initiateWithdrawal` sends the held values. The form and the preview are two renders of one
 * component, switched by `preview` and `resolution`, so going back keeps what was entered.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, type FieldErrors, type Resolver } from 'react-hook-form';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import { PageContainer } from '@/components/PageContainer';
import { ToastBox } from '@/services/toast/toast';
import { AmountField } from '@/components/wallet/AmountField';
import { Banks } from '@/components/wallet/BankPicker';
import { newIdempotencyKey } from '@/components/wallet/idempotencyKey';
import { WalletButton } from '@/components/wallet/WalletButton';
import { WalletHeader } from '@/components/wallet/WalletHeader';
import { ACCENT, ERROR, MUTED, walletLook, walletStyles } from '@/components/wallet/walletLook';
import { checkWithdrawal, feeStillFits, withdrawalEstimate, withdrawalLimits } from '@/components/wallet/withdrawalChecks';
import { useUserContext } from '@/context/AppContext';
import { useFreshForm } from '@/hooks/useFreshForm';
import { useInitiateWithdrawal, useResolveAccount, useSavedAccounts } from '@/hooks/usePayments';
import { usePressGuard } from '@/hooks/usePressGuard';
import { useRefocusEffect } from '@/hooks/useRefocusEffect';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { AccountResolution, Bank, SavedBankAccount, WithdrawalResult } from '@/types/transaction';
import { formatNaira } from '@/utils/money';

import TransactionPreview, { failureStatus, UNCONFIRMED } from '@/components/wallet/TransactionPreview';

interface WithdrawValues {
  bank: Bank | null;
  accountNumber: string;
  /** Unset until a bank without name lookup asks for it. */
  accountName: string | undefined;
  amount: number;
}

/**
 * The name starts as undefined and not as '', because the resolver skips an undefined name but
 * rejects an empty one.
 */
const EMPTY: WithdrawValues = { bank: null, accountNumber: '', accountName: undefined, amount: 0 };

// Every rule at once, the name's also while its field is hidden.
const resolver: Resolver<WithdrawValues> = async (values) => {
  const errors: FieldErrors<WithdrawValues> = {};
  if (!values.bank) errors.bank = { type: 'required', message: 'Please select a bank' };
  if (values.accountNumber.length !== 10) errors.accountNumber = { type: 'length', message: 'Account number must be 10 digits' };
  // Undefined means no name was asked for and passes. Once a string is set it needs three
  // characters: '' and 'Al' are refused, 'Ada' passes.
  if (values.accountName !== undefined && values.accountName.length < 3) {
    errors.accountName = { type: 'length', message: 'Account name is required' };
  }
  // Written as a negation so that NaN and undefined fail as well; `values.amount < 1` would be
  // false for both and let them through.
  if (!(values.amount >= 1)) errors.amount = { type: 'min', message: 'Please enter a valid amount' };
  // react-hook-form expects empty values next to errors, and an empty error object when the input
  // is valid.
  return Object.keys(errors).length > 0 ? { values: {}, errors } : { values, errors: {} };
};

/**
 * Raises the first letter of each word and leaves the others alone: 'my bank' becomes 'My Bank',
 * and 'ABC bank' becomes 'ABC Bank'.
 */
const capitalised = (name: string): string => name.replace(/\b\w/g, (letter) => letter.toUpperCase());

/**
 * Two missing banks do not count as the same. Id and code must both match, so a bank built from a
 * saved account, which has id 0, differs from an entry with the same code and another id.
 */
const sameBank = (a: Bank | null, b: Bank | null): boolean => a !== null && b !== null && a.id === b.id && a.code === b.code;

/**
 * The two constants stand for a withdrawal without a settled result; an object is the result
 * itself, with its amount, fee and net amount.
 */
type WithdrawStatus = 'Failed' | typeof UNCONFIRMED | WithdrawalResult;

/** The idempotency key of one withdrawal: this amount to this account. */
interface HeldKey {
  key: string;
  bankCode: string;
  accountNumber: string;
  amount: number;
}

export default function Withdraw() {
  const { theme } = useTheme();
  const look = walletLook(theme);
  const client = useQueryClient();
  const { user, transactionInfo } = useUserContext();
  const saved = useSavedAccounts();
  const resolve = useResolveAccount();
  const withdraw = useInitiateWithdrawal();
  const form = useFreshForm<WithdrawValues>({ defaultValues: EMPTY, resolver });
  const { control, handleSubmit, setValue, getValues, setError, clearErrors, watch, formState } = form;

  const [picker, setPicker] = useState(false);
  const [resolution, setResolution] = useState<AccountResolution | null>(null);
  const [preview, setPreview] = useState(false);
  const [saveAccount, setSaveAccount] = useState(true);
  const [status, setStatus] = useState<WithdrawStatus | null>(null);
  // Kept while bank, account number and amount stay the same, also across going back to the form:
  // a retry of a withdrawal whose outcome is not known must not become a second withdrawal.
  const [held, setHeld] = useState<HeldKey | null>(null);
  const guard = usePressGuard();
  // Holds off a second lookup while one is running. As a ref it takes effect at once, so a blur
  // right after the tenth digit, before any render, is already stopped.
  const resolving = useRef(false);
  const savedTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a lookup still waiting on its delay from starting after the screen has been unmounted.
  useEffect(() => () => {
    if (savedTap.current) clearTimeout(savedTap.current);
  }, []);

  const bank = watch('bank');
  const accountNumber = watch('accountNumber');
  const limits = withdrawalLimits(transactionInfo);

  useRefocusEffect(
    useCallback(() => {
      // The picker flag and the save choice are not part of this reset and keep their values from
      // one visit to the next.
      setResolution(null);
      setPreview(false);
      setStatus(null);
      setHeld(null);
    }, []),
  );

  // Looks up the account name for the bank and number now in the form. It notes both before the
  // request and compares them afterwards, because the user can go on editing while it runs. The
  // outcome is an error on the number field, a resolved account, or an unsupported one for which
  // the user supplies the name.
  const resolveBank = async (): Promise<void> => {
    // A call dropped here is not lost: when the running lookup ends it sees that the form has
    // changed and starts again with the new values.
    if (resolving.current) return;
    const sent = getValues();
    if (!sent.bank || sent.accountNumber.length !== 10) return;
    const { bank: sentBank, accountNumber: sentNumber } = { bank: sent.bank, accountNumber: sent.accountNumber };
    resolving.current = true;
    let answer: Awaited<ReturnType<typeof resolve.mutateAsync>> | undefined;
    let failure: unknown = null;
    try {
      answer = await resolve.mutateAsync({ accountNumber: sentNumber, bankCode: sentBank.code });
    } catch (error) {
      // Something can be thrown that is null or undefined; the substitute error keeps `failure !==
      // null` a reliable sign of failure.
      failure = error ?? new Error('');
    } finally {
      // Has to be cleared before the comparison below, as the repeated `resolveBank` call would
      // otherwise return at its first line.
      resolving.current = false;
    }

    // An answer for a number or bank no longer in the form names no account of it.
    const now = getValues();
    // Say 0123456789 was sent and the field now holds 0123456780: the answer or error is discarded
    // and the new number is looked up. If the field is down to nine digits, nothing is started
    // until it is complete again.
    if (now.accountNumber !== sentNumber || !sameBank(now.bank, sentBank)) {
      if (now.bank && now.accountNumber.length === 10) void resolveBank();
      return;
    }
    if (failure !== null) {
      setError('accountNumber', { message: errorMessage(failure) || 'Account resolution failed' });
      setResolution(null);
      return;
    }
    if (!answer) {
      setError('accountNumber', { message: 'Could not resolve account' });
      setResolution(null);
      return;
    }
    // Bank details come from the request that was sent, and are spread after the answer so that
    // they replace fields of the same name in it.
    const base = { amount: now.amount, bankId: sentBank.id, bankName: sentBank.name, bankCode: sentBank.code };
    // An answer without a name is treated like an unsupported bank, even if its status says
    // otherwise, because there is nothing to show as the account holder.
    if (answer.resolution_status !== 'unsupported' && answer.account_name) {
      setResolution({
        ...answer,
        ...base,
        accountName: answer.account_name,
        accountNumber: answer.account_number,
        resolution_status: 'resolved',
      });
    } else {
      Logger.info('Account resolution unsupported for this bank - user must provide name');
      // Missing parts are left out: a first name alone gives just that name with no stray space,
      // and with neither the prefill is ''. An empty prefill then fails the resolver, so the user
      // has to type a name before the preview can open.
      const prefill = [user?.firstname, user?.lastname].filter(Boolean).join(' ').trim();
      // Turning the name from undefined into a string is also what switches on its length rule in
      // the resolver.
      setValue('accountName', prefill);
      ToastBox(
        'info',
        answer.message || 'Account verification not available for this bank. Please verify the account name below.',
        'Info',
      );
      setResolution({ ...answer, ...base, accountName: prefill, accountNumber: sentNumber, resolution_status: 'unsupported' });
    }
    // Both kinds of usable answer end here, so an error left by an earlier failed lookup does not
    // stay beside the new result.
    clearErrors('accountNumber');
  };

  const onBankSelected = (chosen: Bank | null | undefined) => {
    if (!chosen) return;
    setPicker(false);
    // Picking the current bank again only closes the picker and keeps the number and its
    // resolution. A different bank empties the number, since an account number belongs to one
    // bank.
    if (sameBank(getValues('bank'), chosen)) return;
    setValue('bank', chosen);
    setValue('accountNumber', '');
    setResolution(null);
    setPreview(false);
    clearErrors('bank');
  };

  // Cleans the typed text, stores it and starts a lookup once ten digits and a bank are present.
  // For example '0123-456 789' is stored as 0123456789 and looked up straight away.
  const onNumberChange = (typed: string) => {
    // Account numbers are digits: letters, spaces and dashes never reach the lookup.
    const text = typed.replace(/[^0-9]/g, '').slice(0, 10);
    // Compared after cleaning, so a stray letter typed behind a finished number neither discards
    // the resolution nor triggers another lookup.
    if (text === getValues('accountNumber')) return;
    // Before the first submit a half-typed number shows no length error; after it, the error
    // follows each change.
    setValue('accountNumber', text, { shouldValidate: formState.isSubmitted });
    // A resolution names the number it was asked for, and no other.
    setResolution(null);
    if (text.length === 10 && getValues('bank')) void resolveBank();
  };

  // Leaving the field asks again whether or not a resolution is held, which also gives a failed
  // lookup another try without retyping.
  const handleBlur = () => {
    if (getValues('bank') && getValues('accountNumber').length === 10) void resolveBank();
  };

  // Fills in bank and number from a saved account, then looks the account up like a typed one. The
  // stored name is not used for the withdrawal; it has to come from the lookup or from the user.
  const selectSavedAccount = (account: SavedBankAccount) => {
    const standAlone: Bank = { id: 0, name: account.bankName, code: account.bankCode, slug: '', active: true };
    // Tapping the account already in the form keeps its resolution on screen during the new
    // lookup. Any other account clears it first, so the old name does not stand beside the new
    // number.
    if (!sameBank(getValues('bank'), standAlone) || getValues('accountNumber') !== account.accountNumber) setResolution(null);
    setValue('bank', standAlone);
    setValue('accountNumber', account.accountNumber);
    clearErrors(['bank', 'accountNumber']);
    // Two taps within 100 ms lead to one lookup. `resolveBank` reads the form when the timer
    // fires, so it uses the account tapped last.
    if (savedTap.current) clearTimeout(savedTap.current);
    savedTap.current = setTimeout(() => void resolveBank(), 100);
  };

  // Prefers the number in the lookup's answer. `||` makes an empty string fall through to the
  // number that was sent, as a missing one does.
  const shownNumber = (resolved: AccountResolution): string => resolved.account_number || resolved.accountNumber || '';

  // Runs after the resolver has accepted the form. It refuses a bad amount, or looks up an account
  // not yet resolved, or else brings the resolution up to date, settles the key and opens the
  // preview.
  const onShowPreview = (values: WithdrawValues) => {
    // A missing balance, or one that does not parse as a number, counts as 0 here.
    const check = checkWithdrawal(values.amount, Number(user?.balance ?? 0) || 0, transactionInfo, resolution !== null);
    if (check.kind === 'refuse') return setError('amount', { message: check.message });
    // This only starts the lookup. The preview does not open by itself when the answer comes, so
    // the user can read the name and presses Preview again.
    if (check.kind === 'resolve' || !resolution) return void resolveBank();
    // The resolution still carries the amount from the time of the lookup. With the number typed
    // first that is 0, so an amount of 5000 entered later has to be copied in here, along with any
    // edit to a name the user supplied.
    setResolution({
      ...resolution,
      amount: values.amount,
      accountName: resolution.resolution_status === 'unsupported' ? (values.accountName ?? '') : resolution.accountName,
    });
    const target = { bankCode: values.bank?.code ?? '', accountNumber: shownNumber(resolution), amount: values.amount };
    // Going back and previewing 5000 to the same account again keeps the key; changing the amount
    // to 6000 makes a new one. The account name is not compared, so correcting it alone keeps the
    // key.
    const same = held && held.bankCode === target.bankCode && held.accountNumber === target.accountNumber && held.amount === target.amount;
    if (!same) setHeld({ key: newIdempotencyKey('wd'), ...target });
    setPreview(true);
  };

  const initiateWithdrawal = () =>
    guard(async () => {
      const formBank = getValues('bank');
      if (!resolution || !formBank || withdraw.isPending) return;
      // The settings can change while the preview is open, so the amount is tested against the
      // current fee just before sending.
      if (!feeStillFits(resolution.amount ?? 0, transactionInfo)) {
        setError('amount', { message: 'Fee settings changed. Please review the amount' });
        return;
      }
      if (!held) return;
      // Bank details, names and numbers stay out of the log.
      Logger.info('Initiating withdrawal');
      try {
        // Bank code, number and amount are read from `held` and not from the form, so a retry
        // under the same key repeats the same withdrawal.
        const result = await withdraw.mutateAsync({
          amount: held.amount,
          bankCode: held.bankCode,
          accountNumber: held.accountNumber,
          accountName: resolution.accountName ?? '',
          saveAccount,
          bankName: formBank.name,
          idempotencyKey: held.key,
        });
        if (!result) return setStatus('Failed');
        // The withdrawal is settled, so its key is used up: a later one with the same amount and
        // account is a new withdrawal and needs its own. The empty answer above and the catch
        // below leave the key in place for a retry.
        setHeld(null);
        setStatus({ ...result, fee: result.fee ?? 0, netAmount: result.netAmount ?? 0 });
        // The request may have added an account to the saved ones, so that list is marked stale
        // and fetched again.
        void client.invalidateQueries({ queryKey: queryKeys.payments.savedAccounts });
      } catch (error) {
        setStatus(failureStatus(error, 'Withdrawal'));
      }
    });

  const handleTransactionDone = () => {
    // Without a settled result only the status is cleared. The preview stays open with its key,
    // and confirming again is a retry of the same withdrawal.
    if (status === null || status === 'Failed' || status === UNCONFIRMED) return setStatus(null);
    setResolution(null);
    setPreview(false);
    setStatus(null);
    Router.push('/(tabs)/mainApp/all-transactions');
  };

  // All hooks are called above this early return, since React needs the same hooks in the same
  // order on every render. A new hook has to go above it too.
  if (preview && resolution) {
    const { fee, net } = withdrawalEstimate(resolution.amount ?? 0, transactionInfo);
    // Leaves either the result object or null, so the settled figures appear only after an answer;
    // until then the fee and net amount are estimates.
    const result = status !== null && status !== 'Failed' && status !== UNCONFIRMED ? status : null;
    return (
      <TransactionPreview
        type="withdraw"
        amount={resolution.amount ?? 0}
        isLoading={resolve.isPending || withdraw.isPending}
        transactionStatus={status}
        details={[
          { label: 'Account Name', value: resolution.accountName ?? '' },
          { label: 'Account Number', value: shownNumber(resolution) },
          { label: 'Bank Name', value: getValues('bank')?.name ?? '' },
          { label: 'Amount', value: formatNaira(resolution.amount ?? 0) },
          { label: 'Fee (estimated)', value: formatNaira(fee) },
          { label: 'You receive (estimated)', value: formatNaira(net) },
        ]}
        settlementDetails={
          result
            ? [
                { label: 'Amount', value: formatNaira(result.amount || 0) },
                { label: 'Fee', value: formatNaira(result.fee) },
                { label: 'You receive', value: formatNaira(result.netAmount) },
              ]
            : []
        }
        onConfirm={() => void initiateWithdrawal()}
        onDone={handleTransactionDone}
        onBack={() => setPreview(false)}
      />
    );
  }

  // Until the saved accounts have loaded, or if there are none, the whole block above the form is
  // left out.
  const accounts = saved.data ?? [];
  const busy = resolve.isPending || withdraw.isPending;

  return (
    <PageContainer backgroundColor={look.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WalletHeader title="Withdraw" balance={user?.balance} />

        {accounts.length > 0 ? (
          <View style={styles.savedBlock}>
            <Label>Saved Accounts</Label>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.savedRow}>
              {accounts.map((account) => (
                <Pressable
                  key={account.id}
                  onPress={() => selectSavedAccount(account)}
                  accessibilityRole="button"
                  accessibilityLabel={`Saved account ${account.bankName}`}
                  style={[
                    styles.savedCard,
                    { backgroundColor: look.card, borderColor: account.accountNumber === accountNumber ? ACCENT : look.border },
                  ]}
                >
                  <Text style={[styles.savedName, { color: look.text }]} numberOfLines={1}>
                    {account.accountName}
                  </Text>
                  <Text style={styles.muted} numberOfLines={1}>
                    {account.bankName}
                  </Text>
                  <Text style={styles.muted}>{account.accountNumber}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}

        <View style={[walletStyles.card, { backgroundColor: look.card, borderColor: look.border }]}>
          <Label>Bank Name</Label>
          <Pressable
            onPress={() => setPicker((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel="Select Bank"
            style={[styles.selector, { borderColor: formState.errors.bank ? ERROR : look.border, borderWidth: formState.errors.bank ? 1 : StyleSheet.hairlineWidth }]}
          >
            <Ionicons name="business-outline" size={18} color={MUTED} />
            <Text style={[styles.selectorText, { color: bank ? look.text : MUTED }]} numberOfLines={1}>
              {bank ? capitalised(bank.name) : 'Select Bank'}
            </Text>
            <Feather name="chevron-down" size={18} color={MUTED} />
          </Pressable>
          {formState.errors.bank?.message ? <Text style={walletStyles.error}>{formState.errors.bank.message}</Text> : null}

          <View style={walletStyles.label}>
            <Label>Account Number</Label>
          </View>
          <Controller
            control={control}
            name="accountNumber"
            render={({ field, fieldState }) => (
              <Input
                accessibilityLabel="Account Number"
                testID="withdraw-account-number"
                placeholder="Enter account number"
                keyboardType="numeric"
                maxLength={10}
                value={field.value}
                onChangeText={onNumberChange}
                onBlur={() => {
                  // The form library handles its own blur first, which marks the field as touched;
                  // the lookup comes after it.
                  field.onBlur();
                  handleBlur();
                }}
                error={fieldState.error?.message}
              />
            )}
          />
          {resolve.isPending ? (
            <View style={styles.inline}>
              <ActivityIndicator size="small" color={ACCENT} />
              <Text style={styles.muted}>Verifying account...</Text>
            </View>
          ) : null}
          {resolution ? (
            <View style={[styles.verified, { backgroundColor: look.soft }]} testID="withdraw-resolved">
              <Ionicons name="checkmark-circle" size={18} color="#00BA88" />
              <Text style={[styles.verifiedText, { color: look.text }]}>{resolution.accountName || 'Account verified'}</Text>
            </View>
          ) : null}

          {resolution?.resolution_status === 'unsupported' ? (
            <View style={walletStyles.label}>
              <Label>Account Name *</Label>
              <Text style={styles.note}>Verify or edit the account holder name. It should match your bank account name exactly.</Text>
              <Controller
                control={control}
                name="accountName"
                render={({ field, fieldState }) => (
                  <Input
                    accessibilityLabel="Account Name"
                    testID="withdraw-account-name"
                    placeholder="Your full name"
                    value={field.value ?? ''}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    error={fieldState.error?.message}
                  />
                )}
              />
            </View>
          ) : null}

          <Pressable
            onPress={() => setSaveAccount((on) => !on)}
            style={styles.checkRow}
            accessibilityRole="checkbox"
            accessibilityLabel="Save this account for future use"
            aria-checked={saveAccount}
          >
            <Ionicons name={saveAccount ? 'checkbox' : 'square-outline'} size={20} color={saveAccount ? ACCENT : MUTED} />
            <Text style={[styles.checkText, { color: look.text }]}>Save this account for future use</Text>
          </Pressable>

          <View style={walletStyles.label}>
            <Label>Amount</Label>
          </View>
          <AmountField control={control} name="amount" placeholder="Enter amount" testID="withdraw-amount" />
          <View style={walletStyles.hints}>
            <Text style={walletStyles.hint}>Min: {formatNaira(limits.minimum)}</Text>
            <Text style={walletStyles.hint}>Max: {formatNaira(limits.maximum)}</Text>
          </View>
        </View>

        <WalletButton label="Preview" onPress={() => void handleSubmit(onShowPreview)()} busy={busy} />
      </ScrollView>
      {picker ? <Banks close={() => setPicker(false)} onSelected={onBankSelected} /> : null}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  savedBlock: { marginTop: 16 },
  savedRow: { gap: 12, paddingVertical: 8 },
  savedCard: { width: 150, borderRadius: 12, borderWidth: 1, padding: 12, gap: 2 },
  savedName: { fontWeight: '700', fontSize: 14 },
  muted: { color: MUTED, fontSize: 12 },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 24, paddingHorizontal: 12, paddingVertical: 14, marginTop: 8 },
  selectorText: { flex: 1, fontSize: 14 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12, marginTop: 8 },
  verifiedText: { fontWeight: '600', flexShrink: 1 },
  note: { color: MUTED, fontSize: 12, marginTop: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  checkText: { fontSize: 14 },
});
