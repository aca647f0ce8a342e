/*
 * Pins down the money arithmetic of a contest: which pool is used, how fee and commission are
 * rounded, and what the winner is left with. The table runs contestFigures over one contest per
 * rule, and later cases cover the waiting opponent and the fallback rates. The last group checks
 * that settlementPrize, which merges a settled record with the one held before, ends in the same
 * calculation.
 */
import { contestRecord } from '../../../tests/support/contests';

import { contestFigures, feeRates, settlementPrize, type PoolSource } from './contestFigures';

/**
 * Ids are numbered by position so that entries stay distinct; contestFigures looks at nothing but
 * their status.
 */
const entries = (statuses: string[]) => statuses.map((status, index) => ({ id: `p${index}`, userId: `u${index}`, status }));
const accepted = (n: number) => entries(Array.from({ length: n }, () => 'accepted'));
const rates = { feePercentage: 3, refereePercentage: 2 };

describe('contest pool, fee, commission and prize', () => {
  // Each row holds a name, a contest, the rates and the expected figures. For the 7 entries at
  // 12.5 the pool is 8,750 hundredths and 3 % of it is 262.5, which rounds up to 263, so the fee
  // is 2.63 and the prize 84.87.
  it.each<[string, PoolSource, typeof rates, { pool: number; fee: number; commission: number; prize: number }]>([
    ['one v one, nothing held, no entries: two stakes', { stake: 1000, isGroup: false }, rates, { pool: 2000, fee: 60, commission: 0, prize: 1940 }],
    ['one v one with a referee', { stake: 1000, isGroup: false, refereeId: 'ref' }, rates, { pool: 2000, fee: 60, commission: 40, prize: 1900 }],
    ['group, nobody accepted: nothing', { stake: 1000, isGroup: true, refereeId: 'ref', participants: entries(['pending', 'pending']) }, rates, { pool: 0, fee: 0, commission: 0, prize: 0 }],
    ['only accepted entries count', { stake: 500, isGroup: true, participants: entries(['accepted', 'pending', 'declined', 'accepted']) }, rates, { pool: 1000, fee: 30, commission: 0, prize: 970 }],
    ['the held pool wins over the entries', { stake: 500, isGroup: true, escrowTotal: 7000, participants: accepted(3) }, rates, { pool: 7000, fee: 210, commission: 0, prize: 6790 }],
    ['1 entry', { stake: 333.33, isGroup: true, participants: accepted(1) }, rates, { pool: 333.33, fee: 10, commission: 0, prize: 323.33 }],
    ['3 entries, odd stake, referee', { stake: 333.33, isGroup: true, refereeId: 'r', participants: accepted(3) }, rates, { pool: 999.99, fee: 30, commission: 20, prize: 949.99 }],
    ['7 entries, fee rounds half up', { stake: 12.5, isGroup: true, participants: accepted(7) }, rates, { pool: 87.5, fee: 2.63, commission: 0, prize: 84.87 }],
    ['10 entries, fractional rates', { stake: 1234.57, isGroup: true, refereeId: 'r', participants: accepted(10) }, { feePercentage: 2.5, refereePercentage: 1.25 }, { pool: 12345.7, fee: 308.64, commission: 154.32, prize: 11882.74 }],
    ['a server fee of 0 takes nothing', { stake: 1000, isGroup: false, refereeId: 'r' }, { feePercentage: 0, refereePercentage: 0 }, { pool: 2000, fee: 0, commission: 0, prize: 2000 }],
    ['only an e-mail referee: no commission', { stake: 1000, isGroup: false, refereeId: null }, rates, { pool: 2000, fee: 60, commission: 0, prize: 1940 }],
  ])('%s', (_name, contest, given, expected) => {
    // Exact equality works on these decimals because every figure is a whole number of hundredths
    // divided by 100 once, which gives the same double as the literal. The sum below is rounded
    // because adding such decimals can drift.
    const figures = contestFigures(contest, given);
    expect(figures).toEqual(expected);
    // Worked in hundredths: the parts add up to the pool exactly.
    expect(Math.round((figures.prize + figures.fee + figures.commission) * 100)).toBe(Math.round(figures.pool * 100));
  });

  it('gives a one-against-one contest waiting for its opponent the pool of two stakes, whatever is held yet', () => {
    // One stake of 1,000 is held and one entry accepted, so the waiting rule doubles the stake and
    // ignores the held 1,000.
    const waiting = { stake: 1000, isGroup: false, state: 'pending' as const, escrowTotal: 1000, participants: entries(['accepted', 'pending']) };
    const joined = { ...waiting, escrowTotal: 2000, participants: accepted(2) };
    // The invitee sees before joining what the winner gets after.
    expect(contestFigures(waiting, rates)).toEqual({ pool: 2000, fee: 60, commission: 0, prize: 1940 });
    // Two accepted entries switch the waiting rule off although the state is still pending; the
    // held 2,000 is then the pool, and the figures do not move.
    expect(contestFigures(joined, rates)).toEqual(contestFigures(waiting, rates));
    // Group contests keep what is held.
    expect(contestFigures({ ...waiting, isGroup: true }, rates).pool).toBe(1000);
    expect(contestFigures({ ...waiting, isGroup: true, isTeamBased: true }, rates).pool).toBe(1000);
  });

  it('falls back to 3 % and 2 % only where the server gave no rate', () => {
    expect(feeRates(null)).toEqual({ feePercentage: 3, refereePercentage: 2 });
    // A rate of 0 must survive, so the fallback may react to null and undefined but not to every
    // falsy value.
    expect(feeRates({ feePercentage: 0, refereePercentage: 5 })).toEqual({ feePercentage: 0, refereePercentage: 5 });
  });
});

describe("the winner's payout after a settlement", () => {
  // Stands for the record held before settling; its stake, kind and referee are the ones that
  // count.
  const current = contestRecord('c1', { stake: 1000, isGroup: true, refereeId: 'ref' });

  it('takes the held pool, else the settled accepted entries at the current stake, less fee and the current referee cut', () => {
    const settled = contestRecord('c1', { escrowTotal: 0, stake: 0, participants: accepted(3) });
    // With nothing held, three accepted entries at the current stake of 1,000 make 3,000, less 90
    // and 60. The settled record's own stake of 0 must not be used.
    expect(settlementPrize(settled, current, rates)).toBe(2850);
    // A held 4,000 replaces the count of entries: less 120 and 80 it gives 3,800.
    expect(settlementPrize({ ...settled, escrowTotal: 4000 }, current, rates)).toBe(3800);
  });

  it('does not count a pending entry, which never paid in', () => {
    const settled = contestRecord('c1', { escrowTotal: null, participants: entries(['accepted', 'accepted', 'pending']) });
    // Two paid stakes make 2,000, less a fee of 60. Counting the pending entry would give 2,910.
    expect(settlementPrize(settled, { ...current, refereeId: null }, rates)).toBe(1940);
  });

  it('gives the same prize as the info card for the same record', () => {
    const record = contestRecord('c1', { stake: 750.5, isGroup: true, refereeId: 'ref', participants: entries(['accepted', 'pending', 'accepted']) });
    // Being a group, the record cannot meet the waiting-opponent rule, whose state settlementPrize
    // does not pass on.
    expect(settlementPrize(record, record, rates)).toBe(contestFigures(record, rates).prize);
  });
});
