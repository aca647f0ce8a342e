import type { ContestRecord } from '@/types/contest';
import type { TransactionInfo } from '@/types/transaction';
import { toHundredths } from '@/utils/money';

/** The platform fee and referee commission, percent of the pool, until the server's own arrive. */
export const DEFAULT_FEE_PERCENTAGE = 3;
export const DEFAULT_REFEREE_PERCENTAGE = 2;

export interface FeeRates {
  feePercentage: number;
  refereePercentage: number;
}

/** The server's rates; the defaults stand in only where a rate is missing (a 0 from the server means none). */
export function feeRates(info: Partial<TransactionInfo> | null | undefined): FeeRates {
  return {
    feePercentage: info?.feePercentage ?? DEFAULT_FEE_PERCENTAGE,
    refereePercentage: info?.refereePercentage ?? DEFAULT_REFEREE_PERCENTAGE,
  };
}

export type PoolSource = Pick<ContestRecord, 'stake' | 'isGroup'> &
  Partial<Pick<ContestRecord, 'escrowTotal' | 'participants' | 'refereeId' | 'isTeamBased' | 'state'>>;

export interface ContestFigures {
  pool: number;
  fee: number;
  commission: number;
  prize: number;
}

/** A percent of an amount, both in hundredths, rounded half up to the hundredth. */
const percentOf = (amount: number, percentHundredths: number): number => Math.floor((amount * percentHundredths + 5000) / 10000);

/**
 * The pool, the platform fee, the referee's commission and what the winner takes, in Naira.
 * The pool is what the server holds, or else one stake per accepted entry (only accepted players
 * have paid in); with none accepted yet, two stakes for one against one and nothing for a group.
 * A one-against-one contest still waiting for its opponent holds only the host's stake, so its
 * pool is the two stakes it will hold once joined: the invitee sees the prize they play for.
 * Worked in hundredths so that prize + fee + commission is exactly the pool.
 */
export function contestFigures(contest: PoolSource, rates: FeeRates): ContestFigures {
  const stake = toHundredths(contest.stake);
  const escrow = toHundredths(contest.escrowTotal);
  const accepted = (contest.participants ?? []).filter((entry) => entry.status === 'accepted').length;
  const oneAgainstOne = !contest.isGroup && !contest.isTeamBased;
  const awaitingOpponent = oneAgainstOne && contest.state === 'pending' && accepted < 2;
  const fallbackEntries = contest.isGroup ? 0 : 2;
  const pool = awaitingOpponent ? stake * 2 : escrow > 0 ? escrow : stake * (accepted > 0 ? accepted : fallbackEntries);
  const fee = percentOf(pool, toHundredths(rates.feePercentage));
  const commission = contest.refereeId ? percentOf(pool, toHundredths(rates.refereePercentage)) : 0;
  return { pool: pool / 100, fee: fee / 100, commission: commission / 100, prize: (pool - fee - commission) / 100 };
}

/**
 * The winner's payout after a settlement: the settled record's pool and entries, with the stake,
 * kind and referee of the record the room held (the settled answer may leave those out).
 */
export function settlementPrize(settled: ContestRecord, current: ContestRecord, rates: FeeRates): number {
  return contestFigures(
    {
      escrowTotal: settled.escrowTotal,
      participants: settled.participants,
      stake: current.stake,
      isGroup: current.isGroup,
      refereeId: current.refereeId,
    },
    rates,
  ).prize;
}
