import type { ContestRecord } from '@/types/contest';

/** What the contest room offers the signed-in user; the buttons and dialogs follow from it. */
export type ContestStage = 'Join' | 'OwnerEdit' | 'RefereeInvite' | 'Ongoing' | 'View';

const LIVE = ['pending', 'active', 'voting'];

type StageFields = Pick<ContestRecord, 'state' | 'hostId' | 'participants' | 'refereeId' | 'refereeStatus' | 'isOpen'>;

/** The status of the user's own participant entry; undefined without an entry or a status. */
export function ownStatus(contest: Pick<ContestRecord, 'participants'>, userId: string | null | undefined): string | undefined {
  if (!userId) return undefined;
  const entry = contest.participants?.find((participant) => participant.userId === userId);
  return entry?.status ?? undefined;
}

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

  const own = ownStatus(contest, userId);
  if (own === 'pending') return 'Join';
  if (own === undefined && contest.isOpen) return 'Join';
  if (own === 'accepted') return state === 'pending' ? 'Join' : 'Ongoing';
  return 'View';
}
