import type { Control } from 'react-hook-form';

import type { ContestFormTeam } from '@/app/(tabs)/components/contest/createContest/types';

export type { ContestFormTeam as LegacyTeam } from '@/app/(tabs)/components/contest/createContest/types';

/** Everything the older create form holds. */
export interface LegacyContestFormValues {
  /** Whole Naira per player. */
  stake: number;
  description: string;
  categoryId: string;
  /** Set by the handle lookup, never by typing. */
  opponentId: string;
  isGroup: boolean;
  isOpen: boolean;
  /** The typed opponent handle. */
  tarvelloTag: string;
  hashtags: string[];
  refereeTag: string;
  refereeEmail: string;
  isTeamBased: boolean;
  teams: ContestFormTeam[];
}

export type LegacyFormControl = Control<LegacyContestFormValues>;

/** A group opponent added from the lookup. */
export interface AddedOpponent {
  id: string;
  username: string;
}

/** What every field group gets: the form and the theme flag (true is dark). */
export interface LegacyGroupProps {
  control: LegacyFormControl;
  theme: boolean;
}
