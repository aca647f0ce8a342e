import { localeSeparators, parseAmount } from '@/utils/amount';

/** A typed money field as whole Naira: only its digits count, and an empty field is 0. */
export const typedAmount = (text: string): number => parseAmount(text) ?? 0;

/** What an amount field shows: nothing at 0, otherwise the amount grouped as the device groups digits. */
export function amountText(amount: number): string {
  if (!(amount > 0)) return '';
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, localeSeparators().group);
}
