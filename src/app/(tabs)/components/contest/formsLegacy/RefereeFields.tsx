/*
 * Draws the form section that names an optional referee, either by handle or by e-mail address.
 * Each input is bound to its own entry of the surrounding form through `control`, so the typed
 * text lives in the form and not in this component. Error texts come in as props, and each handle
 * edit is also passed up through `onRefereeTagChange`, which lets the parent react to the handle
 * while the e-mail stays a plain form field.
 */
import { useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { mutedText, SectionCard } from '@/components/contestForm/SectionCard';
import type { LegacyGroupProps } from '@/components/contest/legacy/types';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';

export interface RefereeFieldsProps extends LegacyGroupProps {
  /**
   * Both messages are supplied by the parent; the controllers below take only `field` and never
   * read the form's own error state.
   */
  refereeTagError?: string;
  refereeEmailError?: string;
  onRefereeTagChange: (text: string) => void;
}

/** An optional referee, by handle or, for someone not on the app, by e-mail. */
export default function RefereeFields({ control, theme, refereeTagError, refereeEmailError, onRefereeTagChange }: RefereeFieldsProps) {
  const { field } = useController({ control, name: 'refereeTag' });
  // The two entries are independent: typing in one does not clear the other.
  const { field: email } = useController({ control, name: 'refereeEmail' });
  // Depends on the theme, so it is built on each render and layered over the static `styles.line`.
  const line = { backgroundColor: theme ? '#313335' : '#E4E7EC' };
  return (
    <SectionCard theme={theme} title="Referee (Optional)">
      <Text style={[styles.note, mutedText(theme)]}>Invite someone to judge the results fairly.</Text>
      <View style={styles.field}>
        <Label>Tarvello Tag</Label>
        <Input
          value={field.value}
          onChangeText={(text) => {
            field.onChange(text);
            // Runs after the form value is written, so a parent that reads the form in this
            // callback finds the new text.
            onRefereeTagChange(text);
          }}
          onBlur={field.onBlur}
          placeholder="e.g @referee"
          autoCapitalize="none"
          error={refereeTagError}
          accessibilityLabel="Referee Tarvello Tag"
        />
      </View>
      <View style={styles.or}>
        <View style={[styles.line, line]} />
        <Text style={mutedText(theme)}>Or</Text>
        <View style={[styles.line, line]} />
      </View>
      <View>
        <Label>Email Address (if not on tarvello)</Label>
        <Input
          value={email.value}
          onChangeText={email.onChange}
          onBlur={email.onBlur}
          placeholder="referee@example.com"
          keyboardType="email-address"
          error={refereeEmailError}
          accessibilityLabel="Referee Email Address"
        />
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12 },
  field: { marginTop: 12 },
  or: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 14 },
  line: { flex: 1, height: 1 },
});
