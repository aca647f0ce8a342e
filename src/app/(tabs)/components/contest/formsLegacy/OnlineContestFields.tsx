/*
 * Provides the switch and opponent-tag rows shared by both places of play, and the card that
 * arranges them for online contests. Each row binds itself to a form field by name, writes a
 * change there first, and then tells the parent, which handles lookups and clears related values.
 * The flags come back as props and decide the layout: an open challenge locks the tag field, and
 * team play removes it.
 */
import { useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { mutedText, SectionCard, sectionText } from '@/components/contestForm/SectionCard';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import ThemedSwitch from '@/components/form/ThemedSwitch';
import { TAG_NOT_FOUND } from '@/components/contest/form/rules/legacyRules';
import type { LegacyFormControl, LegacyGroupProps } from '@/components/contest/legacy/types';

export { TAG_NOT_FOUND };

export interface TagFieldInputs {
  /**
   * Set by the parent's lookup when no user has the handle, separate from the schema's message in
   * tarvelloTagError.
   */
  tagError: boolean;
  onTarvelloTagChange: (text: string) => void;
  tarvelloTagError?: string;
  isTeamBased: boolean;
  /**
   * Only disables the team switch, freezing it at its present value; the parent turns the flag on
   * when such a category is picked.
   */
  categoryIsTeamBased: boolean;
}

export interface OnlineContestFieldsProps extends LegacyGroupProps, TagFieldInputs {
  /**
   * Mirrors the form's isOpen flag and locks the tag field while true.
   */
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
  /**
   * True selects the dark colours, false the light ones.
   */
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

/**
 * Draws a plain one-pixel line whose colour follows the theme.
 */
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
  // A locked field shows no error, as its text is only a sample. Otherwise the schema's message
  // comes first and the lookup's not-found text fills in when there is none.
  const error = locked ? undefined : (tarvelloTagError ?? (tagError ? TAG_NOT_FOUND : undefined));
  return (
    <View style={styles.field}>
      <Label>Opponent&apos;s tarvello tag</Label>
      <Input
        value={locked ? 'e.g @tarvello' : field.value}
        editable={!locked}
        onChangeText={(text) => {
          // The form gets the text before the parent is told, because the parent's lookup reads
          // the field's current value from the form. In the other order it could see the previous
          // text.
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

/** A switch bound to one of the form's flags; a flip also goes to `onFlip`. */
export function FlagRow({
  control,
  theme,
  name,
  title,
  note,
  onFlip,
  disabled,
}: LegacyGroupProps & {
  /**
   * Limited to the boolean flags, since the value goes straight to a switch.
   */
  name: 'isOpen' | 'isGroup' | 'isTeamBased';
  title: string;
  note: string;
  onFlip?: (on: boolean) => void;
  disabled?: boolean;
}) {
  const { field } = useController({ control, name });
  return (
    <SwitchRow
      theme={theme}
      title={title}
      note={note}
      value={field.value}
      onChange={(on) => {
        // The form already holds the new flag when onFlip runs. Rows without onFlip, such as the
        // team switch, change only the form, and the screen reacts by watching the field.
        field.onChange(on);
        onFlip?.(on);
      }}
      disabled={disabled}
    />
  );
}

/** The opponent's tag (unless teams play) and the team switch, which a team-only category holds on. */
export function OpponentAndTeamRows({
  control,
  theme,
  placeholder,
  locked,
  tagError,
  tarvelloTagError,
  onTarvelloTagChange,
  isTeamBased,
  categoryIsTeamBased,
}: LegacyGroupProps & TagFieldInputs & { placeholder: string; locked?: boolean }) {
  // Removing the tag field does not clear its value, since the form keeps values of unmounted
  // inputs by default; the screen empties the handle when teams are switched on.
  return (
    <>
      {!isTeamBased ? (
        <>
          <TagField
            control={control}
            placeholder={placeholder}
            locked={locked}
            tagError={tagError}
            tarvelloTagError={tarvelloTagError}
            onTarvelloTagChange={onTarvelloTagChange}
          />
          <Divider theme={theme} />
        </>
      ) : null}
      <FlagRow
        control={control}
        theme={theme}
        name="isTeamBased"
        title="Play as Team"
        note="Form teams with your friends for a group vs group contest."
        disabled={categoryIsTeamBased}
      />
    </>
  );
}

/** Online play: an open challenge, or a named opponent, or teams. */
export default function OnlineContestFields({ isChallengeOpen, onOpenChallengeChange, ...rows }: OnlineContestFieldsProps) {
  // While the challenge is open the handle stays visible but read-only, whereas team play takes
  // the field and its divider away.
  return (
    <SectionCard theme={rows.theme}>
      <FlagRow
        control={rows.control}
        theme={rows.theme}
        name="isOpen"
        title="Open challenge"
        note="Time to rally the crowd! Others will get a heads-up to join your contest."
        onFlip={onOpenChallengeChange}
      />
      <Divider theme={rows.theme} />
      <OpponentAndTeamRows {...rows} placeholder="e.g @tarvello" locked={isChallengeOpen} />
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
