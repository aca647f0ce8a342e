/*
 * Runs the app's contest hooks and settlement figures against a fake server, from finding an open
 * contest to the payout. One player is the app's own user, acting through hooks and the shared
 * query client, while the others act by direct requests. The first test follows joining, the live
 * vote room, a reconnect and settlement; the later ones compare the amount on the winner page with
 * the change in each wallet. Wallets are read in whole kobo and stakes are given in naira, so
 * expected amounts differ by a factor of 100.
 */
import { QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Socket } from 'socket.io-client';

import { balanceKobo, requestAs, signInPlayer, type Player } from '../../tests/support/contestRoom';
import { withFakeServer } from '../../tests/support/fakeServer';
import { until } from '../../tests/support/realWait';
import { directContest } from '../../fake-server/test/bodies';
import { contestFigures } from '@/components/contest/contestFigures';
import { settlementStep } from '@/components/contest/settlement';
import { useToastStore } from '@/services/toast/toastStore';
import { Contest } from '@/services/contest';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { ContestRecord, VoteResult } from '@/types/contest';

import { useJoinContest } from './useContestLifecycle';
import { useSubmitVote, useVoting } from './useVoting';

const server = withFakeServer();

/**
 * Uses the app's own query client rather than a fresh one, so the hooks share one cache with any
 * app code that imports it. That is why it is cleared after each test.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

const signIn = (email: string): Promise<Player> => signInPlayer(server, email);

/** Another player's own request, outside the app under test. */
const as = <T,>(player: Player, method: string, path: string, body?: unknown): Promise<T> => requestAs<T>(server, player, method, path, body);

const kobo = (player: Player): Promise<number> => balanceKobo(server, player);

/** The arena's list of every category, as the arena caches it. */
function useAllOpen() {
  return useInfiniteQuery({
    queryKey: queryKeys.contests.openContests(null),
    queryFn: ({ pageParam }) => Contest.getOpenContests(pageParam, null),
    initialPageParam: 1,
    // A null next link becomes undefined, which tells the query that there are no further pages.
    getNextPageParam: (last) => last.links.next ?? undefined,
  });
}

// The query client and the toast store outlive a test, so both are reset here, and the spy on
// `emit` is taken off the shared Socket prototype.
afterEach(() => {
  queryClient.clear();
  useToastStore.getState().hide();
  jest.restoreAllMocks();
});

