/*
 * Checks how one wallet transaction is drawn: title, signed amount, colour, arrow, circle and
 * status, plus the tap on it. `record` supplies a plain deposit that each case overrides, and
 * `drawn` renders it and returns queries limited to that row. The signed-in user is placed in the
 * query cache before each test, because a transfer reads differently for its sender and its
 * receiver. The cache is cleared afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import TransactionItem from '@/app/(tabs)/components/wallet/TransactionItem';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import type { TransactionRecord } from '@/types/transaction';

import { AppScreenProviders } from '../../../../support/screens';

/**
 * The row compares the sender and receiver ids with this one; `OTHER` stands for the opposite side
 * of a transfer.
 */
const ME = 'usr_me';
const OTHER = 'usr_other';
const GREEN = '#2A9D0D';
const RED = '#FB5631';
const BLUE = '#1D9BF0';

/**
 * The overrides are spread last, so they win over the defaults, even when a value is explicitly
 * undefined.
 */
const record = (over: Partial<TransactionRecord>): TransactionRecord => ({
  id: 'txn_row',
  type: 'deposit',
  status: 'successful',
  amount: 5000,
  timestamp: new Date().toISOString(),
  ...over,
});

const drawn = async (item: TransactionRecord, onPress = jest.fn()) => {
  render(<TransactionItem item={item} onPress={onPress} />, { wrapper: AppScreenProviders });
  // The icon font settles after the first render.
  await act(async () => undefined);
  // The test id contains the record's own id, so the returned queries look inside this row alone.
  return within(screen.getByTestId(`transaction-row-${item.id}`));
};
/**
 * Styles may be nested arrays; flattening merges them with later entries winning, which yields the
 * colour that is actually applied.
 */
const colorOf = (element: { props: { style?: unknown } }): unknown => StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color;

beforeEach(() => {
  // Stored under the key for the current user, so the row can find who is signed in without a
  // request for it.
  queryClient.setQueryData(queryKeys.users.me, { id: ME, username: 'me', balance: 0 });
});
afterEach(() => queryClient.clear());

