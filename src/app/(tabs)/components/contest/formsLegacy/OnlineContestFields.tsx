import { useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { mutedText, SectionCard, sectionText } from '@/components/contestForm/SectionCard';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import ThemedSwitch from '@/components/form/ThemedSwitch';
import type { LegacyFormControl, LegacyGroupProps } from '@/components/contest/legacy/types';

export const TAG_NOT_FOUND = 'Tarvello user with tag does not exist';

export interface TagFieldInputs {
  tagError: boolean;
  onTarvelloTagChange: (text: string) => void;
  tarvelloTagError?: string;
  isTeamBased: boolean;
  categoryIsTeamBased: boolean;
}

export interface OnlineContestFieldsProps extends LegacyGroupProps, TagFieldInputs {
  isChallengeOpen: boolean;
  onOpenChallengeChange: (on: boolean) => void;
}

/** A titled row with its note and a switch at the right. */
export function SwitchRow({
  theme,
  title,
  note,
  value,
  onChange,
  disabled,
}: {
  theme: boolean;
  title: string;
  note: string;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[styles.title, sectionText(theme)]}>{title}</Text>
        <Text style={[styles.note, mutedText(theme)]}>{note}</Text>
      </View>
      <ThemedSwitch value={value} onValueChange={onChange} disabled={disabled} accessibilityLabel={title} />
    </View>
  );
}

export const Divider = ({ theme }: { theme: boolean }) => (
  <View style={[styles.divider, { backgroundColor: theme ? '#313335' : '#E4E7EC' }]} />
);

/** The opponent's handle field; read-only with a sample text while `locked`. */
export function TagField({
  control,
  placeholder,
  locked = false,
  tagError,
  tarvelloTagError,
  onTarvelloTagChange,
}: {
  control: LegacyFormControl;
  placeholder: string;
  locked?: boolean;
} & Pick<TagFieldInputs, 'tagError' | 'tarvelloTagError' | 'onTarvelloTagChange'>) {
  const { field } = useController({ control, name: 'tarvelloTag' });
  const error = locked ? undefined : (tarvelloTagError ?? (tagError ? TAG_NOT_FOUND : undefined));
  return (
    <View style={styles.field}>
      <Label>Opponent&apos;s tarvello tag</Label>
      <Input
        value={locked ? 'e.g @tarvello' : field.value}
        editable={!locked}
        onChangeText={(text) => {
          field.onChange(text);
          onTarvelloTagChange(text);
        }}
        onBlur={field.onBlur}
        placeholder={placeholder}
        autoCapitalize="none"
        error={error}
        accessibilityLabel="Opponent's tarvello tag"
      />
    </View>
  );
}

/** The team switch; a team-only category holds it on. */
export function PlayAsTeamRow({ control, theme, categoryIsTeamBased }: LegacyGroupProps & { categoryIsTeamBased: boolean }) {
  const { field } = useController({ control, name: 'isTeamBased' });
  return (
    <SwitchRow
      theme={theme}
      title="Play as Team"
      note="Form teams with your friends for a group vs group contest."
      value={field.value}
      onChange={field.onChange}
      disabled={categoryIsTeamBased}
    />
  );
}

/** Online play: an open challenge, or a named opponent, or teams. */
export default function OnlineContestFields({
  control,
  theme,
  isChallengeOpen,
  onOpenChallengeChange,
  tagError,
  onTarvelloTagChange,
  tarvelloTagError,
  isTeamBased,
  categoryIsTeamBased,
}: OnlineContestFieldsProps) {
  const { field } = useController({ control, name: 'isOpen' });
  return (
    <SectionCard theme={theme}>
      <SwitchRow
        theme={theme}
        title="Open challenge"
        note="Time to rally the crowd! Others will get a heads-up to join your contest."
        value={field.value}
        onChange={(on) => {
          field.onChange(on);
          onOpenChallengeChange(on);
        }}
      />
      <Divider theme={theme} />
      {!isTeamBased ? (
        <>
          <TagField
            control={control}
            placeholder="e.g @tarvello"
            locked={isChallengeOpen}
            tagError={tagError}
            tarvelloTagError={tarvelloTagError}
            onTarvelloTagChange={onTarvelloTagChange}
          />
          <Divider theme={theme} />
        </>
      ) : null}
      <PlayAsTeamRow control={control} theme={theme} categoryIsTeamBased={categoryIsTeamBased} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 12, marginTop: 4 },
  divider: { height: 1, marginVertical: 14 },
  field: { marginTop: 0 },
});
