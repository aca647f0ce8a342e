// The contest form's types. Nothing here exists at run time.
import type { Control } from 'react-hook-form';

import type { Category } from '@/types/contest';

export type { ContestPayload, ContestUpdatePayload, TeamPayload } from '@/types/contest';

export type ContestEnvironment = 'online' | 'offline';
export type ChallengeType = '1v1' | 'multi' | 'team';

/** One side of a team contest as the form holds it. */
export interface ContestFormTeam {
  name: string;
  /** A member's id; absent or "" while the team has no captain. */
  captainId?: string;
  memberIds: string[];
  /** Aligned with `memberIds`; shown only, never sent. */
  memberUsernames: string[];
}

/** Everything the create/edit form holds, as the schema gives it back. */
export interface ContestFormValues {
  environment: ContestEnvironment;
  categoryId: string;
  challengeType: ChallengeType;
  listInArena: boolean;
  /** Whole Naira per player. */
  stake: number;
  description: string;
  hashtags: string[];
  /** The opponent field's text; shown only, never sent. */
  opponentTag: string;
  opponentId: string;
  opponentIds: string[];
  /** Aligned with `opponentIds`; shown only, never sent. */
  opponentUsernames: string[];
  teams: ContestFormTeam[];
  refereeTag: string;
  refereeEmail: string;
}

export type ContestFormControl = Control<ContestFormValues>;

/** The route parameters of the create/edit screen. */
export interface CreateContestParams {
  contestId?: string;
  edit?: string;
  opponentId?: string;
  opponentTag?: string;
  [key: string]: string | undefined;
}

/** What every section gets: the form and the theme flag (true is dark). */
export interface SectionProps {
  control: ContestFormControl;
  theme: boolean;
}

export interface EnvironmentSelectorProps extends SectionProps {
  onEnvironmentChange?: (environment: ContestEnvironment) => void;
}

export interface CategorySelectorProps {
  theme: boolean;
  environment: ContestEnvironment;
  /** The chosen path, root first. */
  categoriesMap: Category[];
  onCategorySelected: (path: Category[]) => void;
  error?: string;
}

export interface ChallengeTypeSelectorProps extends SectionProps {
  categoryIsTeamBased: boolean;
  onTypeChange?: (type: ChallengeType) => void;
}

export interface StakeSectionProps extends SectionProps {
  balance: number;
  minStake: number;
  error?: string;
}

export interface DetailsSectionProps extends SectionProps {
  hashtags: string[];
  onAddHashtag: (tag: string) => void;
  onRemoveHashtag: (tag: string) => void;
}

export interface RefereeSectionProps extends SectionProps {
  isOffline: boolean;
}

export interface ParticipantsSectionProps extends SectionProps {
  challengeType: ChallengeType;
  categoryIsTeamBased?: boolean;
  currentUserId?: string | null;
}

/** The format choice of the earlier form layout; not part of `ContestFormValues`. */
export type ContestMode = 'private' | 'open' | 'group';
