/*
 * Sends money from the user's wallet to another user in two steps, a form and a preview. Typing in
 * the tag field runs a delayed search, and picking a result fixes the recipient. Submitting the
 * form checks the recipient and the limits, then settles which idempotency key the transfer
 * carries. Confirming the preview sends the held key, recipient and amount, and the outcome
 * decides whether the screen is cleared or stays ready for another try.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import { PageContainer } from '@/components/PageContainer';
import { AmountField } from '@/components/wallet/AmountField';
import { newIdempotencyKey } from '@/components/wallet/idempotencyKey';
import { WalletButton } from '@/components/wallet/WalletButton';
import { WalletHeader } from '@/components/wallet/WalletHeader';
import { ACCENT, MUTED, walletLook, walletStyles } from '@/components/wallet/walletLook';
import { useUserContext } from '@/context/AppContext';
import { useDebounce } from '@/hooks/useDebounce';
import { useInternalTransfer } from '@/hooks/usePayments';
import { usePressGuard } from '@/hooks/usePressGuard';
import { useSearchUsers } from '@/hooks/useSearchUsers';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { UserSearchResult } from '@/types/user';
import { formatNaira } from '@/utils/money';

import TransactionPreview, { failureStatus, UNCONFIRMED } from '@/components/wallet/TransactionPreview';

/**
 * `recipientTag` is only the text in the field; the person who gets the money comes from the
 * `recipient` state.
 */
interface TransferValues {
  recipientTag: string;
  amount: number;
}

/**
 * Null, kept beside these in the state, means that no attempt has ended or the last outcome was
 * dismissed.
 */
type TransferStatus = 'Success' | 'Failed' | typeof UNCONFIRMED;

/**
 * Missing parts are dropped before joining, so a user with only a first name gets no trailing
 * space.
 */
const fullName = (user: UserSearchResult): string => [user.firstname, user.lastname].filter(Boolean).join(' ');

function Person({ user, dark }: { user: UserSearchResult; dark: boolean }) {
  return (
    <View style={styles.person}>
      <Text style={[styles.name, { color: dark ? '#fff' : '#020B12' }]} numberOfLines={1}>
        {fullName(user)}
      </Text>
      <Text style={styles.handle}>@{user.username}</Text>
    </View>
  );
}

