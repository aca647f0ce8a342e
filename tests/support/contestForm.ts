import type { ContestFormValues } from '@/app/(tabs)/components/contest/createContest/types';
import { startingValues } from '@/components/contest/form/CreateContestForm';

/** The contest form's starting values: the user alone in Team A and its captain. */
export const startContestValues = (userId = 'usr_ada', username = 'ada'): ContestFormValues => startingValues({ id: userId, username });
