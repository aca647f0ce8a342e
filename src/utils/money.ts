/**
 * Money text and arithmetic. Sums and fees are worked in whole hundredths of a Naira (kobo) so
 * that no float drift reaches a balance or a fee.
 */

type Amount = number | string | null | undefined;

/** A number from what the caller holds; anything non-numeric is NaN. */
function numeric(value: Amount): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Naira × 100 rounded to a whole number, halves towards positive infinity; 0 when not finite.
 * The shift goes through the decimal text so that 1.005 counts as 100.5 hundredths, not 100.4999….
 */
export function toHundredths(value: Amount): number {
  const n = numeric(value);
  if (!Number.isFinite(n)) return 0;
  const text = String(n);
  const shifted = text.includes('e') ? n * 100 : Number(`${text}e2`);
  return Math.round(shifted) + 0;
}


/**
 * Money text: "₦1,500", or "₦1,500.50" when the amount has kobo and decimals are wanted.
 * A missing amount reads "₦0".
 */
export function formatNaira(amount: number | null | undefined, showDecimals = true): string {
  if (amount == null || !Number.isFinite(amount)) return '₦0';
  // Written by hand from hundredths: engines' currency formats differ (code or sign,
  // where the minus goes) and round 10.075 down; a person expects ₦10.08.
  const hundredths = toHundredths(amount);
  const abs = Math.abs(hundredths);
  const withFraction = showDecimals && !Number.isInteger(amount);
  const whole = withFraction ? Math.trunc(abs / 100) : Math.floor((abs + 50) / 100);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = withFraction ? `.${String(abs % 100).padStart(2, '0')}` : '';
  const sign = hundredths < 0 && (withFraction ? abs > 0 : whole > 0) ? '-' : '';
  return `${sign}₦${grouped}${fraction}`;
}

/** A balance split for display: the grouped whole part and the two fraction digits. */
export function formatMoney(amount: number | null | undefined): { left: string; right: string } {
  const hundredths = toHundredths(amount);
  const whole = Math.trunc(Math.abs(hundredths) / 100);
  const fraction = Math.abs(hundredths) % 100;
  const sign = hundredths < 0 ? '-' : '';
  return {
    left: `${sign}${new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(whole)}`,
    right: String(fraction).padStart(2, '0'),
  };
}

/**
 * The withdrawal fee and what reaches the bank. With "percentage" the fee value is a percent of
 * the amount, rounded half up to the hundredth; any other type is a flat fee in Naira.
 */
export function estimateWithdrawalFee(amount: Amount, fee: Amount, feeType?: string | null): { fee: number; net: number } {
  const a = toHundredths(amount);
  let f = toHundredths(fee);
  if (feeType === 'percentage') f = Math.floor((a * f + 5000) / 10000);
  return { fee: f / 100, net: (a - f) / 100 };
}

/** The sign of a transaction amount and its absolute value as locale text (up to three fraction digits). */
export function getSignedAmount(amount: number): { sign: '-' | '+'; amount: string } {
  const value = Number.isFinite(amount) ? amount : 0;
  return {
    sign: value < 0 ? '-' : '+',
    amount: new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(Math.abs(value)),
  };
}

/** 1.5k, 2.34M, 1B: the quotient cut (not rounded) to two decimals. */
export function formatLargeNumber(n: number): string {
  for (const [unit, suffix] of [
    [1_000_000_000, 'B'],
    [1_000_000, 'M'],
    [1_000, 'k'],
  ] as const) {
    if (n >= unit) return `${Math.trunc((n * 100) / unit) / 100}${suffix}`;
  }
  return String(n);
}

/** A client-side reference: epoch milliseconds, "_", and a number from 1111 to 9999. No screen calls it. */
export function generateTxnRef(): string {
  return `${Date.now()}_${1111 + Math.floor(Math.random() * (9999 - 1111 + 1))}`;
}

/** Kept for callers of the old currency set-up; there is nothing left to fix. No screen calls it. */
export function fixCurrency(): void {}
