/*
 * Pins down the order of the checks before a withdrawal's preview and the message each one gives,
 * then the later check that the fee still fits. Most rows break one rule or two, so that a changed
 * order shows up as a different answer.
 */
import { DEFAULT_TRANSACTION_INFO } from '@/services/transaction';
import type { TransactionInfo } from '@/types/transaction';

import { checkWithdrawal, feeStillFits } from './withdrawalChecks';

/**
 * The default settings with a 1.5 % fee; the rows below count on these defaults to allow ₦1,000 to
 * ₦500,000.
 */
const loaded = (over: Partial<TransactionInfo> = {}): TransactionInfo => ({ ...DEFAULT_TRANSACTION_INFO, withdrawFeePercentage: 1.5, ...over });

describe('the checks before a withdrawal preview, in their order', () => {
  // Columns: name, amount, balance, settings, whether the account is resolved, expected answer. At
  // 1.5 %, 1000 loses 15 and leaves 985, below the minimum, while 2000 loses 30 and passes with
  // 1970.
  it.each<[string, number, number, TransactionInfo | null, boolean, ReturnType<typeof checkWithdrawal>]>([
    ['balance first, even below the minimum', 500, 100, loaded(), true, { kind: 'refuse', message: 'Insufficient balance' }],
    ['the loaded minimum', 999, 5000, loaded(), false, { kind: 'refuse', message: 'Min withdrawal is ₦1,000' }],
    ['the loaded maximum', 500001, 900000, loaded(), true, { kind: 'refuse', message: 'Max withdrawal is ₦500,000' }],
    ['limits before the resolution', 999, 5000, loaded(), false, { kind: 'refuse', message: 'Min withdrawal is ₦1,000' }],
    ['no resolution: resolve, say nothing', 2000, 5000, loaded(), false, { kind: 'resolve' }],
    // Without loaded limits there is no minimum check, but the net still has to reach ₦1,000.
    ['unloaded limits: the net fallback', 200, 5000, null, true, { kind: 'refuse', message: 'Net amount must be at least ₦1,000' }],
    [
      'a flat fee eating the amount',
      1000,
      5000,
      loaded({ withdrawFeeType: 'flat', withdrawFeePercentage: 1000 }),
      true,
      { kind: 'refuse', message: 'This amount is too small after fees' },
    ],
    ['1.5 % of 1000 leaves less than the minimum', 1000, 5000, loaded(), true, { kind: 'refuse', message: 'Net amount must be at least ₦1,000' }],
    ['all passed', 2000, 5000, loaded(), true, { kind: 'pass' }],
  ])('%s', (_name, amount, balance, info, resolved, expected) => {
    expect(checkWithdrawal(amount, balance, info, resolved)).toEqual(expected);
  });

  it('tells when limits that changed after the preview no longer fit its amount', () => {
    expect(feeStillFits(2000, loaded())).toBe(true);
    // A flat 1500 is still less than the amount, but it leaves 500, so the minimum for the net is
    // what fails.
    expect(feeStillFits(2000, loaded({ withdrawFeeType: 'flat', withdrawFeePercentage: 1500 }))).toBe(false);
  });
});
