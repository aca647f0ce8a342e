import { useController } from 'react-hook-form';

import { SectionCard } from '@/components/contestForm/SectionCard';
import { NoteBar, Segments } from '@/components/contestForm/Segments';

import type { ChallengeType, ChallengeTypeSelectorProps } from '../types';

export const CHALLENGE_TYPES = [
  { key: '1v1', label: '1 v 1', description: 'Challenge a single opponent to a head-to-head battle' },
  { key: 'multi', label: 'Group Contest', description: 'Multiple players compete. Last one standing wins!' },
  { key: 'team', label: 'Team Battle', description: 'Form teams with friends and battle it out' },
] as const;

/** One to one, a group or two teams; a team-based category allows only teams. */
export default function ChallengeTypeSelector({ control, theme, categoryIsTeamBased, onTypeChange }: ChallengeTypeSelectorProps) {
  const { field } = useController({ control, name: 'challengeType' });
  const shown: ChallengeType = categoryIsTeamBased ? 'team' : field.value;
  const description = CHALLENGE_TYPES.find((option) => option.key === shown)?.description ?? '';
  const pick = (type: ChallengeType) => {
    field.onChange(type);
    onTypeChange?.(type);
  };
  return (
    <SectionCard theme={theme} title="Challenge Type">
      <Segments
        options={CHALLENGE_TYPES}
        active={shown}
        onPick={pick}
        theme={theme}
        locked={categoryIsTeamBased}
        disabled={(key) => categoryIsTeamBased && key !== 'team'}
      />
      <NoteBar
        theme={theme}
        lines={categoryIsTeamBased ? [description, 'Note: This category requires teams to play'] : [description]}
      />
    </SectionCard>
  );
}
