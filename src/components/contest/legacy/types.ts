import type { Control } from 'react-hook-form';

import type { ContestFormTeam } from '@/components/contest/form/types';

export type { ContestFormTeam as LegacyTeam } from '@/components/contest/form/types';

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
