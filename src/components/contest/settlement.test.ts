/*
 * Checks where `settlementStep` sends a viewer once a contest has ended, and the payout it puts on
 * the winner's page. Each case passes the settled record, the record held before, the viewer's id
 * and the fees, then compares the returned step. The fixtures build on one another: `settled`
 * spreads `current`, and cases spread either one with changes, so an edit to `current` reaches
 * cases in both groups.
 */
import { contestRecord, userRef } from '../../../tests/support/contests';
import type { ContestParticipant, ContestRecord } from '@/types/contest';

import { feeRates } from './contestFigures';
import { settlementStep } from './settlement';

/**
 * `withUser` false leaves `user` null, for the case where a name has to come from elsewhere.
 */
const entry = (userId: string, status = 'accepted', withUser = true): ContestParticipant => ({
  id: `p_${userId}`,
  userId,
  status,
  user: withUser ? userRef(userId, userId.replace('usr_', '')) : null,
});

const current = contestRecord('ctn_1', {
  state: 'active',
  hostId: 'usr_ada',
  host: userRef('usr_ada', 'ada'),
  opponent: userRef('usr_dami', 'dami'),
  stake: 1000,
  participants: [entry('usr_ada'), entry('usr_dami')],
});
/**
 * `over` is spread last, so a case can replace any default, including with null.
 */
const settled = (over: Partial<ContestRecord> = {}): ContestRecord => ({
  ...current,
  state: 'completed',
  settled: true,
  winnerId: 'usr_dami',
  escrowTotal: 2000,
  ...over,
});
const FEES = { feePercentage: 3, refereePercentage: 2 };

describe('settlement navigation', () => {
  // The winner's 1940 is the escrow of 2000 less 3 %; the loser's 1000 is the plain stake. The
  // first column only names the case.
  it.each([
    ['the winner', 'usr_dami', { kind: 'route', route: { pathname: '/components/contest/winnerCard', params: { tagName: 'dami', opponentTagName: 'ada', stake: '1940' } } }],
    ['the loser', 'usr_ada', { kind: 'route', route: { pathname: '/components/contest/lostCard', params: { opponentTagName: 'dami', stake: '1000' } } }],
    ['a watcher', 'usr_kemi', { kind: 'stay' }],
    ['nobody signed in', null, { kind: 'stay' }],
  ])('%s', (_who, userId, step) => {
    expect(settlementStep(settled(), current, userId, FEES)).toEqual(step);
  });

  it('without a winner the players wait for the decision; a watcher still stays', () => {
    // The `settled` flag stays true here; just the winner is missing.
    const undecided = settled({ winnerId: null });
    expect(settlementStep(undecided, current, 'usr_ada', FEES)).toEqual({ kind: 'route', route: '/components/contest/waitingForResults' });
    expect(settlementStep(undecided, current, 'usr_kemi', FEES)).toEqual({ kind: 'stay' });
  });

  it('every player of the winning team gets the winner page with an even share; the other team loses', () => {
    const member = (userId: string, teamId: string, status = 'accepted') => ({ ...entry(userId, status), teamId });
    // `usr_bola` is on the winning team but still pending. The pool of 4000.04 is four stakes of
    // 1000.01, and the prize has two shares: 3880.04 / 2 = 1940.02.
    const teamA = [member('usr_ada', 'tm_a'), member('usr_kemi', 'tm_a'), member('usr_bola', 'tm_a', 'pending')];
    const teamB = [member('usr_dami', 'tm_b'), member('usr_uche', 'tm_b')];
    const teamContest = {
      ...current,
      isTeamBased: true,
      stake: 1000.01,
      participants: [...teamA, ...teamB],
      teams: [
        { id: 'tm_a', teamName: 'Team A', captainId: 'usr_ada', participants: teamA },
        { id: 'tm_b', teamName: 'Team B', captainId: 'usr_dami', participants: teamB },
      ],
    };
    // Pool 4,000.04 less 3 %: 3,880.04, shared by the two accepted players of Team A.
    const won = settled({ ...teamContest, winnerId: 'usr_ada', winnerTeamId: 'tm_a', escrowTotal: 4000.04 });
    const stepOf = (userId: string) => settlementStep(won, teamContest, userId, FEES);
    expect(stepOf('usr_ada')).toMatchObject({ route: { pathname: '/components/contest/winnerCard', params: { stake: '1940.02' } } });
    expect(stepOf('usr_kemi')).toMatchObject({ route: { pathname: '/components/contest/winnerCard', params: { stake: '1940.02' } } });
    expect(stepOf('usr_uche')).toMatchObject({ route: { pathname: '/components/contest/lostCard' } });
    // Pending on the winning team counts as watching: no page, no share.
    expect(settlementStep(won, teamContest, 'usr_bola', FEES)).toEqual({ kind: 'stay' });
  });

  it('the referee who settled goes back, with no result page', () => {
    // `usr_segun` is not among the participants; the referee fields alone tie this viewer to the
    // contest.
    const refereed = { ...current, refereeId: 'usr_segun', refereeStatus: 'accepted' };
    expect(settlementStep(settled(), refereed, 'usr_segun', FEES)).toEqual({ kind: 'back' });
  });

  it('an invitee who never accepted is a watcher', () => {
    const invited = { ...current, participants: [...current.participants!, entry('usr_kemi', 'pending')] };
    expect(settlementStep(settled({ participants: invited.participants }), invited, 'usr_kemi', FEES)).toEqual({ kind: 'stay' });
  });

  it('falls back to the host, the opponent, "You" and "Opponent" for the tags', () => {
    // The entry of `usr_ada` has no user and `usr_dami` has no entry, so the names must come from
    // `host` and `opponent`.
    const bare = settled({ winnerId: 'usr_ada', participants: [entry('usr_ada', 'accepted', false)] });
    expect(settlementStep(bare, current, 'usr_ada', FEES)).toMatchObject({ route: { params: { tagName: 'ada', opponentTagName: 'dami' } } });
    // With no entries and no host on the settled record, and no opponent on the held one, the
    // fixed words are expected.
    const nameless = settled({ winnerId: 'usr_ada', host: null, participants: [] });
    const alone = { ...current, opponent: null };
    expect(settlementStep(nameless, alone, 'usr_ada', FEES)).toMatchObject({ route: { params: { tagName: 'You', opponentTagName: 'Opponent' } } });
  });
});

