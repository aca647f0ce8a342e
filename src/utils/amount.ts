// One parser for every money field (stake, deposit, withdrawal, transfer).
// Amounts are whole Naira: the decimal separator ends the amount rather than
// being dropped (so "12.5" is 12, never 125) and grouping marks are ignored.

export interface NumberSeparators {
  decimal: string;
  group: string;
}

let cached: NumberSeparators | null = null;

/** The device locale's separators, with the common "." / "," pair when Intl cannot say. */
export function localeSeparators(): NumberSeparators {
  if (cached) return cached;
  let decimal = '.';
  let group = ',';
  try {
    const parts = new Intl.NumberFormat(undefined, { useGrouping: true }).formatToParts(1234567.5);
    decimal = parts.find((p) => p.type === 'decimal')?.value ?? decimal;
    group = parts.find((p) => p.type === 'group')?.value ?? group;
  } catch {
    // keep the defaults
  }
  if (decimal === group) group = decimal === '.' ? ',' : '.';
  cached = { decimal, group };
  return cached;
}

const SPACES = /[\s\u00a0\u202f]/g;

/**
 * The whole-Naira digits of what was typed: grouping marks and spaces dropped,
 * everything from the decimal separator on cut off, any other character removed.
 * Leading zeros are trimmed ("007" → "7"; "0" stays "0").
 */
export function amountDigits(text: string, separators: NumberSeparators = localeSeparators()): string {
  if (!text) return '';
  let head = text;
  const cut = head.indexOf(separators.decimal);
  if (cut >= 0) head = head.slice(0, cut);
  const digits = head.split(separators.group).join('').replace(SPACES, '').replace(/\D/g, '');
  if (!digits) return '';
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed;
}

/** The typed amount as an exact whole number of Naira, or null when nothing usable was typed. */
export function parseAmount(text: string | number | null | undefined, separators: NumberSeparators = localeSeparators()): number | null {
  if (text === null || text === undefined) return null;
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 ? Math.trunc(text) : null;
  const digits = amountDigits(text, separators);
  if (!digits) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** Digits grouped with "," for showing a typed amount back in its field ("12000" → "12,000"). */
export function groupAmountDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
