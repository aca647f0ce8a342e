/*
 * Holds the direction rule and the In and Out sums to the same answer for each kind of wallet
 * record. Records come from one helper whose defaults describe a successful deposit, so a test
 * states only what differs. Status text is checked first, since only records that read as
 * successful reach the sums.
 */
import type { TransactionRecord } from '@/types/transaction';

import { inOutSums, isDebit, paymentStateOf } from './transactions';

const ME = 'usr_me';
const OTHER = 'usr_other';

/**
 * The overrides are spread last, so they replace defaults, including with an explicit undefined.
 */
const record = (over: Partial<TransactionRecord>): TransactionRecord => ({
  id: `txn_${Math.random().toString(36).slice(2)}`,
  type: 'deposit',
  status: 'successful',
  amount: 1000,
  timestamp: '2026-01-01T10:00:00Z',
  ...over,
});

describe('paymentStateOf', () => {
  // Failure is the fallback: an empty, missing or unfamiliar status must not read as paid or
  // pending.
  it.each([
    ['successful', 'success'],
    ['SUCCESS', 'success'],
    ['Successful', 'success'],
    ['Pending', 'pending'],
    ['failed', 'failed'],
    ['abandoned', 'failed'],
    ['', 'failed'],
    [undefined, 'failed'],
  ])('%p is %p', (status, state) => {
    expect(paymentStateOf(status)).toBe(state);
  });
});

describe('money in or out, and the In and Out sums', () => {
  // One row per kind the service records; `out` is the direction, and the sums follow it alone.
  it.each<[string, Partial<TransactionRecord>, boolean]>([
    ['a deposit', { type: 'deposit' }, false],
    ['a withdrawal', { type: 'withdrawal' }, true],
    ['a stake held on start', { type: 'escrow_hold', metadata: { action: 'STARTED_CONTEST' } }, true],
    ['a stake held on join', { type: 'escrow_hold', metadata: { action: 'JOINED_CONTEST' } }, true],
    ['a refund', { type: 'escrow_refund', metadata: { action: 'CANCELLED_CONTEST' } }, false],
    ['a payout', { type: 'settlement', metadata: { action: 'WON_CONTEST' } }, false],
    ['a referee commission', { type: 'settlement', metadata: { action: 'REFEREE_COMMISSION' } }, false],
    ['a transfer sent by a "system" entry', { type: 'transfer', senderId: ME, receiverId: OTHER, initiator: 'system' }, true],
    ['a transfer received in a "user" entry', { type: 'transfer', senderId: OTHER, receiverId: ME, initiator: 'user' }, false],
    ['a transfer between two others', { type: 'transfer', senderId: OTHER, receiverId: 'usr_third' }, false],
    ['an unknown type', { type: 'bonus' }, false],
    ['a "WON_CONTEST" of an unknown type', { type: 'bonus', metadata: { action: 'WON_CONTEST' } }, false],
  ])('%s counts in exactly one sum', (_, over, out) => {
    const entry = record({ ...over, amount: 1234.56 });
    expect(isDebit(entry, ME)).toBe(out);
    // Both sums are compared, so a record counted twice or left out fails as surely as one with
    // the wrong direction.
    expect(inOutSums([entry], ME)).toEqual(out ? { inflow: 0, outflow: 1234.56 } : { inflow: 1234.56, outflow: 0 });
  });

  it('counts a lost contest’s line in both sums, where it nets out: the stake left at the join', () => {
    const held = record({ type: 'escrow_hold', metadata: { action: 'JOINED_CONTEST' }, amount: 1000 });
    const lost = record({ type: 'settlement', metadata: { action: 'LOST_CONTEST' }, amount: 1000 });
    expect(isDebit(lost, ME)).toBe(true);
    expect(inOutSums([lost], ME)).toEqual({ inflow: 1000, outflow: 1000 });
    // The held stake adds 1000 to outflow and the loss line adds 1000 to each side: 1000 in, 2000
    // out, so the stake is lost once, not twice.
    const { inflow, outflow } = inOutSums([lost, held], ME);
    expect(inflow - outflow).toBe(-1000);
  });

  it('counts successful records only, in any case, over every record given, without float drift', () => {
    // Eight times 10 hundredths plus 20 is exactly 100, so inflow is 1; adding 0.1 repeatedly as
    // floats would drift off it.
    const deposits = Array.from({ length: 8 }, () => record({ amount: 0.1 }));
    const records = [
      ...deposits,
      record({ status: 'SUCCESS', amount: 0.2 }),
      record({ status: 'pending', amount: 500 }),
      record({ status: 'failed', type: 'withdrawal', amount: 500 }),
      record({ status: undefined as unknown as string, amount: 500 }),
      record({ type: 'withdrawal', amount: 0.3 }),
    ];
    expect(inOutSums(records, ME)).toEqual({ inflow: 1, outflow: 0.3 });
    expect(inOutSums([], ME)).toEqual({ inflow: 0, outflow: 0 });
  });

  it('without a signed-in user no transfer reads as sent', () => {
    const sent = record({ type: 'transfer', senderId: ME, receiverId: OTHER });
    expect(isDebit(sent, null)).toBe(false);
    // With both the user and the sender null, a plain comparison would match; the check for a user
    // id has to come first.
    expect(isDebit(record({ type: 'transfer', senderId: null, receiverId: null }), null)).toBe(false);
  });
});
