/*
 * Shows the two ways to name a referee, by tag or by email, as form inputs in one card, and marks
 * the card when either field has an error.
 */
import { useFormState } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { mutedText, SectionCard } from '@/components/contestForm/SectionCard';
import { FormInput } from '@/components/form/FormInput';

import type { RefereeSectionProps } from '../types';

/** An invited referee for an offline contest; nothing while the contest is online. */
export default function RefereeSection({ control, theme, isOffline }: RefereeSectionProps) {
  const { errors } = useFormState({ control, name: ['refereeTag', 'refereeEmail'] });
  // Placed after the hook, since React needs the same hooks on each render even when `isOffline`
  // flips. Returning null here writes nothing to the two fields.
  if (!isOffline) return null;
  return (
    <SectionCard theme={theme} title="Referee" invalid={!!(errors.refereeTag || errors.refereeEmail)}>
      <Text style={[styles.note, mutedText(theme)]}>A referee is required for offline contests to validate the result.</Text>
      <FormInput control={control} name="refereeTag" label="Referee Tarvello Tag" placeholder="e.g @referee" autoCapitalize="none" />
      <FormInput
        control={control}
        name="refereeEmail"
        label="Or Referee Email"
        placeholder="referee@example.com"
        keyboardType="email-address"
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12 },
});
