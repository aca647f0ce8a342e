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

/**
 * Digits grouped with the locale's mark for showing a typed amount back in its field
 * ("12000" → "12,000"); the same mark `amountDigits` drops, so what is shown reads back the same.
 */
export function groupAmountDigits(digits: string, separators: NumberSeparators = localeSeparators()): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separators.group);
}

/** A whole amount as its field shows it: grouped digits, and nothing for 0. */
export function amountText(amount: number, separators: NumberSeparators = localeSeparators()): string {
  return amount > 0 ? groupAmountDigits(String(Math.trunc(amount)), separators) : '';
}

/**
 * The amount after a change to its field's text, given the amount before it and the text the
 * field showed. Nothing typed is 0. A digit typed after the decimal separator must not join the
 * whole part ("12" then "." then "5" stays 12): while the text typed before ended the amount,
 * text that only grows past what is shown keeps the amount. Too many digits keep it as well.
 */
export function nextAmount(
  typed: string,
  previous: { amount: number; shown: string; ended: boolean },
  separators: NumberSeparators = localeSeparators(),
): { amount: number; ended: boolean } {
  const ended = typed.includes(separators.decimal);
  if (previous.ended && typed.length > previous.shown.length && typed.startsWith(previous.shown)) {
    return { amount: previous.amount, ended: true };
  }
  if (!amountDigits(typed, separators)) return { amount: 0, ended };
  const amount = parseAmount(typed, separators);
  return amount === null ? { amount: previous.amount, ended: previous.ended } : { amount, ended };
}
