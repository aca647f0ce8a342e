/*
 * Checks the contest room: which result it leads to, how it is left, what a new visit resets, and
 * when it reloads or polls. Some tests place a record in the query cache with no token, so nothing
 * is fetched; others log in and load from the fake server. `ID`, `DETAIL` and `voting` are shared
 * and renewed before each test, and the helpers read them when called. A cached test signs a user
 * in, opens the room with `openRoom` and feeds later records through `arrives`; visits are played
 * by moving through the app's `Router`.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import MyContestDetails from '@/app/(tabs)/components/contest/myContestDetails';
import { useSessionStore } from '@/hooks/useSessionStore';
import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession } from '@/services/authSession';
import { User } from '@/services/user';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import type { ContestRecord, VoteStatus } from '@/types/contest';
import type { SessionUser } from '@/types/user';

import { contestOf, signInPlayer } from '../../../../support/contestRoom';
import { contestRecord, userRef } from '../../../../support/contests';
import { withFakeServer } from '../../../../support/fakeServer';
import { settle, until } from '../../../../support/realWait';
import { renderMainShell } from '../../../../support/mainShell';
import { stubScreen as stub } from '../../../../support/screens';
import { WalletProviders } from '../../../../support/walletScreens';

const server = withFakeServer();

// A new contest for every test: the room remembers, across visits, whose result it has shown.
let ID = '';
let DETAIL = queryKeys.contests.detail('');
let rooms = 0;


/**
 * The pages around the room are stubs that show their name, such as 'winner screen', so a test can
 * tell by text where the user ended up.
 */
const routes = {
  '(tabs)/components/contest/myContestDetails': MyContestDetails,
  '(tabs)/components/contest/winnerCard': stub('winner'),
  '(tabs)/components/contest/lostCard': stub('lost'),
  '(tabs)/components/contest/waitingForResults': stub('waiting'),
  '(tabs)/mainApp/index': stub('main tabs'),
  '(tabs)/mainApp/arena': stub('arena'),
  '(tabs)/components/wallet/deposit': stub('deposit'),
};

/**
 * Fills in just the fields named here and casts the rest away. The username is the id without its
 * prefix: 'usr_dami' becomes 'dami'.
 */
const signedInAs = (id: string) => useSessionStore.getState().setUser({ id, username: id.replace('usr_', ''), balance: 5000 } as SessionUser);

const entry = (userId: string, status = 'accepted') => ({ id: `p_${userId}`, userId, status, user: userRef(userId, userId.replace('usr_', '')) });
/**
 * A function, because it has to pick up the `ID` of the current test. The escrow of 2000 is the
 * two stakes of 1000.
 */
const votingRecord = () => contestRecord(ID, {
  state: 'voting',
  hostId: 'usr_ada',
  host: userRef('usr_ada', 'ada'),
  opponentId: 'usr_dami',
  opponent: userRef('usr_dami', 'dami'),
  stake: 1000,
  escrowTotal: 2000,
  participants: [entry('usr_ada'), entry('usr_dami')],
});
let voting = votingRecord();
/**
 * Builds on the current `voting` record, so the two differ just in the settlement fields. `over`
 * is spread last and can replace the default winner, Dami.
 */
const completed = (over: Partial<ContestRecord> = {}): ContestRecord => ({ ...voting, state: 'completed', settled: true, winnerId: 'usr_dami', ...over });

/** The room as the arena opens it, with the record already cached (no token: nothing is fetched). */
async function openRoom(record: ContestRecord | null = voting, fromArena = true, inShell = false) {
  if (record) queryClient.setQueryData(DETAIL, record);
  // The app's own tab shell keeps the room mounted while other pages are in view, as on the phone.
  if (inShell) renderMainShell(routes, '/mainApp/arena');
  else renderRouter(routes, { initialUrl: '/mainApp/arena', wrapper: WalletProviders });
  if (fromArena) Router.replaceHistory('/mainApp/arena');
  // This push goes through `Router` as well, so a spy set before `openRoom` counts it as the first
  // call.
  await act(async () => Router.push({ pathname: '/(tabs)/components/contest/myContestDetails', params: { contestId: ID } }));
}
/** A new record in the cache; the cache tells its screens on a (fake) timer. */
const arrives = async (record: ContestRecord) => {
  queryClient.setQueryData(DETAIL, record);
  await settle(0);
};

