import type { Route } from '@/services/router';
import type { ContestRecord } from '@/types/contest';
import { toHundredths } from '@/utils/money';

import { isContestReferee, ownStatus } from './contestStage';

export const WAITING_ROUTE = '/components/contest/waitingForResults';
export const WINNER_ROUTE = '/components/contest/winnerCard';
export const LOST_ROUTE = '/components/contest/lostCard';

export const DEFAULT_FEE_PERCENTAGE = 3;
export const DEFAULT_REFEREE_PERCENTAGE = 2;

export interface Fees {
  feePercentage?: number | null;
  refereePercentage?: number | null;
}

/** Where a settlement takes the user: a result page, back (the referee), or nowhere (a watcher). */
export type SettlementStep = { kind: 'route'; route: Route } | { kind: 'back' } | { kind: 'stay' };

/** A percentage of an amount in hundredths, rounded half up to the hundredth, as the service pays it. */
const cutOf = (hundredths: number, percent: number): number => Math.floor((hundredths * toHundredths(percent) + 5000) / 10000);

/**
 * The winner's payout: the pool (the escrow, or the stake of every accepted player) less the
 * platform fee and, when a referee is named, the referee's commission. Plain decimal text.
 */
export function winnerPayout(settled: ContestRecord, current: ContestRecord, fees: Fees): string {
  const accepted = (settled.participants ?? []).filter((entry) => entry.status === 'accepted').length;
  const players = accepted > 0 ? accepted : 2;
  const escrow = toHundredths(settled.escrowTotal ?? 0);
  const pool = escrow > 0 ? escrow : toHundredths(current.stake) * players;
  const fee = cutOf(pool, fees.feePercentage ?? DEFAULT_FEE_PERCENTAGE);
  const commission = current.refereeId ? cutOf(pool, fees.refereePercentage ?? DEFAULT_REFEREE_PERCENTAGE) : 0;
  return String((pool - fee - commission) / 100);
}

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
export function settlementStep(settled: ContestRecord, current: ContestRecord, userId: string | null | undefined, fees: Fees): SettlementStep {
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
      route: { pathname: WINNER_ROUTE, params: { tagName: winnerTag, opponentTagName: otherTag, stake: winnerPayout(settled, current, fees) } },
    };
  }
  return { kind: 'route', route: { pathname: LOST_ROUTE, params: { opponentTagName: winnerTag, stake: String(current.stake) } } };
}
