import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { ToastBox } from '@/services/toast/toast';
import { errorMessage } from '@/services/apiError';
import { queryKeys } from '@/services/queryKeys';
import { RewardService } from '@/services/reward';
import type { RewardStatus } from '@/types/reward';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

const CLAIM_FAILED = 'Failed to claim reward';

export function useRewards(status: RewardStatus) {
  return useAuthenticatedQuery({
    queryKey: status === 'active' ? queryKeys.rewards.active : queryKeys.rewards.claimed,
    queryFn: () => (status === 'active' ? RewardService.getActiveRewards() : RewardService.getClaimedRewards()),
    staleTime: 120_000,
  });
}

export function useRewardBalance() {
  return useAuthenticatedQuery({
    queryKey: queryKeys.rewards.balance,
    queryFn: () => RewardService.getBalance(),
    staleTime: 30_000,
  });
}

/**
 * Claims a reward for its coins. `claim` ignores a second press while one claim runs, even within
 * the same tick (the pending flag only arrives with the next render). The outcome callbacks live
 * on the mutation itself, so the toast and the reloads happen even after the screen is left.
 */
export function useClaimReward() {
  const client = useQueryClient();
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: (userRewardId: string) => RewardService.claimReward(userRewardId),
    onSuccess: (answer) => {
      if (answer.success !== true) {
        // Refused: the coins stay as they were, and the user is told why.
        ToastBox('error', answer.message || CLAIM_FAILED);
        return;
      }
      ToastBox('success', `Reward claimed! +${answer.pointsAwarded ?? 0} TR Coins`);
      for (const queryKey of [queryKeys.rewards.active, queryKeys.rewards.claimed, queryKeys.rewards.balance, queryKeys.users.me]) {
        void client.invalidateQueries({ queryKey, exact: true });
      }
    },
    onError: (error) => {
      ToastBox('error', errorMessage(error) ?? CLAIM_FAILED);
    },
  });
  const { mutateAsync } = mutation;
  const claim = useCallback(
    (userRewardId: string) => {
      if (running.current) return;
      running.current = true;
      mutateAsync(userRewardId)
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
        });
    },
    [mutateAsync],
  );
  return { ...mutation, claim };
}
