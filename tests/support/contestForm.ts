import type { ContestFormValues } from '@/app/(tabs)/components/contest/createContest/types';

/** The contest form's starting values: the user alone in Team A and its captain. */
export const startContestValues = (userId = 'usr_ada', username = 'ada'): ContestFormValues => ({
  environment: 'online',
  categoryId: '',
  challengeType: '1v1',
  listInArena: false,
  stake: 0,
  description: '',
  hashtags: [],
  opponentTag: '',
  opponentId: '',
  opponentIds: [],
  opponentUsernames: [],
  teams: [
    { name: 'Team A', captainId: userId, memberIds: [userId], memberUsernames: [username] },
    { name: 'Team B', captainId: '', memberIds: [], memberUsernames: [] },
  ],
  refereeTag: '',
  refereeEmail: '',
});
