import type { Store } from '../state';
import { percentFeeKobo } from '../wallet';

/**
 * Contest limits and cuts, read from the same record "/transactions/info" answers with, so that
 * the prize the app works out is the one the winner is paid.
 */
export function contestFees(store: Store): { minStake: number; feePercentage: number; refereePercentage: number } {
  const { minStake, feePercentage, refereePercentage } = store.data.wallet.info;
  return { minStake, feePercentage, refereePercentage };
}

/** A percentage of a pool in kobo, rounded half up like every other fee of the service. */
export const cutOf = (poolKobo: number, percent: number): number => percentFeeKobo(poolKobo, percent);
