import type { ContestRecord } from '@/types/contest';

import { ownStatus, type ContestStage } from './contestRoles';

const LIVE = ['pending', 'active', 'voting'];

type StageFields = Pick<ContestRecord, 'state' | 'hostId' | 'participants' | 'refereeId' | 'refereeStatus' | 'isOpen'>;

export const isContestReferee = (contest: Pick<ContestRecord, 'refereeId'>, userId: string | null | undefined): boolean =>
  !!userId && !!contest.refereeId && contest.refereeId === userId;

/** The stage of a contest for the user with `userId`; the first rule that matches wins. */
export function contestStageOf(contest: StageFields, userId: string | null | undefined): ContestStage {
  const { state } = contest;
  if (!LIVE.includes(state)) return state === 'disputed' ? 'Ongoing' : 'View';
  if (userId && contest.hostId === userId) return state === 'pending' ? 'OwnerEdit' : 'Ongoing';

  const referee = isContestReferee(contest, userId);
  if (referee && contest.refereeStatus === 'pending') return 'RefereeInvite';
  // A referee who has said yes only watches until play begins; "Join" would stake their money.
  if (referee && contest.refereeStatus === 'accepted') return state === 'pending' ? 'View' : 'Ongoing';

  const own = userId ? ownStatus(contest, userId) : undefined;
  if (own === 'pending') return 'Join';
  if (own === undefined && contest.isOpen) return 'Join';
  if (own === 'accepted') return state === 'pending' ? 'Join' : 'Ongoing';
  return 'View';
}
