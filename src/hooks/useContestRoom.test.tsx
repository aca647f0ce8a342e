/*
 * Drives `useContestRoom` inside a real router, with a fake server behind it and stub pages around
 * it. The `Room` component publishes its latest render, tests read it through `current()` and call
 * its handlers through `press`, and the outcome is judged by dialogs, the toast, the page shown
 * and the number of requests the server received. Other players act on the server directly, past
 * the app. `enter` has to run before `current()`, which throws while no room has been mounted.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { balanceKobo, contestOf, requestAs, signInPlayer, type Player } from '../../tests/support/contestRoom';
import { withFakeServer } from '../../tests/support/fakeServer';
import { until } from '../../tests/support/realWait';
import { stubScreen as stub } from '../../tests/support/screens';
import { WalletProviders } from '../../tests/support/walletScreens';
import { useToastStore } from '@/services/toast/toastStore';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { User } from '@/services/user';
import type { ContestRecord } from '@/types/contest';

import { useContestRoom, type ContestRoom } from './useContestRoom';
import { useSessionStore } from './useSessionStore';

const server = withFakeServer();

// The test reads the room's latest render through this box.
const latest: { room: ContestRoom | null } = { room: null };
function Room() {
  const { contestId } = useLocalSearchParams<{ contestId: string }>();
  const room = useContestRoom(contestId);
  // With no dependency list, the effect runs after every committed render, so the box follows each
  // change of the room's state.
  useEffect(() => {
    latest.room = room;
  });
  return <Text>{room.contest ? `room ${room.stage}` : 'loading'}</Text>;
}
/**
 * Call this afresh after each step. A room object kept in a variable belongs to the render it came
 * from and would show old dialogs and an old stage.
 */
const current = (): ContestRoom => {
  if (!latest.room) throw new Error('the room is not mounted');
  return latest.room;
};

/**
 * The pages the room can lead to are stubs whose text names them, such as "arena screen", so a
 * test can tell where navigation ended.
 */
const routes = {
  '(tabs)/components/contest/myContestDetails': Room,
  '(tabs)/components/contest/waitingForResults': stub('waiting'),
  '(tabs)/components/contest/winnerCard': stub('winner'),
  '(tabs)/components/contest/lostCard': stub('lost'),
  '(tabs)/mainApp/arena': stub('arena'),
  '(tabs)/mainApp/index': stub('home'),
};

/**
 * Sends a request in a player's name without going through the room's handlers, which lets an
 * opponent move while the app is signed in as someone else.
 */
const as = <T,>(player: Player, method: string, path: string, body?: unknown) => requestAs<T>(server, player, method, path, body);

/** Signs the app in as the player, opens the contest's room from the arena and waits for its record. */
async function enter(player: Player, contestId: string, { fromLink = false } = {}) {
  // The tokens must be stored before `User.Load`, which needs the session to fetch the user. That
  // record in turn supplies the balance the join check compares with the stake.
  await SessionStore.setTokens(player.access, player.refresh);
  await User.Load();
  renderRouter(routes, { initialUrl: '/mainApp/arena', wrapper: WalletProviders });
  // Puts the arena beneath the room in the history, so that leaving the room lands on the arena.
  // With the history cleared, the tests expect the main tabs instead.
  Router.replaceHistory('/mainApp/arena');
  await act(async () => Router.push({ pathname: '/(tabs)/components/contest/myContestDetails', params: { contestId } }));
  // A contest link (or a reload of the page) leaves nothing behind the room.
  if (fromLink) Router.clearHistory();
  // The handlers and the stage depend on the loaded record, so a test may not act before it has
  // arrived.
  await until(() => expect(current().contest?.id).toBe(contestId));
}

const toast = () => useToastStore.getState().current;
const counted = (method: string, path: string) => server.counter(method, path);
/** Runs a handler as a dialog's button does, and lets its request finish. */
const press = (run: () => Promise<unknown>) => act(async () => void (await run()));

