/*
 * Calls the server's rewards endpoints through the shared HTTP client and flattens reward records
 * into progress rows. Both list methods go through one helper that differs only by status and
 * hands each record to the mapper, while balance and claim return the server's data unmapped.
 */
import type { RewardBalance, RewardClaimResult, RewardProgress, RewardStatus, UserReward } from '@/types/reward';

import { API } from './api';
import { query } from './paths';

async function listOf(status: RewardStatus): Promise<RewardProgress[]> {
  const body = await API.GET<UserReward[]>(`/rewards/me${query({ status })}`);
  // A refused or malformed answer becomes an empty list, so callers cannot tell it from having no
  // rewards; a rejected request still reaches them.
  if (body.success !== true || !Array.isArray(body.data)) return [];
  return body.data.map((item) => RewardService.mapUserReward(item));
}

/** The client of the server's rewards area. */
export class RewardService {
  static getActiveRewards(): Promise<RewardProgress[]> {
    return listOf('active');
  }

  static getClaimedRewards(): Promise<RewardProgress[]> {
    return listOf('claimed');
  }

  static async getBalance(): Promise<RewardBalance> {
    const body = await API.GET<RewardBalance>('/rewards/me/balance');
    return body.data ?? { balance: 0 };
  }

  /** The whole answer, also when it says the claim was refused. */
  static async claimReward(userRewardId: string): Promise<RewardClaimResult> {
    return (await API.POST('/rewards/claim', { userRewardId })) as RewardClaimResult;
  }

  /**
   * Readiness is derived here: with a total of 5, progress 5 is ready while unclaimed, and
   * progress 4 or a claimed reward is not.
   */
  static mapUserReward(item: UserReward): RewardProgress {
    const { reward } = item;
    return {
      id: item.id,
      title: reward.title,
      description: reward.description,
      points: reward.points,
      progress: item.progress,
      total: reward.total,
      isClaimed: item.isClaimed,
      isReady: item.progress >= reward.total && !item.isClaimed,
      category: reward.category,
    };
  }
}
