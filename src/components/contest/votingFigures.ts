import type { ContestRecord, Vote } from '@/types/contest';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export const EXPIRING = 'Expiring...';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * What is left of a voting window: "5:03" under an hour, "1:02:05" from an hour on (the hours
 * are shown, so a long window never reads as a short one), "Expiring..." once it is over.
 */
export function countdownText(remainingMs: number): string {
  if (remainingMs < 0) return EXPIRING;
  const hours = Math.floor(remainingMs / HOUR_MS);
  const minutes = Math.floor((remainingMs % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((remainingMs % MINUTE_MS) / 1000);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

export interface TallyRow {
  key: string;
  label: string;
  count: number;
  /** Share of all votes cast, 0 to 100, unrounded; 0 with no votes. */
  percent: number;
}

type TallyContest = Pick<ContestRecord, 'isTeamBased' | 'isGroup' | 'teams' | 'participants' | 'hostId' | 'host' | 'opponent'>;

const handle = (username: string | null | undefined): string => `@${username ?? ''}`;

function candidates(contest: TallyContest): { key: string; label: string }[] {
  // Team votes come back carrying the team's id.
  if (contest.isTeamBased) return (contest.teams ?? []).map((team) => ({ key: team.id, label: team.teamName }));
  if (contest.isGroup) {
    return (contest.participants ?? [])
      .filter((entry) => entry.user)
      .map((entry) => ({ key: entry.userId, label: handle(entry.user?.username) }));
  }
  const rows = [{ key: contest.hostId, label: handle(contest.host?.username) }];
  if (contest.opponent) rows.push({ key: contest.opponent.id, label: handle(contest.opponent.username) });
  return rows;
}

/** One row per candidate in the contest's order (one per id); votes for no candidate count only in the total. */
export function voteTally(contest: TallyContest, votes: Vote[]): TallyRow[] {
  const rows: TallyRow[] = [];
  for (const { key, label } of candidates(contest)) {
    if (rows.some((row) => row.key === key)) continue;
    const count = votes.filter((vote) => vote.selectedWinnerId === key).length;
    rows.push({ key, label, count, percent: votes.length === 0 ? 0 : (count / votes.length) * 100 });
  }
  return rows;
}

export const votesChip = (count: number): string => `${count} ${count === 1 ? 'vote' : 'votes'}`;
