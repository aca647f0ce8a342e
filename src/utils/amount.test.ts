import { amountDigits, groupAmountDigits, parseAmount, type NumberSeparators } from './amount';

const dotDecimal: NumberSeparators = { decimal: '.', group: ',' };
const commaDecimal: NumberSeparators = { decimal: ',', group: '.' };

describe('parseAmount', () => {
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
    expect(groupAmountDigits('12345')).toBe('12,345');
    expect(groupAmountDigits('999')).toBe('999');
    expect(groupAmountDigits('1000000')).toBe('1,000,000');
  });
});
