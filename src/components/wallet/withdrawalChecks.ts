import type { TransactionInfo } from '@/types/transaction';
import { estimateWithdrawalFee, formatNaira } from '@/utils/money';

/** The withdrawal limits and fee settings, with the screen's own fallbacks while none are loaded. */
export function withdrawalLimits(info: TransactionInfo | null) {
  return {
    minimum: info?.minWithdrawalAmount ?? 1000,
    maximum: info?.maxWithdrawalAmount ?? 500000,
    feeType: info?.withdrawFeeType ?? 'percentage',
    feeValue: info?.withdrawFeePercentage ?? 0,
  };
}

/** The fee and what reaches the bank for an amount under the current limits. */
export function withdrawalEstimate(amount: number, info: TransactionInfo | null) {
  const { feeValue, feeType } = withdrawalLimits(info);
  return estimateWithdrawalFee(amount, feeValue, feeType);
}

export type PreviewCheck = { kind: 'refuse'; message: string } | { kind: 'resolve' } | { kind: 'pass' };

/**
 * The checks before a withdrawal's preview, in order: balance, the loaded limits, a resolved
 * account (without one a resolution starts and nothing is said), then the fee and the net amount.
 */
export function checkWithdrawal(amount: number, balance: number, info: TransactionInfo | null, resolved: boolean): PreviewCheck {
  if (amount > balance) return { kind: 'refuse', message: 'Insufficient balance' };
  if (info) {
    if (amount < info.minWithdrawalAmount) return { kind: 'refuse', message: `Min withdrawal is ${formatNaira(info.minWithdrawalAmount)}` };
    if (amount > info.maxWithdrawalAmount) return { kind: 'refuse', message: `Max withdrawal is ${formatNaira(info.maxWithdrawalAmount)}` };
  }
  if (!resolved) return { kind: 'resolve' };
  const { fee, net } = withdrawalEstimate(amount, info);
  if (fee >= amount) return { kind: 'refuse', message: 'This amount is too small after fees' };
  const { minimum } = withdrawalLimits(info);
  if (net < minimum) return { kind: 'refuse', message: `Net amount must be at least ${formatNaira(minimum)}` };
  return { kind: 'pass' };
}

/** Whether limits that changed since the preview still allow its amount. */
export function feeStillFits(amount: number, info: TransactionInfo | null): boolean {
  const { fee, net } = withdrawalEstimate(amount, info);
  return fee < amount && net >= withdrawalLimits(info).minimum;
}
