/*
 * Pins how typed money text becomes whole Naira and how a field shows it back. The parsing cases
 * go straight from text to number, while the grouping cases check that display and parsing undo
 * each other. The typing cases feed each result of `nextAmount` into the next call, since its
 * answer depends on the amount, shown text and ended flag left by the keystroke before. Separators
 * are passed in explicitly, so the device locale plays no part.
 */
import { amountDigits, amountText, groupAmountDigits, nextAmount, parseAmount, type NumberSeparators } from './amount';

const dotDecimal: NumberSeparators = { decimal: '.', group: ',' };
const commaDecimal: NumberSeparators = { decimal: ',', group: '.' };

describe('parseAmount', () => {
  // Text is stripped to digits before conversion, so "-300" loses its sign and gives 300, whereas
  // the number -1 further down is refused. Twenty nines exceed the safe integer range and give
  // null instead of a rounded amount.
  it.each([
    ['12.5', dotDecimal, 12],
    ['12,5', commaDecimal, 12],
    ['1,000', dotDecimal, 1000],
    ['1.000', commaDecimal, 1000],
    ['1.000,99', commaDecimal, 1000],
    ['1 000', dotDecimal, 1000],
    ['₦2,500', dotDecimal, 2500],
    ['007', dotDecimal, 7],
    ['0', dotDecimal, 0],
    ['.5', dotDecimal, null],
    ['', dotDecimal, null],
    ['abc', dotDecimal, null],
    ['-300', dotDecimal, 300],
    ['99999999999999999999', dotDecimal, null],
  ])('%s with %o → %s', (text, seps, expected) => {
    expect(parseAmount(text, seps)).toBe(expected);
  });

  it('takes numbers as whole Naira and refuses what is not one', () => {
    expect(parseAmount(150.9)).toBe(150);
    expect(parseAmount(Number.NaN)).toBeNull();
    expect(parseAmount(-1)).toBeNull();
    expect(parseAmount(null)).toBeNull();
  });
});

describe('amountDigits and groupAmountDigits', () => {
  it('keeps the whole digits and groups them for display', () => {
    expect(amountDigits('12,345.67', dotDecimal)).toBe('12345');
    expect(groupAmountDigits('12345', dotDecimal)).toBe('12,345');
    expect(groupAmountDigits('999', dotDecimal)).toBe('999');
    expect(groupAmountDigits('1000000', dotDecimal)).toBe('1,000,000');
  });

  it.each([dotDecimal, commaDecimal])('shows an amount that reads back the same with %o', (seps) => {
    for (const amount of [7, 1000, 1234567]) expect(parseAmount(amountText(amount, seps), seps)).toBe(amount);
    expect(amountText(0, seps)).toBe('');
  });
});

describe('nextAmount: typing into a field that shows the amount back', () => {
  // Each keystroke is the field's shown text plus what was typed, as a text input reports it.
  function typeKeys(keys: string[], seps: NumberSeparators) {
    // `shown` is rebuilt from the amount after each key, so a typed separator vanishes from the
    // text and survives only as `ended`.
    let state = { amount: 0, shown: '', ended: false };
    for (const key of keys) {
      const typed = key === '⌫' ? state.shown.slice(0, -1) : state.shown + key;
      const next = nextAmount(typed, state, seps);
      state = { ...next, shown: amountText(next.amount, seps) };
    }
    return state;
  }

  // In the first row "12." leaves 12 shown with `ended` true, so "125" extends the shown text and
  // stays 12. In the third, the backspace gives "1", which is shorter than what was shown; that
  // clears `ended`, and "13" then counts in full.
  it.each([
    { keys: ['1', '2', '.', '5'], seps: dotDecimal, amount: 12 },
    { keys: ['1', '2', ',', '5'], seps: commaDecimal, amount: 12 },
    { keys: ['1', '2', '.', '5', '⌫', '3'], seps: dotDecimal, amount: 13 },
    { keys: ['1', '0', '0', '0', '0'], seps: commaDecimal, amount: 10000 },
    { keys: ['1', '0', '0', '0', '⌫', '⌫', '⌫', '⌫'], seps: dotDecimal, amount: 0 },
    { keys: ['0', '0', '5'], seps: dotDecimal, amount: 5 },
  ])('$keys with $seps → $amount', ({ keys, seps, amount }) => {
    expect(typeKeys(keys, seps).amount).toBe(amount);
  });

  it('takes a pasted text whole, and keeps the amount when it would not be exact', () => {
    const start = { amount: 40, shown: '40', ended: false };
    expect(nextAmount('1,000.75', start, dotDecimal).amount).toBe(1000);
    expect(nextAmount('99999999999999999999', start, dotDecimal).amount).toBe(40);
  });
});
