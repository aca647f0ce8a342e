/*
 * Binds the form's challengeType field to a titled choice of three kinds and reports each pick to
 * the parent.
 */
import { useController } from 'react-hook-form';

import { KindSelector } from '@/components/contestForm/Segments';

import type { ChallengeType, ChallengeTypeSelectorProps } from '../types';

/**
 * The keys are the values written to the challengeType field; label and description are display
 * text. "as const" keeps the keys as literal types, so they can be matched against ChallengeType.
 */
export const CHALLENGE_TYPES = [
  { key: '1v1', label: '1 v 1', description: 'Challenge a single opponent to a head-to-head battle' },
  { key: 'multi', label: 'Group Contest', description: 'Multiple players compete. Last one standing wins!' },
  { key: 'team', label: 'Team Battle', description: 'Form teams with friends and battle it out' },
] as const;

/** One to one, a group or two teams; a team-based category allows only teams. */
export default function ChallengeTypeSelector({ control, theme, categoryIsTeamBased, onTypeChange }: ChallengeTypeSelectorProps) {
  const { field } = useController({ control, name: 'challengeType' });
  return (
    <KindSelector<ChallengeType>
      theme={theme}
      title="Challenge Type"
      options={CHALLENGE_TYPES}
      value={field.value}
      lockedTo={categoryIsTeamBased ? 'team' : null}
      lockNote="Note: This category requires teams to play"
      onPick={(type) => {
        // The field is written before the callback runs, so a parent that reads the form in
        // onTypeChange finds the new type there.
        field.onChange(type);
        onTypeChange?.(type);
      }}
    />
  );
}