describe("the winner's payout", () => {
  const three = [entry('usr_ada'), entry('usr_dami'), entry('usr_kemi')];
  // Reads the stake as `usr_dami`, the default winner of `settled`, so the records passed in must
  // keep that winner. The cast assumes a route step; a `stay` would throw at `route.params`.
  const payout = (record: ContestRecord, held: ContestRecord, info: Parameters<typeof feeRates>[0]) =>
    (settlementStep(record, held, 'usr_dami', feeRates(info)) as unknown as { route: { params: { stake: string } } }).route.params.stake;

  // Pools in order: 5000, 3 × 1000, 3 × 1000, 2 × 1000, then 2000 twice and 2469.10. Less 5 %
  // where a referee cut applies, 3000 gives 2850; 2469.10 × 0.97 = 2395.027 gives 2395.03.
  it.each([
    ['the escrow when the server gives it', settled({ escrowTotal: 5000 }), current, FEES, '4850'],
    ['stake × accepted players without an escrow, less fee and referee cut', settled({ escrowTotal: 0, participants: three }), { ...current, refereeId: 'usr_segun' }, FEES, '2850'],
    ['pending entries are not in the pool', settled({ escrowTotal: null, participants: [...three, entry('usr_tobi', 'pending')] }), current, FEES, '2910'],
    ['two players when no entry is accepted', settled({ escrowTotal: 0, participants: [entry('usr_dami', 'pending')] }), current, FEES, '1940'],
    ['a server fee of 0 takes nothing', settled(), current, { feePercentage: 0, refereePercentage: 0 }, '2000'],
    ['3 % and 2 % when the fees are not loaded', settled(), { ...current, refereeId: 'usr_segun' }, null, '1900'],
    ['kobo rounded half up, as the service pays', settled({ escrowTotal: 2469.1 }), current, FEES, '2395.03'],
  ])('%s', (_case, record, held, info, stake) => {
    expect(payout(record, held, info)).toBe(stake);
  });
});
