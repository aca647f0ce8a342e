/*
 * Checks a money field in both directions, from typed text to whole Naira and from an amount to
 * grouped text.
 */
import { amountText, typedAmount } from './amountText';

describe('money fields', () => {
  it.each([
    ['10000', 10000],
    ['1a2b3', 123],
    ['₦ 10,000', 10000],
    ['', 0],
    ['abc', 0],
    ['007', 7],
  ])('typing %p keeps the whole Naira %p', (typed, amount) => {
    expect(typedAmount(typed)).toBe(amount);
  });

  // The comma expected here depends on the group separator that localeSeparators reports.
  it('shows the amount grouped, nothing at 0, and reads its own text back', () => {
    expect(amountText(0)).toBe('');
    expect(amountText(1000000)).toBe('1,000,000');
    expect(typedAmount(amountText(1234567))).toBe(1234567);
  });
});