// The order matters: `DETAIL` and `votingRecord` are both derived from `ID`, which must be renewed
// first.
beforeEach(() => {
  rooms += 1;
  ID = `ctn_room${rooms}`;
  DETAIL = queryKeys.contests.detail(ID);
  voting = votingRecord();
  Router.replaceHistory();
  useSessionStore.getState().setUser(null);
});
afterEach(() => {
  // Contest ids are new for each test, but the keys for the contest list and the payment info are
  // not; without clearing, their data would carry over.
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('settlement seen live', () => {
  // The spy still calls the real `push`, so navigation happens and the page reached can be checked
  // too.
  const push = () => jest.spyOn(Router, 'push');

  // The winner's 1940 is the escrow of 2000 less 60, which is 3%. The loser's card shows the plain
  // stake of 1000. The numbers are strings because they travel as route parameters.
  it.each([
    ['the winner gets the winner card with the payout', 'usr_dami', {}, 'winner screen', { tagName: 'dami', opponentTagName: 'ada', stake: '1940' }],
    ['the loser gets the lost card with the stake', 'usr_ada', {}, 'lost screen', { opponentTagName: 'dami', stake: '1000' }],
    ['a player waits when nobody won', 'usr_ada', { winnerId: null }, 'waiting screen', undefined],
  ])('%s', async (_case, userId, over: Partial<ContestRecord>, page, params) => {
    signedInAs(userId);
    const pushed = push();
    await openRoom();
    // The room has to see `voting` first and `completed` afterwards; that change while it is open
    // is what leads to a result page.
    await arrives(completed(over));
    expect(screen.getByText(page)).toBeTruthy();
    if (params) expect(screen).toHaveSearchParams(params);
    // Two pushes: opening the room and going to the result.
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  it('a watcher stays on the settled contest', async () => {
    // Kemi is neither host nor opponent nor in the participants, so the settlement gives her no
    // page of her own; the one push below is the opening.
    signedInAs('usr_kemi');
    const pushed = push();
    await openRoom();
    await arrives(completed());
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('takes a player to the result once, however often the completed record comes again', async () => {
    signedInAs('usr_dami');
    const pushed = push();
    await openRoom();
    await arrives(completed());
    expect(screen.getByText('winner screen')).toBeTruthy();
    // Back in the room (it stays mounted), a refetch brings the record again, and a later one.
    await act(async () => router.back());
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    // Going back to voting and completing again repeats the very change that led to the card. What
    // the room remembers about this contest has to stop a second one.
    await arrives(voting);
    await arrives(completed({ escrowTotal: 2000.5 }));
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    expect(pushed.mock.calls.filter(([route]) => JSON.stringify(route).includes('winnerCard'))).toHaveLength(1);
  });

  it('opening a contest that is already completed only shows it', async () => {
    signedInAs('usr_dami');
    const pushed = push();
    await openRoom(completed());
    // The escrow is the same 2000 as in the record the room opened with, so this is a repeat
    // without a change of state and must not lead away.
    await arrives(completed({ escrowTotal: 2000 }));
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});

describe('a contest that cannot be loaded', () => {
  it.each([
    ['back where the user came from', true, 'arena screen'],
    ['home when nothing is behind it (a link from outside)', false, 'main tabs screen'],
  ])('shows that it is not there instead of loading for ever; the way out leads %s', async (_case, fromArena, page) => {
    // A real login is needed here: without a token the room would not fetch, and the failing load
    // would never happen.
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    await openRoom(null, fromArena);
    expect(screen.getByTestId('contest-details-skeleton')).toBeTruthy();
    await until(() => screen.getByText('Contest not found'));
    // Exactly one request: the failed load is not repeated before the message appears.
    expect(await server.counter('GET', `/contests/${ID}`)).toBe(1);
    // Its chat could only fail.
    expect(screen.queryByLabelText('Open contest chat')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Go back')));
    expect(screen.getByText(page)).toBeTruthy();
  });
});

describe('the header\'s back button', () => {
  it.each([
    ['back where the user came from', true, 'arena screen'],
    ['home when the room was opened from a link, with nothing behind it', false, 'main tabs screen'],
  ])('leads %s', async (_case, fromArena, page) => {
    signedInAs('usr_ada');
    // With `fromArena` false there is no earlier page to return to, so the button has to fall back
    // to the main tabs.
    await openRoom(voting, fromArena);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(screen.getByText(page)).toBeTruthy();
  });
});

describe('a fresh room on every visit', () => {
  it('only at a visit: a dialog stays open while the limits and fees arrive', async () => {
    signedInAs('usr_ada');
    await openRoom(voting, true, true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Who won?' })));
    // The button and the open dialog carry the same words, so more than one match means that the
    // dialog is open.
    expect(screen.getAllByText('Who won?').length).toBeGreaterThan(1);
    // New payment info reaches the room while it is in view. If that were treated like a new
    // visit, the user would lose the dialog in the middle of voting.
    await act(async () => void queryClient.setQueryData(queryKeys.payments.info, { feePercentage: 5, refereePercentage: 1 }));
    await settle(0);
    expect(screen.getAllByText('Who won?').length).toBeGreaterThan(1);
  });


  it('closes the chat sheet when the user comes back', async () => {
    signedInAs('usr_ada');
    // In the shell the room stays mounted while the user is away, so the sheet does not vanish
    // through unmounting; the room itself has to close it.
    await openRoom(voting, true, true);
    fireEvent.press(screen.getByLabelText('Open contest chat'));
    expect(screen.getByTestId('chat-sheet')).toBeTruthy();
    await act(async () => Router.push('/mainApp'));
    await act(async () => Router.back());
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    expect(screen.queryByTestId('chat-sheet')).toBeNull();
  });
});

describe('the voting deadline', () => {
  beforeEach(() => {
    // These three stay real so that promise and callback work can still run while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  const status = (deadline: number): VoteStatus => ({ state: 'voting', deadline: new Date(deadline).toISOString(), votes: [] });
  // Gives one flag for the contest, its votes and the list, in that order. A key without a cached
  // query has no state and counts as false. With no token nothing is refetched, which would
  // otherwise take the mark off again.
  const refreshed = () =>
    [DETAIL, queryKeys.contests.votes(ID), queryKeys.contests.myContests].map((key) => queryClient.getQueryState(key)?.isInvalidated === true);

  // Columns are the deadline's offset from now and the wait until the refresh, in ms: 30,000 ahead
  // plus 2,000 gives 32,000.
  it.each([
    ['already passed: at once', -1_000, 0],
    ['ahead: 2 s after it', 30_000, 32_000],
  ])('%s', async (_case, offset, wait) => {
    signedInAs('usr_ada');
    queryClient.setQueryData(queryKeys.contests.votes(ID), status(Date.now() + offset));
    // The list needs an entry in the cache, since invalidating marks existing queries and would
    // leave nothing to read for this key.
    queryClient.setQueryData(queryKeys.contests.myContests, { pages: [] });
    await openRoom();
    if (wait > 0) {
      // Stops 1 ms short, at 31,999, to show that nothing happens early; the step of 1 ms below
      // then reaches 32,000. For a deadline already passed that single step is the whole wait.
      await act(async () => void (await jest.advanceTimersByTimeAsync(wait - 1)));
      expect(refreshed()).toEqual([false, false, false]);
    }
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    expect(refreshed()).toEqual([true, true, true]);
  });
});

describe('through the buttons and dialogs', () => {
  // The toast store outlives a test, so a toast left in it could satisfy the next test's check.
  afterEach(() => useToastStore.getState().hide());

  /** Ada, signed in on the app, in the room of the contest that `match` picks from someone's list. */
  async function enterAs(email: string, match: (contest: ContestRecord) => boolean, inShell = false) {
    // The contest is found through its owner's own session, then Ada logs in on the app.
    // `User.Load` comes before the room opens, so the room knows the user and the balance from the
    // start.
    const owner = await signInPlayer(server, email);
    const contest = await contestOf(server, owner, match);
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    await User.Load();
    // `DETAIL` keeps the key made in `beforeEach`. That does no harm here because `openRoom` gets
    // null and writes nothing to the cache.
    ID = contest.id;
    await openRoom(null, true, inShell);
    await until(() => screen.getByTestId('contest-room'));
    return contest;
  }

  it('a stake above the balance: "Join", the confirmation, then "Ouch!" instead of a request; back from the deposit screen nothing is open', async () => {
    const listed = await enterAs('tobi@players.tarvello.test', (contest) => contest.isOpen, true);
    // One below the stake is the smallest whole shortfall, so this tests the limit itself.
    act(() => useSessionStore.setState((state) => ({ user: { ...state.user!, balance: listed.stake - 1 } })));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(screen.getByText('Ready to compete?')).toBeTruthy();
    // The room's own button and the dialog's are both called 'Join'; the last one in the tree is
    // the dialog's.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Join' }).at(-1)!));
    expect(screen.getByText('Ouch!')).toBeTruthy();
    expect(await server.counter('POST', `/contests/${listed.id}/accept`)).toBe(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Deposit Now' })));
    await until(() => screen.getByText('deposit screen'));
    // The room's dialogs (windows of their own on a phone) do not lie over the deposit screen.
    expect(screen.queryByText('Ouch!', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Ready to compete?', { includeHiddenElements: true })).toBeNull();
    // The hardware back button walks the app's own history.
    await act(async () => Router.back());
    await until(() => screen.getByTestId('contest-room'));
    expect(screen.queryByText('Ouch!')).toBeNull();
    expect(screen.queryByText('Ready to compete?')).toBeNull();
  });

  it('a refused decline keeps its confirmation open with the error toast; once it goes through the room is left', async () => {
    const invitation = await enterAs('bayo@tarvello.test', (contest) => contest.opponentId === 'usr_ada' && contest.state === 'pending');
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(screen.getByText('Are you sure you want to decline this contest invitation?')).toBeTruthy();
    // Faults are registered under the full path with `/api/v1`, while the counters leave that
    // prefix out. The second 'Yes' succeeds with no further control call, so this fault is used up
    // by one request.
    await server.control('POST', '/faults', { method: 'POST', path: `/api/v1/contests/${invitation.id}/decline`, status: 500 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'error', message: 'Failed to decline contest' }));
    // The dialog must still be open, since the second attempt presses the same 'Yes'.
    expect(screen.getByText('Are you sure you want to decline this contest invitation?')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await until(() => screen.getByText('arena screen'));
    expect(useToastStore.getState().current).toMatchObject({ type: 'success', message: 'Contest invitation declined' });
  });
});

describe('a room out of view', () => {
  // Needs the room opened in the shell: `routes` has no wallet page. Waiting for its text makes
  // sure the room is out of view before the test goes on.
  const onWallet = async () => {
    await act(async () => Router.push('/mainApp/wallet'));
    await until(() => screen.getByText('mainApp/wallet screen'));
  };
  // The trip to the wallet is a push too, so a plain count of calls would say nothing about result
  // pages. Turning the route into text covers both strings and objects.
  const resultPushes = (pushed: jest.SpyInstance) =>
    pushed.mock.calls.filter(([route]) => /winnerCard|lostCard/.test(JSON.stringify(route)));

  it('keeps a settlement noticed while the user is on another tab for their return, then shows its result once', async () => {
    signedInAs('usr_dami');
    const pushed = jest.spyOn(Router, 'push');
    await openRoom(voting, true, true);
    await onWallet();
    await arrives(completed());
    await settle(50);
    // Nothing is pushed over the wallet.
    expect(screen.getByText('mainApp/wallet screen')).toBeTruthy();
    expect(resultPushes(pushed)).toHaveLength(0);

    // Coming back to the room is what releases the result held since the settlement; the second
    // return, from the card, must not show it again.
    await act(async () => Router.back());
    await until(() => screen.getByText('winner screen'));
    expect(screen).toHaveSearchParams({ tagName: 'dami', opponentTagName: 'ada', stake: '1940' });
    await act(async () => Router.back());
    await until(() => screen.getByTestId('contest-room'));
    expect(resultPushes(pushed)).toHaveLength(1);
  });

  it('waits with its voting deadline until the user is back, and then looks at once', async () => {
    signedInAs('usr_ada');
    queryClient.setQueryData(queryKeys.contests.votes(ID), { state: 'voting', deadline: new Date(Date.now() + 30_000).toISOString(), votes: [] });
    await openRoom(voting, true, true);
    await onWallet();
    // 40 s is past the 32 s at which a room in view would refresh (a 30 s deadline plus 2 s), so a
    // timer still running would have marked the contest.
    await act(async () => void (await jest.advanceTimersByTimeAsync(40_000)));
    expect(queryClient.getQueryState(DETAIL)?.isInvalidated).toBe(false);
    await act(async () => Router.back());
    await until(() => expect(queryClient.getQueryState(DETAIL)?.isInvalidated).toBe(true));
  });

  it('asks for no vote status while away; polling picks up again on return', async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    await User.Load();
    const tobi = await signInPlayer(server, 'tobi@players.tarvello.test');
    ID = (await contestOf(server, tobi, (contest) => contest.isOpen)).id;
    await openRoom(null, true, true);
    await until(() => screen.getByTestId('contest-room'));
    const polls = () => server.counter('GET', `/contests/${ID}/votes`);
    await act(async () => void (await jest.advanceTimersByTimeAsync(10_000)));
    // One request on opening and one after 10 s.
    await until(async () => expect(await polls()).toBe(2));

    await onWallet();
    // Three polling intervals pass here. The pause after them lets a request sent by mistake reach
    // the counter before it is compared.
    await act(async () => void (await jest.advanceTimersByTimeAsync(30_000)));
    await settle(200);
    expect(await polls()).toBe(2);

    await act(async () => Router.back());
    await act(async () => void (await jest.advanceTimersByTimeAsync(10_000)));
    await until(async () => expect(await polls()).toBe(3));
  });
});

describe('a reload that fails while the contest is on screen', () => {
  afterEach(() => useToastStore.getState().hide());

  it('keeps the contest, its chat and its buttons with a toast, and loads again at the next visit and on a pull', async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    await User.Load();
    const tobi = await signInPlayer(server, 'tobi@players.tarvello.test');
    ID = (await contestOf(server, tobi, (contest) => contest.isOpen)).id;
    // Set along with `ID`, because this test invalidates the loaded contest and reads its state by
    // this key.
    DETAIL = queryKeys.contests.detail(ID);
    await openRoom(null, true, true);
    await until(() => screen.getByTestId('contest-room'));
    const loads = () => server.counter('GET', `/contests/${ID}`);

    // The network is gone for the deadline refresh.
    await server.control('POST', '/faults', { method: 'GET', path: `/api/v1/contests/${ID}`, status: 0 });
    // `void` drops the promise, so `act` does not wait for the refetch that is about to fail. This
    // is load 2, after the one on opening.
    await act(async () => void queryClient.invalidateQueries({ queryKey: DETAIL }));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'error', message: "Couldn't refresh this contest. Check your connection." }));
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join' })).toBeTruthy();
    expect(screen.getByLabelText('Open contest chat')).toBeTruthy();
    expect(screen.queryByText('Contest not found')).toBeNull();
    expect(await loads()).toBe(2);

    // The network comes back: it is tried again.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await until(async () => expect(await loads()).toBe(3));

    // And at the next visit, this time with an answer.
    await server.control('POST', '/faults', { method: 'GET', path: `/api/v1/contests/${ID}`, status: 0 });
    await act(async () => void queryClient.invalidateQueries({ queryKey: DETAIL }));
    // Waits for the failing load 4 before leaving, so that load 5 can come from the return and not
    // from this refresh.
    await until(async () => expect(await loads()).toBe(4));
    await act(async () => Router.push('/mainApp/wallet'));
    await act(async () => Router.back());
    await until(async () => expect(await loads()).toBe(5));
    // A failed refetch leaves the query in 'error' even though its old data stays, so 'success'
    // shows that this visit really got an answer.
    await until(() => expect(queryClient.getQueryState(DETAIL)?.status).toBe('success'));
    expect(screen.getByTestId('contest-room')).toBeTruthy();

    // A pull loads it again too.
    await act(async () => screen.getByTestId('contest-room').props.refreshControl.props.onRefresh());
    await until(async () => expect(await loads()).toBe(6));
  });
});
