/*
 * Pins how amounts become display text and how a withdrawal fee is worked out. The rows gather
 * around values that binary floats cannot hold exactly, such as 1.005, because the code shifts the
 * decimal text by two places instead of multiplying. The reference test replaces both the clock
 * and the random source, so its result is exact.
 */
import { estimateWithdrawalFee, formatLargeNumber, formatMoney, formatNaira, generateTxnRef, getSignedAmount, toHundredths } from './money';

describe('formatNaira', () => {
  // Without decimals the hundredths are rounded to whole Naira: 150.5 is 15050, plus 50 is 15100,
  // giving 151. The minus depends on what is left after rounding, so -0.4 reads "₦0".
  it.each([
    [150, undefined, '₦150'],
    [150.5, undefined, '₦150.50'],
    [150.5, false, '₦151'],
    [150.4, false, '₦150'],
    [1234567.891, true, '₦1,234,567.89'],
    [1000, true, '₦1,000'],
    [-2500.5, true, '-₦2,500.50'],
    [1.005, true, '₦1.01'],
    [10.075, true, '₦10.08'],
    [999999.995, true, '₦1,000,000.00'],
    [-0.4, false, '₦0'],
    [null, true, '₦0'],
    [undefined, true, '₦0'],
    [Number.NaN, true, '₦0'],
  ])('%p (decimals %p) reads %p', (amount, decimals, text) => {
    expect(formatNaira(amount, decimals)).toBe(text);
  });
});

describe('formatMoney', () => {
  it.each([
    [567.891, '567', '89'],
    [0, '0', '00'],
    [1234567.5, '1,234,567', '50'],
    [1.005, '1', '01'],
    [0.995, '1', '00'],
    [25000, '25,000', '00'],
    [null, '0', '00'],
  ])('%p splits into %p and %p', (amount, left, right) => {
    expect(formatMoney(amount)).toEqual({ left, right });
  });
});

describe('estimateWithdrawalFee', () => {
  // A percentage is computed on integers: 101 at 1.5 is 10100 × 150 = 1515000, plus 5000, divided
  // by 10000 and floored to 152 hundredths.
  it.each([
    [100, 1.5, 'percentage', 1.5, 98.5],
    // 151.5 hundredths, rounded half up.
    [101, 1.5, 'percentage', 1.52, 99.48],
    [500, 50, 'flat', 50, 450],
    [0.1 + 0.2, 0, 'percentage', 0, 0.3],
    [2001, 1.5, 'percentage', 30.02, 1970.98],
    [1000, 0, 'percentage', 0, 1000],
    ['abc', 1.5, 'percentage', 0, 0],
    [Number.NaN, 50, 'flat', 50, -50],
    [1000, 'x', 'flat', 0, 1000],
    ['2500', 2, 'percentage', 50, 2450],
    [500, 1.5, 'percentage', 7.5, 492.5],
    // 15.045 rounded up to the hundredth.
    [1003, 1.5, 'percentage', 15.05, 987.95],
    // The percent itself is brought to hundredths first (1.005 → 1.01).
    [1000, 1.005, 'percentage', 10.1, 989.9],
  ])('%p with fee %p (%p) gives fee %p and net %p', (amount, fee, type, expectedFee, expectedNet) => {
    expect(estimateWithdrawalFee(amount, fee, type)).toEqual({ fee: expectedFee, net: expectedNet });
  });

  it('rounds halves of a hundredth towards positive infinity', () => {
    expect([toHundredths(1.005), toHundredths(-1.005), toHundredths(2.675)]).toEqual([101, -100, 268]);
  });
});

describe('getSignedAmount', () => {
  // Negative zero is not below zero, so it takes "+". Separators follow the runtime's default
  // locale; these rows expect comma grouping.
  it.each([
    [-1234.5, '-', '1,234.5'],
    [0, '+', '0'],
    [2500.1234, '+', '2,500.123'],
    [-0, '+', '0'],
  ])('%p gives %p and %p', (amount, sign, text) => {
    expect(getSignedAmount(amount)).toEqual({ sign, amount: text });
  });
});

describe('formatLargeNumber', () => {
  // The quotient is cut, not rounded: 1999 gives 199.9, cut to 199, hence 1.99k.
  it.each([
    [999, '999'],
    [1500, '1.5k'],
    [1999, '1.99k'],
    [10000, '10k'],
    [2345678, '2.34M'],
    [1_000_000_000, '1B'],
  ])('%p reads %p', (n, text) => {
    expect(formatLargeNumber(n)).toBe(text);
  });
});

describe('generateTxnRef', () => {
  afterEach(() => jest.restoreAllMocks());
  // The two draws are the ends of the range: 0.999999 × 8889 floors to 8888, and 1111 more is
  // 9999.
  it.each([
    [0, '1111'],
    [0.999999, '9999'],
  ])('at a draw of %p ends in %s', (draw, tail) => {
    jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(generateTxnRef()).toBe(`1767000000000_${tail}`);
  });
});