let ada: Player;
beforeEach(async () => {
  latest.room = null;
  // The session store outlives a test, so the last user is removed before Ada signs in.
  useSessionStore.getState().setUser(null);
  ada = await signInPlayer(server, 'ada@tarvello.test');
});
afterEach(() => {
  useToastStore.getState().hide();
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * An open contest hosted by somebody else, which is what puts Ada's room in the `Join` stage.
 */
async function listedByTobi(): Promise<ContestRecord> {
  const tobi = await signInPlayer(server, 'tobi@players.tarvello.test');
  return contestOf(server, tobi, (contest) => contest.isOpen && contest.hostId === tobi.id);
}

describe('joining', () => {
  it('two taps while the join runs send one request; the joined page follows and the dialog closes', async () => {
    const listed = await listedByTobi();
    await enter(ada, listed.id);
    expect(current().stage).toBe('Join');
    act(() => current().opener('showAcceptModal')(true));
    // Both calls start in the same tick, before React renders again. A guard kept in rendered
    // state alone would still read "not joining" on the second call and let two requests out.
    await press(() => Promise.all([current().handlers.joinContest(), current().handlers.joinContest()]));
    await until(() => expect(current().joined).toBe(true));
    expect(current().dialogs.showAcceptModal).toBe(false);
    expect(await counted('POST', `/contests/${listed.id}/accept`)).toBe(1);
  });

  it.each([
    ['equal to the balance: the join goes ahead', 0, 1, false],
    ['one unit above it: the not-enough-cash notice, and nothing sent', 1, 0, true],
  ])('a stake %s', async (_case, above, requests, notice) => {
    const listed = await listedByTobi();
    await enter(ada, listed.id);
    // Sets the balance relative to the stake to test the exact limit. For a stake of 1000, `above`
    // 0 gives a balance of 1000 and one request, while `above` 1 gives 999, the notice and no
    // request.
    act(() => useSessionStore.setState((state) => ({ user: { ...state.user!, balance: listed.stake - above } })));
    act(() => current().opener('showAcceptModal')(true));
    await press(() => current().handlers.joinContest());
    expect(current().dialogs.showNoMoney).toBe(notice);
    // The accept dialog stays beneath the notice.
    if (notice) expect(current().dialogs.showAcceptModal).toBe(true);
    expect(await counted('POST', `/contests/${listed.id}/accept`)).toBe(requests);
  });

  it('without a loaded user record any stake asks for a deposit', async () => {
    const listed = await listedByTobi();
    await enter(ada, listed.id);
    // The user is removed after entering, because `enter` itself loads the record.
    act(() => useSessionStore.getState().setUser(null));
    await press(() => current().handlers.joinContest());
    expect(current().dialogs.showNoMoney).toBe(true);
    expect(await counted('POST', `/contests/${listed.id}/accept`)).toBe(0);
  });

  it('a refused join keeps its dialog open, with the hook\'s error toast and no joined page', async () => {
    const listed = await listedByTobi();
    await enter(ada, listed.id);
    // The fault supplies no message, so the toast falls back on the `failure` text given in
    // `useJoinContest`.
    await server.control('POST', '/faults', { method: 'POST', path: `/api/v1/contests/${listed.id}/accept`, status: 409 });
    act(() => current().opener('showAcceptModal')(true));
    await press(() => current().handlers.joinContest());
    expect(toast()).toMatchObject({ type: 'error', message: 'Failed to join contest' });
    expect(current().dialogs.showAcceptModal).toBe(true);
    expect(current().joined).toBe(false);
  });
});

describe('declining', () => {
  // One handler serves both invitations and picks the endpoint by the player's role. Each row
  // therefore names the path that must be called once and the one that must stay at zero.
  it.each([
    ['a referee invitation declines the refereeing', 'RefereeInvite', (c: ContestRecord) => c.refereeId === 'usr_ada', '/referee/decline', '/decline'],
    ['a contest invitation declines the contest', 'Join', (c: ContestRecord) => c.hostId === 'usr_bayo' && c.state === 'pending', '/decline', '/referee/decline'],
  ])('%s and leaves the room', async (_case, stage, match, sent, notSent) => {
    const invitation = await contestOf(server, ada, match);
    await enter(ada, invitation.id);
    expect(current().stage).toBe(stage);
    act(() => current().opener('showDeclineModal')(true));
    await press(() => current().handlers.declineContest());
    expect(await counted('POST', `/contests/${invitation.id}${sent}`)).toBe(1);
    expect(await counted('POST', `/contests/${invitation.id}${notSent}`)).toBe(0);
    expect(current().dialogs.showDeclineModal).toBe(false);
    await until(() => screen.getByText('arena screen'));
  });
});

describe('leaving a room that was opened from a link', () => {
  // Three different ways out of a room, run with an empty history. There is no page to go back to,
  // so each must fall back to the main tabs.
  it.each([
    ['declining the invitation', (c: ContestRecord) => c.hostId === 'usr_bayo' && c.state === 'pending', async () => {
      act(() => current().opener('showDeclineModal')(true));
      await press(() => current().handlers.declineContest());
    }],
    ['deleting the own contest', (c: ContestRecord) => c.hostId === 'usr_ada' && c.state === 'pending' && c.isOpen, async () => {
      act(() => current().opener('showWarningModal')(true));
      await press(() => current().handlers.deleteContest());
    }],
    ['settling as the referee', (c: ContestRecord) => c.refereeId === 'usr_bayo' && c.refereeStatus === 'accepted' && c.state === 'active', async () => {
      await press(() => current().handlers.selectWinner('usr_ada'));
    }],
  ])('%s lands on the main tabs', async (name, match, run) => {
    // The role is read from the case's title: a row meant for the referee must contain the word
    // "referee", or Ada is signed in and the contest is looked up as hers.
    const asReferee = name.includes('referee');
    const player = asReferee ? await signInPlayer(server, 'bayo@tarvello.test') : ada;
    const contest = await contestOf(server, player, match);
    await enter(player, contest.id, { fromLink: true });
    await run();
    await until(() => screen.getByText('home screen'));
  });
});

describe('voting', () => {
  it("a first vote closes the picker; the other player's disagreeing vote then shows the room disputed", async () => {
    const dami = await signInPlayer(server, 'dami@tarvello.test');
    const match = await contestOf(server, ada, (c) => c.state === 'active' && c.hostId === dami.id);
    await enter(ada, match.id);
    expect(current().stage).toBe('Ongoing');

    act(() => current().opener('selectWhoWon')(true));
    await press(() => current().handlers.selectWinner(ada.id));
    expect(current().dialogs.selectWhoWon).toBe(false);
    expect(await counted('POST', `/contests/${match.id}/vote`)).toBe(1);

    // Dami votes for himself: no agreement, a dispute opens; Ada's room hears of it.
    await as(dami, 'POST', `/contests/${match.id}/vote`, { selectedWinnerId: dami.id });
    // No handler or refresh is called after Dami's vote, so the change has to reach the room by
    // itself. `disputed` is a state of the record, while the stage stays `Ongoing`, as the next
    // check shows.
    await until(() => expect(current().contest?.state).toBe('disputed'), { advance: 0 });
    expect(screen.getByText('room Ongoing')).toBeTruthy();
  });

  it('a refused vote keeps the picker open', async () => {
    const dami = await signInPlayer(server, 'dami@tarvello.test');
    const match = await contestOf(server, ada, (c) => c.state === 'active' && c.hostId === dami.id);
    await enter(ada, match.id);
    await server.control('POST', '/faults', { method: 'POST', path: `/api/v1/contests/${match.id}/vote`, status: 500 });
    act(() => current().opener('selectWhoWon')(true));
    await press(() => current().handlers.selectWinner(ada.id));
    // The title is compared rather than the message, so the test does not depend on the wording of
    // the reason.
    expect(toast()).toMatchObject({ type: 'error', title: 'Voting Failed' });
    expect(current().dialogs.selectWhoWon).toBe(true);
  });

  it('the vote that disagrees with the first opens a dispute and leads to the waiting page', async () => {
    const dami = await signInPlayer(server, 'dami@tarvello.test');
    const match = await contestOf(server, ada, (c) => c.state === 'active' && c.hostId === dami.id);
    // Dami votes before Ada enters, which makes Ada's vote the second one. It completes the pair
    // and moves her on to the waiting page, whereas a first vote just closes the picker.
    await as(dami, 'POST', `/contests/${match.id}/vote`, { selectedWinnerId: dami.id });
    await enter(ada, match.id);
    await press(() => current().handlers.selectWinner(ada.id));
    await until(() => screen.getByText('waiting screen'));
  });
});

describe('refereeing', () => {
  it('the accepted referee settles: the winner is paid less fee and commission, the referee is paid and goes back', async () => {
    const segun = await signInPlayer(server, 'segun@players.tarvello.test');
    const obinna = await signInPlayer(server, 'obinna@players.tarvello.test');
    const chess = await contestOf(server, ada, (c) => c.refereeId === ada.id && c.hostId === segun.id);
    await enter(ada, chess.id);
    expect(current().stage).toBe('RefereeInvite');
    // In the `RefereeInvite` stage the join handler accepts the refereeing rather than a place in
    // the contest. The two counters below confirm that the referee endpoint was called and the
    // player endpoint was not.
    await press(() => current().handlers.joinContest());
    await until(() => expect(current().contest?.refereeStatus).toBe('accepted'));
    // Accepted while the opponent has not answered: only watching, never "Join".
    expect(current().stage).toBe('View');
    expect(await counted('POST', `/contests/${chess.id}/referee/accept`)).toBe(1);
    expect(await counted('POST', `/contests/${chess.id}/accept`)).toBe(0);

    await as(obinna, 'POST', `/contests/${chess.id}/accept`, {});
    // Obinna accepted outside the app, so the room is asked to reload its record before the stage
    // is checked.
    await act(async () => void (await current().handleSettlementRefresh()));
    await until(() => expect(current().stage).toBe('Ongoing'));

    const kobo = (player: Player) => balanceKobo(server, player);
    // Read after both players are in and just before settling, so the stakes have already left the
    // balances and the differences below are the payouts alone.
    const [adaBefore, segunBefore] = [await kobo(ada), await kobo(segun)];
    await press(() => current().handlers.selectWinner(segun.id));
    await until(() => screen.getByText('arena screen'));
    // Pool 2 × ₦1,000: the fee (3 %) and the commission (2 %) come off it.
    expect((await kobo(segun)) - segunBefore).toBe(190_000);
    // Worked in kobo: the pool is 2 × 100,000 = 200,000, the fee 6,000 and the commission 4,000.
    // The winner gets 200,000 − 10,000 = 190,000, and the referee's 4,000 equals the commission.
    expect((await kobo(ada)) - adaBefore).toBe(4_000);
  });
});