describe('a transaction row', () => {
  // The same two ids with their roles swapped: as sender the row reads "Transfer to" with a minus,
  // as receiver "Transfer from" with a plus. When neither id is the user's, the title is just
  // "Transfer". The name shown is the handle, then the first name, then "User".
  const sent = { type: 'transfer', senderId: ME, receiverId: OTHER } as const;
  const received = { type: 'transfer', senderId: OTHER, receiverId: ME } as const;
  // title line, amount text, amount/arrow colour, arrow, neutral circle (light theme)
  it.each<[string, Partial<TransactionRecord>, string, string, string, 'up' | 'down', string]>([
    ['withdrawal at a bank', { type: 'withdrawal', bankName: 'Sample Bank', accountName: 'John Doe' }, 'Sample Bank, John Doe', '-₦5,000', BLUE, 'up', '#E7F4FD'],
    ['withdrawal without bank', { type: 'withdrawal', accountName: 'John Doe' }, 'Withdrawal, John Doe', '-₦5,000', BLUE, 'up', '#E7F4FD'],
    ['card deposit', { type: 'deposit', bankName: 'Card', amount: 2500.5 }, 'Deposit, Card', '+₦2,500.50', GREEN, 'down', '#E2FEE6'],
    ['joined contest', { type: 'escrow_hold', metadata: { action: 'JOINED_CONTEST', game: 'Chess' } }, 'Joined a Contest, Chess', '-₦5,000', RED, 'up', '#FFEEEB'],
    ['started contest', { type: 'escrow_hold', metadata: { action: 'STARTED_CONTEST', category: 'Football' } }, 'Started a Contest, Football', '-₦5,000', RED, 'up', '#FFEEEB'],
    ['stake without action', { type: 'escrow_hold' }, 'Contest Entry', '-₦5,000', RED, 'up', '#FFEEEB'],
    ['won contest', { type: 'settlement', metadata: { action: 'WON_CONTEST' } }, 'Won a Contest', '+₦5,000', GREEN, 'down', '#E2FEE6'],
    ['lost contest', { type: 'settlement', metadata: { action: 'LOST_CONTEST' } }, 'Lost Contest', '-₦5,000', GREEN, 'down', '#E2FEE6'],
    ['cancelled contest', { type: 'escrow_refund', metadata: { action: 'CANCELLED_CONTEST', game: 'FIFA 25' } }, 'Contest Cancelled, FIFA 25', '+₦5,000', GREEN, 'down', '#E2FEE6'],
    ['refund without action', { type: 'escrow_refund' }, 'Contest Refund', '+₦5,000', GREEN, 'down', '#E2FEE6'],
    ['payout without action', { type: 'settlement' }, 'Contest Payout', '+₦5,000', GREEN, 'down', '#E2FEE6'],
    ['sent transfer', { ...sent, receiver: { id: OTHER, username: 'john' } }, 'Transfer to @john', '-₦5,000', RED, 'up', '#FFEEEB'],
    ['sent, no handle', { ...sent, receiver: { id: OTHER, username: '', firstname: 'John' } }, 'Transfer to @John', '-₦5,000', RED, 'up', '#FFEEEB'],
    ['sent, no names', { ...sent, receiver: null }, 'Transfer to @User', '-₦5,000', RED, 'up', '#FFEEEB'],
    ['received transfer', { ...received, sender: { id: OTHER, username: 'dami' } }, 'Transfer from @dami', '+₦5,000', GREEN, 'down', '#E2FEE6'],
    ['transfer of others', { type: 'transfer', senderId: OTHER, receiverId: 'usr_third' }, 'Transfer', '+₦5,000', GREEN, 'down', '#F3F9FF'],
    ['unknown type', { type: 'bonus' }, 'bonus', '+₦5,000', GREEN, 'down', '#F3F9FF'],
    ['empty type', { type: '' }, 'Transaction', '+₦5,000', GREEN, 'down', '#F3F9FF'],
  ])('%s', async (_, over, title, amount, color, arrow, circle) => {
    // Each case changes a few fields of the default record, so an amount of 5000 reads ₦5,000
    // unless overridden, and 2500.5 reads ₦2,500.50.
    const row = await drawn(record(over));
    expect(row.getByText(title)).toBeTruthy();
    const amountText = row.getByText(amount);
    expect(colorOf(amountText)).toBe(color);
    // The direction is part of the test id, so a wrong arrow fails this lookup. The circle's
    // background is set on the same element.
    const icon = row.getByTestId(`transaction-arrow-${arrow}`);
    expect(StyleSheet.flatten(icon.props.style).backgroundColor).toBe(circle);
  });

  it.each([
    ['SUCCESS', 'Successful', GREEN],
    ['Successful', 'Successful', GREEN],
    ['PENDING', 'Pending', '#DBBC1C'],
    ['reversed', 'Failed', RED],
    [undefined, 'Failed', RED],
  ])('status %p reads %p', async (status, pill, color) => {
    // The cast lets the undefined case through the type. That value replaces the default
    // `successful`, and like the unlisted `reversed` it must read "Failed". `SUCCESS` and
    // `Successful` share one label.
    const row = await drawn(record({ status: status as string }));
    expect(colorOf(row.getByText(pill))).toBe(color);
  });

  it('reads today’s date as "Today" and hands the very record drawn to a tap', async () => {
    const item = record({});
    const onPress = jest.fn();
    const row = await drawn(item, onPress);
    // The default timestamp is the moment the record was made, which is why it counts as today;
    // the time after the comma is left open.
    expect(row.getByText(/^Today, /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction-row-txn_row'));
    expect(onPress).toHaveBeenCalledWith(item);
    // The check above compares by content and would accept a copy. This one requires the same
    // object that was passed in.
    expect(onPress.mock.calls[0][0]).toBe(item);
  });
});
