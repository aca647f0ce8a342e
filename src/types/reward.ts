/** What a reward asks for and pays. */
export interface RewardDefinition {
  title: string;
  description: string;
  /** Coins paid on claim. */
  points: number;
  /** The target count. */
  total: number;
  category: string;
}

/** One item of the server's reward lists; `id` is the one sent when claiming. */
export interface UserReward {
  id: string;
  progress: number;
  isClaimed: boolean;
  reward: RewardDefinition;
}

/** The shape the rewards screen works with. */
export interface RewardProgress {
  id: string;
  title: string;
  description: string;
  points: number;
  progress: number;
  total: number;
  isClaimed: boolean;
  isReady: boolean;
  category: string;
}

export interface RewardBalance {
  balance: number;
}

/** The whole answer body of a claim: `pointsAwarded` sits beside `data`, at the top level. */
export interface RewardClaimResult {
  success: boolean;
  pointsAwarded?: number;
  message?: string;
  data?: unknown;
}

export type RewardStatus = 'active' | 'claimed';
