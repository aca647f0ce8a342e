import type { ContestRecord } from '@/types/contest';

/** Where the contest room stands for the signed-in user; it decides which actions are offered. */
export type ContestStage = 'Join' | 'OwnerEdit' | 'RefereeInvite' | 'Ongoing' | 'View';

type Entries = Pick<ContestRecord, 'hostId'> & Partial<Pick<ContestRecord, 'participants'>>;

/** Someone other than the host has put in a stake: leaving now cancels with refunds instead of deleting. */
export const otherPlayerAccepted = (contest: Entries): boolean =>
  (contest.participants ?? []).some((entry) => entry.userId !== contest.hostId && entry.status === 'accepted');

/** The status of the user's own participant entry; undefined without one. */
export const ownStatus = (contest: Partial<Pick<ContestRecord, 'participants'>>, userId: string | null | undefined): string | undefined =>
  (contest.participants ?? []).find((entry) => entry.userId === userId)?.status ?? undefined;

export const refereeAccepted = (contest: Pick<ContestRecord, 'refereeId' | 'refereeStatus'>): boolean =>
  Boolean(contest.refereeId) && contest.refereeStatus === 'accepted';

/** A player whose word counts: an accepted player, and in a team contest only a team's captain. */
export function isEligiblePlayer(contest: ContestRecord, userId: string | null | undefined): boolean {
  if (!userId || ownStatus(contest, userId) !== 'accepted') return false;
  if (!contest.isTeamBased) return true;
  return (contest.teams ?? []).some((team) => team.captainId === userId);
}
