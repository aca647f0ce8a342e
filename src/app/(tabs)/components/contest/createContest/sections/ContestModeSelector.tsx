import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { SectionCard } from '@/components/contestForm/SectionCard';
import { NoteBar, Segments } from '@/components/contestForm/Segments';

import type { ContestMode } from '../types';

export const CONTEST_MODES = [
  { key: 'private', label: 'Private', description: 'Challenge a specific opponent' },
  { key: 'open', label: 'Open', description: 'Your contest will appear in the Arena, and anyone can join' },
  { key: 'group', label: 'Group', description: 'Invite other users to join your contest, or form teams and battle it out' },
] as const;

interface ContestModeSelectorProps<T extends FieldValues> {
  control: Control<T>;
  theme: boolean;
  categoryIsTeamBased: boolean;
  onModeChange?: (mode: ContestMode) => void;
}

/** The format choice of the earlier form layout; binds a `mode` field the schema does not know. */
export default function ContestModeSelector<T extends FieldValues>({
  control,
  theme,
  categoryIsTeamBased,
  onModeChange,
}: ContestModeSelectorProps<T>) {
  const { field } = useController({ control, name: 'mode' as FieldPath<T> });
  const shown: ContestMode = categoryIsTeamBased ? 'group' : ((field.value as ContestMode | undefined) ?? 'private');
  const description = CONTEST_MODES.find((option) => option.key === shown)?.description ?? '';
  const pick = (mode: ContestMode) => {
    field.onChange(mode);
    onModeChange?.(mode);
  };
  return (
    <SectionCard theme={theme} title="Contest Format">
      <Segments
        options={CONTEST_MODES}
        active={shown}
        onPick={pick}
        theme={theme}
        locked={categoryIsTeamBased}
        disabled={(key) => categoryIsTeamBased && key !== 'group'}
      />
      <NoteBar theme={theme} lines={categoryIsTeamBased ? [description, 'Note: This category requires a team to play'] : [description]} />
    </SectionCard>
  );
}
