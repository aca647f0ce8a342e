import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { useAmountInput } from './useAmountInput';

/** A field as the user drives it: each step is the field's whole text after a key. */
function typeInto(steps: string[]) {
  const { result } = renderHook(() => {
    const [amount, setAmount] = useState(0);
    return { amount, ...useAmountInput(amount, setAmount) };
  });
  for (const step of steps) act(() => result.current.change(step));
  return result.current;
}

describe('useAmountInput', () => {
  it.each([
    [['10000'], 10000],
    [['1a2b3'], 123],
    [['₦ 10,000'], 10000],
    [[''], 0],
    [['abc'], 0],
    [['007'], 7],
    // Digits after the decimal separator never join the amount, key by key.
    [['1', '12', '12.', '125'], 12],
    [['1', '12', '12.', '125', '12'], 12],
    [['5', ''], 0],
  ])('typing %p keeps the whole Naira %p', (steps, amount) => {
    expect(typeInto(steps).amount).toBe(amount);
  });

  it('shows the amount grouped, nothing at 0, and reads its own text back', () => {
    expect(typeInto(['0']).shown).toBe('');
    const field = typeInto(['1234567']);
    expect(field.shown).toBe('1,234,567');
    expect(typeInto([field.shown]).amount).toBe(1234567);
  });
});