describe('a contest from the arena to the payout, against the service', () => {
  it('two players in one contest vote the same winner; it settles and both wallets move by exactly the stakes and the prize', async () => {
    const [ada, dami] = [await signIn('ada@tarvello.test'), await signIn('dami@tarvello.test')];
    const { feePercentage } = await as<{ feePercentage: number }>(ada, 'GET', '/transactions/info');
    const [adaBefore, damiBefore] = [await kobo(ada), await kobo(dami)];

    // @dami lists a contest with a stake in kobo, so the fee is worked in hundredths.
    const stake = 1234.55;
    const listed = await as<ContestRecord>(dami, 'POST', '/contests', {
      stake,
      categoryId: 'cat_fifa25',
      description: 'Flow test',
      hashtags: [],
      isOpen: true,
      isGroup: false,
      isTeamBased: false,
      isOnline: true,
    });

    // @ada is the app's user: she finds it in the arena and joins it.
    await SessionStore.setTokens(ada.access, ada.refresh);
    // Set before the hooks mount, so that the first join is recorded too. The spy still calls the
    // real `emit`.
    const emits = jest.spyOn(Socket.prototype, 'emit');
    const view = renderHook(
      () => ({ arena: useAllOpen(), join: useJoinContest(), voting: useVoting(listed.id), vote: useSubmitVote() }),
      { wrapper },
    );
    // The contest must be in the cached list first; otherwise its absence after the join would
    // prove nothing.
    await until(() => expect(view.result.current.arena.data?.pages[0]?.data.some((row) => row.id === listed.id)).toBe(true));
    await act(async () => {
      await expect(view.result.current.join.mutateAsync(listed.id)).resolves.toBe(true);
    });
    expect(view.result.current.arena.data?.pages[0]?.data.some((row) => row.id === listed.id)).toBe(false);
    expect(useToastStore.getState().current?.message).toBe('Successfully joined contest');
    // The stake of 1234.55 leaves the wallet on joining, as 123,455 kobo.
    await act(async () => expect(await kobo(ada)).toBe(adaBefore - 123_455));

    // The vote hook is in the contest's room; a dropped connection joins it again on reconnect.
    const joins = () => emits.mock.calls.filter(([event, room]) => event === 'join' && (room as { contestId?: string })?.contestId === listed.id);
    await until(() => expect(joins()).toHaveLength(1));
    // `contexts` holds the `this` of each call at the same index as `calls`, which gives the
    // socket the hook itself uses. indexOf works because filter keeps the same argument arrays.
    const socket = emits.mock.contexts[emits.mock.calls.indexOf(joins()[0]!)] as Socket;
    await until(() => expect(socket.connected).toBe(true));
    // Closes the transport underneath, as a lost network would. A call to socket.disconnect()
    // would count as deliberate and would not reconnect by itself.
    act(() => socket.io.engine.close());
    await until(() => expect(joins()).toHaveLength(2));
    // A second, acknowledged join on the same connection: the server has handled the first by its answer.
    await act(async () => {
      // Without an answer within 5 seconds this rejects and fails the test. It must come before
      // the vote, or the vote could be sent while the server has not yet put the socket back in
      // the room.
      await socket.timeout(5000).emitWithAck('join', { contestId: listed.id });
    });
    expect(view.result.current.voting.votes).toEqual([]);

    // @dami votes for @ada: the room hears it well before the next 10 s poll.
    const heardAt = Date.now();
    // This vote bypasses the app's hooks, so the voting hook can learn of it only from the server.
    await act(async () => {
      await as(dami, 'POST', `/contests/${listed.id}/vote`, { selectedWinnerId: ada.id });
    });
    await until(() => expect(view.result.current.voting.votes).toEqual([{ voterId: dami.id, selectedWinnerId: ada.id }]));
    // The socket, not the poll: the next poll is due about 8 s from now.
    expect(Date.now() - heardAt).toBeLessThan(3_000);
    // One of the two votes is in, so the contest is still open.
    expect(view.result.current.voting.state).toBe('voting');

    // @ada votes the same: the contest settles.
    let result: VoteResult | undefined;
    await act(async () => {
      result = await view.result.current.vote.mutateAsync({ contestId: listed.id, selectedWinnerId: ada.id });
    });
    expect(result?.action).toBe('settled');
    expect(result?.data).toMatchObject({ state: 'completed', settled: true, winnerId: ada.id });
    expect(useToastStore.getState().current).toMatchObject({ title: 'Vote Submitted' });

    // The hooks are taken down before the final wallet reads, as nothing more is needed from them.
    view.unmount();
    const poolKobo = 2 * 123_455;
    // Adding 50 before dividing by 100 rounds the fee to the nearest kobo, halves up. At 3
    // percent, a pool of 246,910 gives 7,407.3 and so a fee of 7,407.
    const feeKobo = Math.floor((poolKobo * feePercentage + 50) / 100);
    expect(await kobo(ada)).toBe(adaBefore - 123_455 + poolKobo - feeKobo);
    expect(await kobo(dami)).toBe(damiBefore - 123_455);
  });
});

