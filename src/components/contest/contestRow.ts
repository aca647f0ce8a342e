import { isShareable } from '@/services/contest';
import type { ContestRecord } from '@/types/contest';
import { timeAgo } from '@/utils/dates';

export interface Badge {
  label: string;
  color: string;
  /** Absent for outline-only badges. */
  fill?: string;
}

export type KindLabel = 'Team' | 'Group' | '1v1';

export interface ContestRowFacts {
  category: string;
  /** [left, right] around "vs"; a single entry is a line of its own (the group line). */
  sides: [string, string] | [string];
  badges: Badge[];
  /** The age while the contest runs, else the user's result. */
  age: string | null;
  result: Badge | null;
  shareable: boolean;
}

export const KIND_COLORS: Record<KindLabel, { color: string; fill: string }> = {
  Team: { color: '#F97316', fill: '#FFF7ED' },
  Group: { color: '#8B5CF6', fill: '#F5F3FF' },
  '1v1': { color: '#3B82F6', fill: '#EFF6FF' },
};

export const kindOf = (contest: Pick<ContestRecord, 'isTeamBased' | 'isGroup'>): KindLabel =>
  contest.isTeamBased ? 'Team' : contest.isGroup ? 'Group' : '1v1';

const PENDING = { color: '#EA580C', fill: '#FFF7ED' };
const RESULTS = {
  Won: { color: '#166534', fill: '#DCFCE7' },
  Refereed: { color: '#1E40AF', fill: '#DBEAFE' },
  Lost: { color: '#991B1B', fill: '#FEE2E2' },
} as const;

/** A missing id on either side is never a match. */
const same = (a: string | null | undefined, b: string | null | undefined): boolean => Boolean(a) && Boolean(b) && a === b;

function sidesOf(contest: ContestRecord): ContestRowFacts['sides'] {
  if (contest.isTeamBased) {
    const [first, second] = contest.teams ?? [];
    return [first?.teamName || 'Team A', second?.teamName || 'Team B'];
  }
  if (contest.isGroup) return ['Group contest'];
  const opponent = contest.opponent?.username;
  return [`@${contest.host?.username ?? ''}`, opponent ? `@${opponent}` : '?'];
}

/** What one contest row says, for the signed-in user `userId`. */
export function contestRowFacts(contest: ContestRecord, userId: string | null | undefined, now = Date.now()): ContestRowFacts {
  const kind = kindOf(contest);
  const badges: Badge[] = [
    { label: kind, ...KIND_COLORS[kind] },
    contest.isOnline ? { label: 'Online', color: '#3B82F6' } : { label: 'Offline', color: '#F97316' },
  ];
  const entry = (contest.participants ?? []).find((participant) => same(participant.userId, userId));
  if (entry?.status === 'pending') badges.push({ label: 'Pending', ...PENDING });
  if (same(contest.refereeId, userId)) {
    badges.push(
      contest.refereeStatus === 'accepted'
        ? { label: 'Referee', color: '#166534', fill: '#DCFCE7' }
        : { label: 'Referee (Pending)', ...PENDING },
    );
  }

  let result: Badge | null = null;
  if (contest.settled === true) {
    // Only the winner id decides a win; team membership plays no part here.
    const label = same(contest.winnerId, userId) ? 'Won' : same(contest.refereeId, userId) ? 'Refereed' : 'Lost';
    result = { label, ...RESULTS[label] };
  }

  return {
    category: contest.category?.name || 'Category',
    sides: sidesOf(contest),
    badges,
    age: result ? null : timeAgo(contest.createdAt, now),
    result,
    shareable: isShareable(contest),
  };
}
