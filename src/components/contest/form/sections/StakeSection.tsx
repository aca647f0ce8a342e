/*
 * Shows the stake input with the available balance under it. The form's `stake` passes through
 * `useAmountInput`, which supplies the text to show and the handler for edits. Minimum, balance
 * and error come from the parent; nothing here compares the stake with them.
 */
import { useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { mutedText, SectionCard, sectionText } from '@/components/contestForm/SectionCard';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import { useAmountInput } from '@/hooks/useAmountInput';

import type { StakeSectionProps } from '../types';

/**
 * Groups digits the way the device's locale does and keeps at most three decimals: 1234567.5 reads
 * 1,234,567.5 in US English.
 */
const grouped = (amount: number): string => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(amount);

/** The stake per player, typed as whole Naira. */
export default function StakeSection({ control, theme, balance, minStake, error }: StakeSectionProps) {
  const { field } = useController({ control, name: 'stake' });
  // Edits must go through `change`; binding `field.onChange` to the input would store text where
  // the form holds a number.
  const { shown, change } = useAmountInput(field.value, field.onChange);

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