describe('what the winner is shown is what the service pays', () => {
  const rates = { feePercentage: 3, refereePercentage: 2 };
  // Gives the stake, in naira, that the winner page would receive as its route param. It throws
  // when the settlement step leads nowhere or to a plain string route, so a missing winner page
  // fails the test instead of comparing as NaN.
  const winnerPageStake = (settled: ContestRecord, before: ContestRecord, userId: string): number => {
    const step = settlementStep(settled, before, userId, rates);
    if (step.kind !== 'route' || typeof step.route === 'string') throw new Error(`no winner page for ${userId}`);
    return Number((step.route.params as { stake: string }).stake);
  };

  it('with a referee invited who never answered, the commission is taken as the page shows it and paid to nobody', async () => {
    const [ada, dami, bayo] = [await signIn('ada@tarvello.test'), await signIn('dami@tarvello.test'), await signIn('bayo@tarvello.test')];
    const [damiBefore, bayoBefore] = [await kobo(dami), await kobo(bayo)];
    const contest = await as<ContestRecord>(ada, 'POST', '/contests', { ...directContest(dami.id, 1500), refereeTag: '@bayo' });
    await as(dami, 'POST', `/contests/${contest.id}/accept`, {});
    // Read after the accept and before any vote: the settlement step needs the contest as it stood
    // before it settled.
    const before = await as<ContestRecord>(dami, 'GET', `/contests/${contest.id}`);
    await as(ada, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: dami.id });
    const result = await as<VoteResult>(dami, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: dami.id });
    expect(result.action).toBe('settled');

    // Taking the 150,000 kobo stake off the earlier balance leaves the payout alone. The pool is
    // 3,000 naira and 3 + 2 percent of it is 150, so 2,850 naira or 285,000 kobo is paid.
    const paid = (await kobo(dami)) - (damiBefore - 150_000);
    expect(winnerPageStake(result.data!, before, dami.id)).toBe(2850);
    expect(contestFigures(before, rates).prize).toBe(2850);
    expect(paid).toBe(285_000);
    expect(await kobo(bayo)).toBe(bayoBefore);
  });

  it("a team's odd kobo go to the same members on the winner pages and in the payout", async () => {
    const emails = ['ada@tarvello.test', 'uche', 'chioma', 'dami@tarvello.test', 'efe', 'jumoke'].map((name) =>
      name.includes('@') ? name : `${name}@players.tarvello.test`,
    );
    // Promise.all keeps the order of the emails, so the first three players are the Reds and the
    // last three the Blues, whichever sign-in finishes first.
    const players = await Promise.all(emails.map(signIn));
    const [host, ...others] = players;
    const ids = players.map((player) => player.id);
    // The seeded players' wallets are empty: @ada gives each enough for the stake.
    for (const player of players.filter((player) => player.id.startsWith('usr_') && !['usr_ada', 'usr_dami'].includes(player.id))) {
      // 1,001 naira covers the stake of 1,000.05 for each of them.
      await as(host!, 'POST', '/payments/transfer', { recipientId: player.id, amount: 1001 });
    }
    // ₦1,000.05 each: a pool of 600,030 kobo, a fee of 18,001, and 582,029 to share by three.
    const contest = await as<ContestRecord>(host!, 'POST', '/contests', {
      ...directContest('', 1000.05, { categoryId: 'cat_five_a_side', isOnline: false, isGroup: true, isTeamBased: true }),
      opponentId: undefined,
      teams: [
        { name: 'Reds', captainId: ids[0], memberIds: ids.slice(0, 3) },
        { name: 'Blues', captainId: ids[3], memberIds: ids.slice(3) },
      ],
    });
    // The host is left out, having created the contest; the others accept one at a time.
    for (const player of others) await as(player, 'POST', `/contests/${contest.id}/accept`, {});
    const before = await as<ContestRecord>(host!, 'GET', `/contests/${contest.id}`);
    const reds = players.slice(0, 3);
    // Read once everyone has accepted, so the stakes are already gone and the later difference is
    // the payout alone.
    const balances = await Promise.all(reds.map(kobo));
    // The two captains vote, each naming the Reds' captain as the winner.
    await as(players[3]!, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: ids[0] });
    const result = await as<VoteResult>(host!, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: ids[0] });
    expect(result.action).toBe('settled');

    const paid = await Promise.all(reds.map(async (player, index) => (await kobo(player)) - balances[index]!));
    // Turns naira into kobo; rounding removes the small floating-point error the multiplication
    // can leave.
    const shown = reds.map((player) => Math.round(winnerPageStake(result.data!, before, player.id) * 100));
    expect(paid.reduce((sum, share) => sum + share, 0)).toBe(582_029);
    // 582,029 is 3 × 194,009 with 2 left over, so the shares cannot all be equal. The comparison
    // below then checks, member by member, that the page gives the extra kobo to the same players
    // as the payout.
    expect(new Set(paid).size).toBe(2);
    expect(shown).toEqual(paid);
  });
});
