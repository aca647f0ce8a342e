import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import MyContestDetails from '@/app/(tabs)/components/contest/myContestDetails';
import { useSessionStore } from '@/hooks/useSessionStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import type { ContestRecord, VoteStatus } from '@/types/contest';
import type { SessionUser } from '@/types/user';

import { contestRecord, userRef } from '../../../../support/contests';
import { withFakeServer } from '../../../../support/fakeServer';
import { settle, until } from '../../../../support/realWait';
import { stubScreen as stub } from '../../../../support/screens';
import { WalletProviders } from '../../../../support/walletScreens';

const server = withFakeServer();

// A new contest for every test: the room remembers, across visits, whose result it has shown.
let ID = '';
let DETAIL = queryKeys.contests.detail('');
let rooms = 0;


const routes = {
  '(tabs)/components/contest/myContestDetails': MyContestDetails,
  '(tabs)/components/contest/winnerCard': stub('winner'),
  '(tabs)/components/contest/lostCard': stub('lost'),
  '(tabs)/components/contest/waitingForResults': stub('waiting'),
  '(tabs)/mainApp/index': stub('main tabs'),
  '(tabs)/mainApp/arena': stub('arena'),
};

const signedInAs = (id: string) => useSessionStore.getState().setUser({ id, username: id.replace('usr_', ''), balance: 5000 } as SessionUser);

const entry = (userId: string, status = 'accepted') => ({ id: `p_${userId}`, userId, status, user: userRef(userId, userId.replace('usr_', '')) });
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
const completed = (over: Partial<ContestRecord> = {}): ContestRecord => ({ ...voting, state: 'completed', settled: true, winnerId: 'usr_dami', ...over });

/** The room as the arena opens it, with the record already cached (no token: nothing is fetched). */
async function openRoom(record: ContestRecord | null = voting, fromArena = true) {
  if (record) queryClient.setQueryData(DETAIL, record);
  renderRouter(routes, { initialUrl: '/mainApp/arena', wrapper: WalletProviders });
  if (fromArena) Router.replaceHistory('/mainApp/arena');
  await act(async () => Router.push({ pathname: '/(tabs)/components/contest/myContestDetails', params: { contestId: ID } }));
}
/** A new record in the cache; the cache tells its screens on a (fake) timer. */
const arrives = async (record: ContestRecord) => {
  queryClient.setQueryData(DETAIL, record);
  await settle(0);
};

beforeEach(() => {
  rooms += 1;
  ID = `ctn_room${rooms}`;
  DETAIL = queryKeys.contests.detail(ID);
  voting = votingRecord();
  Router.replaceHistory();
  useSessionStore.getState().setUser(null);
});
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('settlement seen live', () => {
  const push = () => jest.spyOn(Router, 'push');

  it.each([
    ['the winner gets the winner card with the payout', 'usr_dami', {}, 'winner screen', { tagName: 'dami', opponentTagName: 'ada', stake: '1940' }],
    ['the loser gets the lost card with the stake', 'usr_ada', {}, 'lost screen', { opponentTagName: 'dami', stake: '1000' }],
    ['a player waits when nobody won', 'usr_ada', { winnerId: null }, 'waiting screen', undefined],
  ])('%s', async (_case, userId, over: Partial<ContestRecord>, page, params) => {
    signedInAs(userId);
    const pushed = push();
    await openRoom();
    await arrives(completed(over));
    expect(screen.getByText(page)).toBeTruthy();
    if (params) expect(screen).toHaveSearchParams(params);
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  it('a watcher stays on the settled contest', async () => {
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
    await arrives(voting);
    await arrives(completed({ escrowTotal: 2000.5 }));
    expect(screen.getByTestId('contest-room')).toBeTruthy();
    expect(pushed.mock.calls.filter(([route]) => JSON.stringify(route).includes('winnerCard'))).toHaveLength(1);
  });

  it('opening a contest that is already completed only shows it', async () => {
    signedInAs('usr_dami');
    const pushed = push();
    await openRoom(completed());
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
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    await openRoom(null, fromArena);
    expect(screen.getByTestId('contest-details-skeleton')).toBeTruthy();
    await until(() => screen.getByText('Contest not found'));
    expect(await server.counter('GET', `/contests/${ID}`)).toBe(1);
    await act(async () => fireEvent.press(screen.getByText('Go back')));
    expect(screen.getByText(page)).toBeTruthy();
  });
});

describe('a fresh room on every visit', () => {
  it('closes the chat sheet when the user comes back', async () => {
    signedInAs('usr_ada');
    await openRoom();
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
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  const status = (deadline: number): VoteStatus => ({ state: 'voting', deadline: new Date(deadline).toISOString(), votes: [] });
  const refreshed = () =>
    [DETAIL, queryKeys.contests.votes(ID), queryKeys.contests.myContests].map((key) => queryClient.getQueryState(key)?.isInvalidated === true);

  it.each([
    ['already passed: at once', -1_000, 0],
    ['ahead: 2 s after it', 30_000, 32_000],
  ])('%s', async (_case, offset, wait) => {
    signedInAs('usr_ada');
    queryClient.setQueryData(queryKeys.contests.votes(ID), status(Date.now() + offset));
    queryClient.setQueryData(queryKeys.contests.myContests, { pages: [] });
    await openRoom();
    if (wait > 0) {
      await act(async () => void (await jest.advanceTimersByTimeAsync(wait - 1)));
      expect(refreshed()).toEqual([false, false, false]);
    }
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    expect(refreshed()).toEqual([true, true, true]);
  });
});
