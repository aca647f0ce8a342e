/*
 * Offers the private, open and group formats through the same selector as the challenge types,
 * bound to a field called "mode". The component is generic over the form's values, so it can be
 * placed in a form of another shape. A team-based category locks the choice to "group".
 */
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { KindSelector } from '@/components/contestForm/Segments';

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
  /**
   * Optional hook for the parent, called after the field already holds the new mode.
   */
  onModeChange?: (mode: ContestMode) => void;
}

/** The format choice of the earlier form layout; binds a `mode` field the schema does not know. */
export default function ContestModeSelector<T extends FieldValues>({
  control,
  theme,
  categoryIsTeamBased,
  onModeChange,
}: ContestModeSelectorProps<T>) {
  // T is generic, so the compiler cannot tell that "mode" is one of its paths; the cast asserts
  // it, and the field's value is cast to ContestMode below for the same reason.
  const { field } = useController({ control, name: 'mode' as FieldPath<T> });
  // A form without a stored mode shows "private". That fallback is for display and is not written
  // to the field, so the form's value stays undefined until a pick.
  return (
    <KindSelector<ContestMode>
      theme={theme}
      title="Contest Format"
      options={CONTEST_MODES}
      value={(field.value as ContestMode | undefined) ?? 'private'}
      lockedTo={categoryIsTeamBased ? 'group' : null}
      lockNote="Note: This category requires a team to play"
      onPick={(mode) => {
        field.onChange(mode);
        onModeChange?.(mode);
      }}
    />
  );
}
