/*
 * Draws a labelled switch and ties it to the form's `playAsTeam` field through `useController`, so
 * a flip goes straight into the form.
 */
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { mutedText, sectionText } from '@/components/contestForm/SectionCard';
import ThemedSwitch from '@/components/form/ThemedSwitch';

interface PlayAsTeamToggleProps<T extends FieldValues> {
  control: Control<T>;
  theme: boolean;
  /**
   * True disables the switch, which then keeps showing the field's own value; nothing here turns
   * the field on.
   */
  categoryIsTeamBased: boolean;
}

/** The team switch of the earlier form layout; binds a `playAsTeam` field the schema does not know. */
export default function PlayAsTeamToggle<T extends FieldValues>({ control, theme, categoryIsTeamBased }: PlayAsTeamToggleProps<T>) {
  // The cast is needed because a general `T` does not promise this field. A value other than
  // `true`, including an unset one, shows as off.
  const { field } = useController({ control, name: 'playAsTeam' as FieldPath<T> });
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={[styles.label, sectionText(theme)]}>Play as Team</Text>
        <Text style={[styles.note, mutedText(theme)]}>Form teams with your friends for a group vs group contest.</Text>
      </View>
      <ThemedSwitch
        value={field.value === true}
        onValueChange={field.onChange}
        disabled={categoryIsTeamBased}
        accessibilityLabel="Play as Team"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  text: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 12, marginTop: 4 },
});
