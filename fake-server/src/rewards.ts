/**
 * Rewards: tasks with a target count that pay coins once, when claimed after the target is met.
 * Progress is worked out from what the user did (contests played and won, deposits), so it moves
 * with the rest of the service; only the claims are stored.
 */
import { randomBytes } from 'node:crypto';

import type { RewardDefinition, UserReward } from '../../src/types/reward';

import { entriesOf } from './ledger';
import type { RewardBook, UserRecord, UserRewardStored } from './records';
import type { Store } from './state';

type Measure = 'deposits' | 'contestsPlayed' | 'contestsWon';

interface RewardKind extends RewardDefinition {
  id: string;
  measure: Measure;
}

/** Every reward there is, in the order the lists show them. */
export const REWARD_KINDS: readonly RewardKind[] = [
  { id: 'rwd_first_deposit', title: 'First deposit', description: 'Fund your wallet for the first time.', points: 50, total: 1, category: 'wallet', measure: 'deposits' },
  { id: 'rwd_first_contest', title: 'First contest', description: 'Play your first contest.', points: 20, total: 1, category: 'contests', measure: 'contestsPlayed' },
  { id: 'rwd_five_contests', title: 'Regular', description: 'Play 5 contests.', points: 100, total: 5, category: 'contests', measure: 'contestsPlayed' },
  { id: 'rwd_ten_wins', title: 'Champion', description: 'Win 10 contests.', points: 250, total: 10, category: 'contests', measure: 'contestsWon' },
  { id: 'rwd_five_deposits', title: 'Steady funder', description: 'Make 5 deposits into your wallet.', points: 150, total: 5, category: 'wallet', measure: 'deposits' },
];

export type { RewardBook, UserRewardStored } from './records';

const newId = (): string => `urw_${randomBytes(9).toString('base64url')}`;

/** The seed: Ada has already claimed her first contest's reward (its coins are in her balance). */
export function seedRewards(): RewardBook {
  const entry: UserRewardStored = {
    id: newId(),
    userId: 'usr_ada',
    kindId: 'rwd_first_contest',
    claimedAt: '2025-02-01T12:00:00.000Z',
    claimedProgress: 1,
  };
  return new Map([[entry.id, entry]]);
}

function measured(store: Store, user: UserRecord, measure: Measure): number {
  switch (measure) {
    case 'deposits':
      return entriesOf(store, user.id).filter((entry) => entry.type === 'deposit' && entry.status === 'successful').length;
    case 'contestsPlayed':
      return user.stats.wins + user.stats.losses;
    case 'contestsWon':
      return user.stats.wins;
  }
}

const kindOf = (id: string): RewardKind | undefined => REWARD_KINDS.find((kind) => kind.id === id);

/** The user's rewards in list order; each reward gets its user-reward record the first time it is asked for. */
export function rewardsOf(store: Store, user: UserRecord): UserRewardStored[] {
  const book = store.data.rewards;
  const mine = [...book.values()].filter((entry) => entry.userId === user.id);
  return REWARD_KINDS.map((kind) => {
    const held = mine.find((entry) => entry.kindId === kind.id);
    if (held) return held;
    const entry: UserRewardStored = { id: newId(), userId: user.id, kindId: kind.id, claimedAt: null, claimedProgress: null };
    book.set(entry.id, entry);
    return entry;
  });
}

export function toUserReward(store: Store, user: UserRecord, entry: UserRewardStored): UserReward {
  const { id: _id, measure, ...reward } = kindOf(entry.kindId)!;
  return {
    id: entry.id,
    progress: entry.claimedProgress ?? measured(store, user, measure),
    isClaimed: entry.claimedAt !== null,
    reward,
  };
}

export type ClaimOutcome =
  | { kind: 'paid'; entry: UserRewardStored; points: number }
  | { kind: 'unknown' }
  | { kind: 'claimed' }
  | { kind: 'unfinished' };

/** Pays a finished reward's coins, once. */
export function claimReward(store: Store, user: UserRecord, userRewardId: string): ClaimOutcome {
  const entry = store.data.rewards.get(userRewardId);
  const kind = entry && entry.userId === user.id ? kindOf(entry.kindId) : undefined;
  if (!entry || !kind) return { kind: 'unknown' };
  if (entry.claimedAt !== null) return { kind: 'claimed' };
  const progress = measured(store, user, kind.measure);
  if (progress < kind.total) return { kind: 'unfinished' };
  entry.claimedAt = store.nowIso();
  entry.claimedProgress = progress;
  user.coinBalance += kind.points;
  return { kind: 'paid', entry, points: kind.points };
}