/** Keeps its state between visits: a chosen recipient, the amount and an open preview stay. */
export default function TransferScreen() {
  const { theme } = useTheme();
  const look = walletLook(theme);
  const { user, transactionInfo } = useUserContext();
  const transfer = useInternalTransfer();
  const guard = usePressGuard();
  const { control, handleSubmit, setError, clearErrors, setValue, reset, getValues } = useForm<TransferValues>({
    defaultValues: { recipientTag: '', amount: 0 },
  });
  const [preview, setPreview] = useState(false);
  const [status, setStatus] = useState<TransferStatus | null>(null);
  const [recipient, setRecipient] = useState<UserSearchResult | null>(null);
  const [searchText, setSearchText] = useState('');
  // One key per transfer, resent by every retry of it (also after going back to the form), so the
  // server moves the money once; another recipient or amount is another transfer.
  const [held, setHeld] = useState<{ key: string; recipientId: string; amount: number } | null>(null);

  // The search follows the debounced text, so quick typing does not start a query for each letter.
  const settled = useDebounce(searchText, 400);
  const search = useSearchUsers(settled);
  // The user's own row is removed, and missing data gives an empty list.
  const results = (search.data ?? []).filter((row) => row.id !== user?.id);
  // Tests the raw text and not the delayed one, so the results vanish as soon as the field is
  // emptied or a recipient is picked.
  const searching = searchText !== '' && !recipient;
  // Stays 0 until the transaction info is there, which hides the fee row in the preview and the
  // fee and limit hints in the form.
  const fee = transactionInfo?.transferFeePercentage ?? 0;

  // Any edit drops the chosen recipient, since the text may no longer name that person. Picking a
  // result writes the field through `setValue`, which bypasses this handler and so keeps the
  // choice.
  const handleTagChange = (text: string, onChange: (text: string) => void) => {
    onChange(text);
    if (recipient) setRecipient(null);
    setSearchText(text);
  };

  const handleSelectRecipient = (row: UserSearchResult) => {
    // Compares usernames, where the result filter compares ids, so the user's own account is
    // refused on either match.
    if (row.username === user?.username) {
      setError('recipientTag', { message: 'You cannot transfer to yourself' });
      return;
    }
    clearErrors('recipientTag');
    setRecipient(row);
    setValue('recipientTag', `@${row.username}`);
    setSearchText('');
  };

  const clearRecipient = () => {
    setRecipient(null);
    setValue('recipientTag', '');
    setSearchText('');
  };

  // Called by `handleSubmit` once the field rules pass. Those accept any text of three or more
  // characters, so a typed tag that was never picked from the results is turned away here.
  const onPreviewTransfer = ({ amount }: TransferValues) => {
    if (!recipient) {
      setError('recipientTag', { message: 'Please select a valid recipient from the list' });
      return;
    }
    if (transactionInfo) {
      // Both limits are inclusive: with a minimum of 100, an amount of 100 passes and 99 is
      // refused.
      if (amount < transactionInfo.minTransfer) {
        setError('amount', { message: `Minimum transfer is ${formatNaira(transactionInfo.minTransfer)}` });
        return;
      }
      if (amount > transactionInfo.maxTransfer) {
        setError('amount', { message: `Maximum transfer is ${formatNaira(transactionInfo.maxTransfer)}` });
        return;
      }
    }
    // Previewing 500 to one person, going back and previewing again keeps the key. Changing the
    // amount to 600 makes a new one, and returning to 500 makes another, because only the latest
    // transfer is held.
    if (!held || held.recipientId !== recipient.id || held.amount !== amount) {
      setHeld({ key: newIdempotencyKey('tr'), recipientId: recipient.id, amount });
    }
    setPreview(true);
  };

  // Sends the held values and not the form's, so a key goes out only with the recipient and amount
  // it was made for. The pending check refuses a second confirm while the first is running.
  const initiateTransfer = () =>
    guard(async () => {
      if (!recipient || !held || transfer.isPending) return;
      try {
        await transfer.mutateAsync({ request: { recipientId: held.recipientId, amount: held.amount }, idempotencyKey: held.key });
        setStatus('Success');
      } catch (error) {
        // `held` is left untouched, so the next confirm repeats the same request under the same
        // key.
        setStatus(failureStatus(error, 'Transfer'));
      }
    });

  // Dismissing any outcome but success clears just the status, which leaves the preview open for a
  // retry. After a success everything is reset, because the screen keeps its state between visits.
  // Dropping `held` matters most: the same amount to the same person later must count as a new
  // transfer.
  const handleTransactionDone = () => {
    if (status !== 'Success') return setStatus(null);
    setStatus(null);
    setPreview(false);
    setRecipient(null);
    reset({ recipientTag: '', amount: 0 });
    setSearchText('');
    setHeld(null);
    Router.push('/(tabs)/mainApp/wallet');
  };

  // This return sits below all the hooks, so their order is the same in both views. The form
  // fields are unmounted meanwhile, but react-hook-form keeps their values by default, so
  // `getValues` still finds the amount and going back shows the form filled in.
  if (preview && recipient) {
    const amount = getValues('amount');
    return (
      <TransactionPreview
        type="transfer"
        amount={amount}
        isLoading={transfer.isPending}
        transactionStatus={status}
        details={[
          { label: 'Recipient Name', value: fullName(recipient) },
          { label: 'Recipient Tag', value: `@${recipient.username}` },
          { label: 'Transaction Type', value: 'Transfer' },
          { label: 'Amount', value: formatNaira(amount) },
          ...(fee > 0 ? [{ label: 'Fee', value: `${fee}%` }] : []),
        ]}
        onConfirm={() => void initiateTransfer()}
        onDone={handleTransactionDone}
        onBack={() => setPreview(false)}
      />
    );
  }

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a search result registers while
  // the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <PageContainer backgroundColor={look.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WalletHeader title="Transfer" balance={user?.balance} />
        <View style={[walletStyles.card, { backgroundColor: look.card, borderColor: look.border }]}>
          <Label>User Tarvello Tag</Label>
          <Controller
            control={control}
            name="recipientTag"
            rules={{ validate: (value) => value.length >= 3 || 'Please enter a valid Tarvello Tag' }}
            render={({ field, fieldState }) => (
              <Input
                accessibilityLabel="User Tarvello Tag"
                testID="transfer-recipient"
                placeholder="@palvik"
                autoCapitalize="none"
                value={field.value}
                onChangeText={(text) => handleTagChange(text, field.onChange)}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                icon={<Feather name="search" size={18} color={MUTED} />}
              />
            )}
          />
          {searching && search.isLoading ? (
            <View style={styles.searching}>
              <ActivityIndicator size="small" color={ACCENT} />
              <Text style={styles.handle}>Searching...</Text>
            </View>
          ) : null}
          {searching
            ? results.map((row) => (
                <Pressable
                  key={row.id}
                  onPress={() => handleSelectRecipient(row)}
                  style={styles.result}
                  accessibilityRole="button"
                  accessibilityLabel={`Choose @${row.username}`}
                >
                  <Person user={row} dark={theme} />
                  <Feather name="user-plus" size={18} color={ACCENT} />
                </Pressable>
              ))
            : null}
          {recipient ? (
            <View style={[styles.chosen, { backgroundColor: look.soft }]} testID="transfer-chosen">
              <Person user={recipient} dark={theme} />
              <Pressable onPress={clearRecipient} accessibilityRole="button" accessibilityLabel="Clear recipient" hitSlop={8}>
                <Feather name="x-circle" size={20} color={MUTED} />
              </Pressable>
            </View>
          ) : null}

          <View style={walletStyles.label}>
            <Label>Amount</Label>
          </View>
          <AmountField control={control} name="amount" placeholder="e.g ₦10,000" testID="transfer-amount" required />
          {transactionInfo && fee > 0 ? (
            <View>
              <Text style={[walletStyles.hint, styles.fee]}>Fee: {fee}%</Text>
              <View style={walletStyles.hints}>
                <Text style={walletStyles.hint}>Min: {formatNaira(transactionInfo.minTransfer ?? 100)}</Text>
                <Text style={walletStyles.hint}>Max: {formatNaira(transactionInfo.maxTransfer ?? 500000)}</Text>
              </View>
            </View>
          ) : null}
        </View>
        <WalletButton label="Preview" onPress={() => void handleSubmit(onPreviewTransfer)()} busy={transfer.isPending} disabled={transfer.isPending} />
      </ScrollView>
    </PageContainer>
  );
}

/**
 * `flex: 1` on `person` pushes the icon to the far edge of the row and bounds the width, so a long
 * name is cut to one line.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  person: { flex: 1, marginRight: 8 },
  name: { fontWeight: '700', fontSize: 14 },
  handle: { color: MUTED, fontSize: 13 },
  searching: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  result: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  chosen: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginTop: 8 },
  fee: { marginTop: 8, marginLeft: 4 },
});
