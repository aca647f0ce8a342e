import type { Route } from '@/services/router';
import type { ContestRecord } from '@/types/contest';

import { settlementPrize, type FeeRates } from './contestFigures';
import { ownStatus } from './contestRoles';
import { isContestReferee } from './contestStage';

export const WAITING_ROUTE = '/components/contest/waitingForResults';
export const WINNER_ROUTE = '/components/contest/winnerCard';
export const LOST_ROUTE = '/components/contest/lostCard';

/** Where a settlement takes the user: a result page, back (the referee), or nowhere (a watcher). */
export type SettlementStep = { kind: 'route'; route: Route } | { kind: 'back' } | { kind: 'stay' };

const tagOr = (username: string | null | undefined, fallback: string): string => (username ? username : fallback);

/** True when the user played the contest: its host or an accepted player. */
export function playedIn(contest: ContestRecord, userId: string | null | undefined): boolean {
  if (!userId) return false;
  return contest.hostId === userId || ownStatus(contest, userId) === 'accepted';
}

/** Players of the winning team in a team contest (the winner id names only its captain). */
function winningTeamMembers(settled: ContestRecord): string[] {
  if (!settled.isTeamBased || !settled.winnerTeamId) return [];
  const team = (settled.teams ?? []).find((entry) => entry.id === settled.winnerTeamId);
  if (!team) return [];
  const members = (team.participants ?? []).filter((entry) => entry.status === 'accepted').map((entry) => entry.userId);
  return [...new Set([...(team.captainId ? [team.captainId] : []), ...members])];
}

/** A prize shared evenly by the winners, in hundredths; the first winners get the odd hundredths. */
function shareOf(prize: number, winners: string[], userId: string): number {
  if (winners.length <= 1) return prize;
  const total = Math.round(prize * 100);
  const base = Math.floor(total / winners.length);
  const index = Math.max(0, winners.indexOf(userId));
  return (base + (index < total - base * winners.length ? 1 : 0)) / 100;
}

/**
 * The result page for a settled contest. `current` is the record the screen held before it.
 * Only players get one; the referee goes back, anyone else stays on the settled contest.
 */
export function settlementStep(settled: ContestRecord, current: ContestRecord, userId: string | null | undefined, rates: FeeRates): SettlementStep {
  const winnerId = settled.winnerId;
  const referee = isContestReferee(current, userId);
  const player = playedIn(settled, userId) || playedIn(current, userId);
  if (!referee && !player) return { kind: 'stay' };
  if (!winnerId) return { kind: 'route', route: WAITING_ROUTE };
  if (referee) return { kind: 'back' };

  const participants = settled.participants ?? [];
  const winnerEntry = participants.find((entry) => entry.userId === winnerId);
  const winnerTag = tagOr((winnerEntry?.user ?? settled.host)?.username, 'You');
  const otherEntry = participants.find((entry) => entry.userId !== winnerId);
  const otherTag = tagOr((otherEntry?.user ?? current.opponent)?.username, 'Opponent');

  // Every player of a winning team won, not only its captain, and the team shares the prize.
  const team = winningTeamMembers(settled);
  const winners = team.length > 0 ? team : [winnerId];
  if (userId && winners.includes(userId)) {
    const prize = shareOf(settlementPrize(settled, current, rates), winners, userId);
    return {
      kind: 'route',
      route: { pathname: WINNER_ROUTE, params: { tagName: winnerTag, opponentTagName: otherTag, stake: String(prize) } },
    };
  }
  return { kind: 'route', route: { pathname: LOST_ROUTE, params: { opponentTagName: winnerTag, stake: String(current.stake) } } };
}
