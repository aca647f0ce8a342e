/*
 * Binds the form's stake field to a text input and shows the player's balance under it. The number
 * in the form is the source: it is turned into text for the input, and each edit is turned back
 * into a number before it is stored.
 */
import { useRef } from 'react';
import { useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { mutedText, SectionCard, sectionText } from '@/components/contestForm/SectionCard';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import { amountText, nextAmount } from '@/utils/amount';

import type { StakeSectionProps } from '../types';

/**
 * Uses the device's locale and at most three decimals, so 1234.5 reads 1,234.5 in US English.
 */
const grouped = (amount: number): string => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(amount);

/** The stake per player, typed as whole Naira. */
export default function StakeSection({ control, theme, balance, minStake, error }: StakeSectionProps) {
  const { field } = useController({ control, name: 'stake' });
  // Undefined, NaN, infinite, zero and negative values all become 0, so the helpers below work
  // from a finite amount.
  const stake = Number.isFinite(field.value) && field.value > 0 ? field.value : 0;
  const shown = amountText(stake);
  // Set once a decimal separator was typed: digits after it never join the amount.
  const ended = useRef(false);

  const change = (typed: string) => {
    // The edit is judged against the amount and text shown before it, and the updated flag is kept
    // for the next keystroke. A ref is enough because the flag is never drawn.
    const next = nextAmount(typed, { amount: stake, shown, ended: ended.current });
    ended.current = next.ended;
    field.onChange(next.amount);
  };

  return (
    <SectionCard theme={theme} invalid={!!error}>
      <Label>Stake Amount</Label>
      <Input
        value={shown}
        onChangeText={change}
        onBlur={field.onBlur}
        keyboardType="number-pad"
        placeholder={`Minimum: ₦${grouped(minStake)}`}
        error={error}
        accessibilityLabel="Stake Amount"
        testID="stake-input"
      />
      <View style={styles.balance}>
        <Text style={[styles.balanceLabel, mutedText(theme)]}>Available Balance</Text>
        <Text style={[styles.balanceValue, sectionText(theme)]}>₦{grouped(balance)}</Text>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  balance: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  balanceLabel: { fontSize: 12 },
  balanceValue: { fontSize: 13, fontWeight: '600' },
});
