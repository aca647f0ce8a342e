// The contest form's types live beside the form; the router still needs a default export.
export type {
  CategorySelectorProps,
  ChallengeType,
  ChallengeTypeSelectorProps,
  ContestEnvironment,
  ContestFormControl,
  ContestFormTeam,
  ContestFormValues,
  ContestMode,
  ContestPayload,
  ContestUpdatePayload,
  CreateContestParams,
  DetailsSectionProps,
  EnvironmentSelectorProps,
  ParticipantsSectionProps,
  RefereeSectionProps,
  SectionProps,
  StakeSectionProps,
  TeamPayload,
} from '@/components/contest/form/types';

export default function ContestFormTypes() {
  return null;
}
