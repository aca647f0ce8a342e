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

  if (userId === winnerId) {
    return {
      kind: 'route',
      route: { pathname: WINNER_ROUTE, params: { tagName: winnerTag, opponentTagName: otherTag, stake: String(settlementPrize(settled, current, rates)) } },
    };
  }
  return { kind: 'route', route: { pathname: LOST_ROUTE, params: { opponentTagName: winnerTag, stake: String(current.stake) } } };
}
