/*
 * Binds the listInArena field to a labelled switch. The switch shows the form's value and writes
 * each change straight back, so no state is kept here.
 */
import { useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { useFormLock } from '@/components/contestForm/FormLock';
import { mutedText, SectionCard, sectionText } from '@/components/contestForm/SectionCard';
import ThemedSwitch from '@/components/form/ThemedSwitch';

import type { SectionProps } from '../types';

/** Whether the contest is listed in the arena for anyone to join. */
export default function DiscoveryToggle({ control, theme }: SectionProps) {
  const { field } = useController({ control, name: 'listInArena' });
  // While the form is locked the switch is disabled but still shows the current value.
  const locked = useFormLock();
  return (
    <SectionCard theme={theme}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[styles.label, sectionText(theme)]}>List in Arena</Text>
          <Text style={[styles.note, mutedText(theme)]}>Allow anyone to discover and join your contest from the Arena.</Text>
        </View>
        <ThemedSwitch
          value={field.value}
          onValueChange={field.onChange}
          disabled={locked}
          accessibilityLabel="List in Arena"
          testID="list-in-arena"
        />
      </View>
    </SectionCard>
  );
}

/**
 * The text column takes the width the switch leaves, so the longer note wraps instead of pushing
 * the switch out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 12, marginTop: 4 },
});
