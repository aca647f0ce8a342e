import { useRef } from 'react';

import { amountText, nextAmount } from '@/utils/amount';

/**
 * Binds a whole-Naira amount to a text field: what the field shows, and what a change to its
 * text makes of the amount. Digits typed after the decimal separator never join the amount.
 */
export function useAmountInput(amount: unknown, onChange: (amount: number) => void): { shown: string; change: (typed: string) => void } {
  const value = typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
  const shown = amountText(value);
  // Set once a decimal separator was typed, so the next key is not read as one more digit.
  const ended = useRef(false);
  const change = (typed: string) => {
    const next = nextAmount(typed, { amount: value, shown, ended: ended.current });
    ended.current = next.ended;
    onChange(next.amount);
  };
  return { shown, change };
}
