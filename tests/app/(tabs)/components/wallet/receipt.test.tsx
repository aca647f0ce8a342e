/*
 * Renders a receipt from a record handed in directly and checks its wording, detail rows, colours
 * and closing steps. `record` supplies a successful deposit for the table to override, and `show`
 * mounts it with mock setters. The signed-in user is put into the query cache before each test,
 * since whether a transfer reads as sent or received depends on which of its two ids is that
 * user's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Receipt from '@/app/(tabs)/components/wallet/receipt';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import type { TransactionRecord } from '@/types/transaction';

import { AppScreenProviders } from '../../../../support/screens';

const ME = 'usr_me';
const OTHER = 'usr_other';

/**
 * With `initialMetrics` the safe-area provider draws its children at once; otherwise it waits for
 * a native measurement, which does not come under Jest.
 */
const Providers = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <AppScreenProviders>{children}</AppScreenProviders>
  </SafeAreaProvider>
);

const record = (over: Partial<TransactionRecord>): TransactionRecord => ({
  id: 'txn_receipt1',
  type: 'deposit',
  status: 'successful',
  amount: 5000,
  timestamp: '2025-03-04T10:00:00Z',
  paymentReference: 'dep_ref1',
  ...over,
});

/**
 * `searchTransactionId` is null, so the receipt has just the record passed as
 * `selectedTransaction` to go by.
 */
async function show(item: TransactionRecord) {
  const setShow = jest.fn();
  const setChosen = jest.fn();
  render(
    <Receipt showReceipt setShowReceipt={setShow} searchTransactionId={null} selectedTransaction={item} setLocalSelectedTransaction={setChosen} />,
    { wrapper: Providers },
  );
  // An empty async `act` lets pending promises and the state updates they cause finish before the
  // first assertion.
  await act(async () => undefined);
  return { setShow, setChosen };
}

/** Which detail rows show, in the receipt's order. */
const detailRows = (): string[] => {
  // Labels that are not on screen are filtered out and the rest keep the order of this array.
  // `queryByText` throws when two nodes match, so a label drawn twice fails the test.
  const labels = ['Recipient Details', 'Transfer To', 'Transfer From', 'Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'];
  return labels.filter((label) => screen.queryByText(label)).map((label) => label);
};
/**
 * `flatten` merges nested style arrays, with later entries winning, so this is the colour that
 * takes effect.
 */
const colorOf = (text: string): unknown => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

// Must run before `show`, and the id must be `ME`, or the transfer rows lose their direction.
beforeEach(() => {
  queryClient.setQueryData(queryKeys.users.me, { id: ME, username: 'me', balance: 0 });
});
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('a receipt handed a record', () => {
  // The same two ids swapped; only the side on which `ME` stands differs.
  const sent = { type: 'transfer', senderId: ME, receiverId: OTHER } as const;
  const received = { type: 'transfer', senderId: OTHER, receiverId: ME } as const;
  it.each<[string, Partial<TransactionRecord>, string, string, string[], Record<string, string>]>([
    [
      'a successful withdrawal',
      { type: 'withdrawal', status: 'SUCCESS', accountName: 'John Doe', bankName: 'Sample Bank', accountNumber: '******6789' },
      'Transaction Successful',
      'Withdrawal of ₦5,000 to John Doe was successful',
      ['Recipient Details', 'Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      { 'John Doe': '#020B12', 'Sample Bank | ******6789': '#8F8F8F', Successful: '#2A9D0D', '-₦5,000': '#FB5631' },
    ],
    [
      'a withdrawal without bank or holder',
      { type: 'withdrawal', status: 'failed' },
      'Transaction Failed',
      'Withdrawal of ₦5,000 was not successful',
      ['Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      { 'Not Successful': '#FB5631' },
    ],
    [
      'a pending sent transfer',
      { ...sent, status: 'pending', amount: 2000, receiver: { id: OTHER, username: 'john', firstname: 'johnny' } },
      'Transaction Pending',
      'Transfer Sent of ₦2,000 to @john is processing',
      ['Transfer To', 'Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      { '@John': '#020B12', Johnny: '#8F8F8F', 'Transfer Sent': '#020B12', Pending: '#DBBC1C', '-₦2,000': '#FB5631' },
    ],
    [
      'a received transfer from someone without names',
      { ...received, amount: 2500.5, sender: { id: OTHER, username: '' } },
      'Transaction Successful',
      'Transfer Received of ₦2,500.5 from @User was successful',
      ['Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      { '+₦2,500.5': '#2A9D0D' },
    ],
    [
      'a deposit',
      { type: 'deposit', bankName: 'Card', paymentReference: '' },
      'Transaction Successful',
      'Deposit of ₦5,000 was successful',
      ['Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      // An empty reference shows the id.
      { Txn_receipt1: '#020B12', '+₦5,000': '#2A9D0D' },
    ],
    [
      'a payout',
      { type: 'settlement', metadata: { action: 'WON_CONTEST' } },
      'Transaction Successful',
      'Contest Payout of ₦5,000 was successful',
      ['Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      { 'Contest Payout': '#020B12', '+₦5,000': '#2A9D0D' },
    ],
    [
      'a stake held on joining',
      { type: 'escrow_hold', status: 'weird', metadata: { action: 'JOINED_CONTEST' } },
      'Transaction Failed',
      'Contest Entry of ₦5,000 was not successful',
      ['Transaction Type', 'Transaction Number', 'Transaction Date', 'Payment Status', 'Amount'],
      { 'Contest Entry': '#020B12', '-₦5,000': '#FB5631' },
    ],
  ])('%s', async (_, over, heading, sentence, rows, colours) => {
    await show(record(over));
    expect(screen.getByText('Payment Receipt')).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(detailRows()).toEqual(rows);
    // Each key has to match exactly one node, as `getByText` throws on none or several.
    for (const [text, colour] of Object.entries(colours)) expect(colorOf(text)).toBe(colour);
  });

  it('closes by its chevron: the flag, the chosen record and the route parameter, in that order', async () => {
    // The replacement does nothing, because the receipt is rendered without a router whose
    // parameters could be set.
    const setParams = jest.spyOn(Router, 'setParams').mockImplementation(() => undefined);
    const { setShow, setChosen } = await show(record({}));
    fireEvent.press(screen.getByLabelText('Close receipt'));
    expect(setShow).toHaveBeenCalledWith(false);
    expect(setChosen).toHaveBeenCalledWith(null);
    expect(setParams).toHaveBeenCalledWith({ transactionId: undefined });
    // Jest numbers the calls of all mocks with one running counter, so a smaller number means an
    // earlier call even between different mocks.
    expect(setShow.mock.invocationCallOrder[0]!).toBeLessThan(setChosen.mock.invocationCallOrder[0]!);
    expect(setChosen.mock.invocationCallOrder[0]!).toBeLessThan(setParams.mock.invocationCallOrder[0]!);
  });
});
