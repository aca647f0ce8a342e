/*
 * Drives the home screen inside the main shell against a fake server: what it gathers, how its
 * contest list pages, what a pull reloads and when a return fetches again. Tests first plant
 * cached data, faults, ready-made answers or delays, and only then open the screen, since its
 * requests start with the render. The tests about fresh data take a request counter as a baseline,
 * leave for the arena, move the clock and come back, so that only the extra request counts. Router
 * history, the query cache and the profile sheet's store outlive a render and are reset between
 * tests.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import Arena from '@/app/(tabs)/mainApp/arena';
import HomePage from '@/app/(tabs)/mainApp/index';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { User } from '@/services/user';
import type { ContestRecord } from '@/types/contest';

import { contestRecord, userRef } from '../../../support/contests';
import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { settle, until } from '../../../support/realWait';

const server = withFakeServer();

/**
 * The arena is the real screen here, because tests leave home for it and one of them reads the
 * filter it receives.
 */
const openHome = () => renderMainShell({ '(tabs)/mainApp/index': HomePage, '(tabs)/mainApp/arena': Arena });

async function signIn(email = 'ada@tarvello.test') {
  const login = await AuthSession.login(email, 'Password1!');
  if (!login.success) throw new Error('sign-in failed');
}

/**
 * The "fake-" ids tell rows of a ready-made page from those the server holds itself.
 */
const fakeContest = (n: number): ContestRecord =>
  contestRecord(`fake-${n}`, {
    hostId: 'usr_tobi',
    host: userRef('usr_tobi', 'tobi'),
    isOpen: true,
    category: { id: 'cat_fifa25', name: `Game ${n}`, image: '', parentId: 'cat_football' },
    createdAt: new Date().toISOString(),
  });

/**
 * Builds the body of a first page. The meta block says page 1 of 2 whatever `next` is, so it suits
 * only a list with a second page behind it.
 */
const page = (rows: ContestRecord[], next: number | null) => ({
  success: true,
  data: {
    data: rows,
    meta: { total: 99, perPage: 15, currentPage: 1, lastPage: 2, from: 1, to: rows.length },
    links: { first: 1, last: 2, prev: null, next },
  },
});

beforeEach(() => {
  Router.replaceHistory();
  queryClient.setQueryDefaults(queryKeys.users.directory, { retryDelay: 1 });
});
// The profile sheet's state lives in a store outside the rendered tree, so a sheet opened by one
// test would still be open in the next if it were not hidden here.
afterEach(() => {
  act(() => useProfileModalStore.getState().hideProfile());
  queryClient.clear();
  queryClient.setQueryDefaults(queryKeys.users.directory, {});
});

describe('the home screen', () => {
  it('greets the user and gathers the wallet, trending games, players and own contests', async () => {
    await signIn();
    openHome();
    await until(() => screen.getByText('Howdy,'));
    expect(screen.getByText('Ada 🤩')).toBeTruthy();
    expect(screen.getByText('Wallet Balance')).toBeTruthy();

    const me = await User.Load();
    // The expected text is built from whole and fraction apart. A balance of 1234.05 gives "1,234"
    // in an English locale; the fraction times 100 comes out slightly off 5 in floating point, so
    // it is rounded, then padded to "05", for ₦1,234.05.
    const whole = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(Math.trunc(me.balance));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(`₦${whole}.${String(Math.round((me.balance % 1) * 100)).padStart(2, '0')}`);

    await until(() => screen.getByText('Trending Categories'));
    await until(() => expect(screen.getAllByText(/^Contests: \d+$/).length).toBeGreaterThan(0));
    await until(() => screen.getByText('My Contests'));
    // Ada's own contests fit one page: all of them, then the footer that says so.
    await until(() => screen.getByText('No more contests'));
    expect(screen.getAllByTestId(/^contest-row-/).length).toBeGreaterThanOrEqual(8);
    expect(screen.queryByTestId('contest-list-empty')).toBeNull();
  });

  it('shows six placeholder rows while the first page loads', async () => {
    await signIn();
    // With the user already in the cache the greeting does not wait for the slowed server, so the
    // placeholders can be counted while the contests are still held back. The delay is switched on
    // only after this load, which would be slowed as well.
    queryClient.setQueryData(queryKeys.users.me, await User.Load());
    await server.control('POST', '/delay', { ms: 1500 });
    openHome();
    await until(() => screen.getByText('Howdy,'));
    expect(screen.getAllByTestId('contest-row-skeleton')).toHaveLength(6);
    await server.control('POST', '/delay', { ms: 0 });
    // The held answers land in this test, not in the next one's faults.
    await until(() => screen.getByText('No more contests'));
  });

  it('shows the empty state and no footer when there are no contests, also when the list fails', async () => {
    await signIn();
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/contests/my-contests', status: 500 });
    openHome();
    await until(() => screen.getByText('Ouch!'));
    expect(screen.getByText('You don’t have an active contest now')).toBeTruthy();
    expect(screen.queryByText('No more contests')).toBeNull();
    expect(screen.queryByText('Loading more...')).toBeNull();

    fireEvent.press(screen.getByText('Create'));
    await until(() => screen.getByText('components/contest/createContest/index screen'));
  });

  it('pages at the end of the list, and asks nothing once the last page is in', async () => {
    await signIn();
    // Fifteen rows fill a page of fifteen, and the answer names page 2 as the next one. The fault
    // endpoint serves here to plant a successful answer, not an error.
    const rows = Array.from({ length: 15 }, (_, i) => fakeContest(i));
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/contests/my-contests', status: 200, body: page(rows, 2) });
    // Without the delay the second page could arrive before the loading footer is ever seen.
    await server.control('POST', '/delay', { ms: 800 });
    openHome();
    await until(() => screen.getByTestId('contest-row-fake-0'), 15_000);
    // The list is shorter than the screen, so its first end report already asks for page 2.
    fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    await until(() => screen.getByText('Loading more...'));
    expect(screen.queryByText('No more contests')).toBeNull();
    await server.control('POST', '/delay', { ms: 0 });
    await until(() => screen.getByText('No more contests'));
    // Ada's real page 2 is empty: the rows of page 1 stay, as one list.
    expect(screen.getByTestId('contest-row-fake-14')).toBeTruthy();
    // The exact number is kept as a baseline, since what matters is that it stops growing once the
    // last page is in.
    const asked = await server.counter('GET', '/contests/my-contests');
    expect(asked).toBeGreaterThanOrEqual(2);

    // The end report follows the start of a momentum scroll, the order a real fling gives, so the
    // missing request is not down to a missing scroll.
    fireEvent(screen.getByTestId('home-list'), 'onMomentumScrollBegin');
    fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    // Also lets the answers held by the delay land in this test.
    await settle(900);
    expect(await server.counter('GET', '/contests/my-contests')).toBe(asked);
  });

  it('reloads the user at every return, the trending games only once they are older than five minutes', async () => {
    await signIn();
    openHome();
    await until(() => screen.getAllByText(/^Contests: \d+$/));
    const meReads = await server.counter('GET', '/users/me');
    const trendingReads = await server.counter('GET', '/categories/trending');

    act(() => Router.push('/mainApp/arena'));
    await until(() => screen.getByText('Available Contest'));
    act(() => Router.push('/mainApp'));
    await until(async () => expect(await server.counter('GET', '/users/me')).toBe(meReads + 1));
    // Checked only after the user's own reload has been counted, so this return has had its chance
    // to fetch the games as well.
    expect(await server.counter('GET', '/categories/trending')).toBe(trendingReads);

    act(() => Router.push('/mainApp/arena'));
    // One millisecond past five minutes. The clock is moved while the arena is in front, so the
    // return is what finds the data old; setSystemTime shifts the date without firing any timers.
    act(() => jest.setSystemTime(Date.now() + 300_001));
    act(() => Router.push('/mainApp'));
    await until(async () => expect(await server.counter('GET', '/categories/trending')).toBe(trendingReads + 1));
  });

  it('turns its pull indicator off once the user and the contests have reloaded, refreshing both strips too', async () => {
    await signIn();
    openHome();
    await until(() => screen.getByText('No more contests'));
    await until(() => screen.getAllByTestId(/^player-/));
    // Baselines are taken once both the list and the players are on screen, so requests of the
    // first load are not mistaken for the refresh.
    const before = {
      me: await server.counter('GET', '/users/me'),
      mine: await server.counter('GET', '/contests/my-contests'),
      players: await server.counter('GET', '/users/directory'),
      trending: await server.counter('GET', '/categories/trending'),
    };
    // Looked up at each use, so `refreshing` is read from the current render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await until(() => expect(control().props.refreshing).toBe(false));
    expect(await server.counter('GET', '/users/me')).toBe(before.me + 1);
    expect(await server.counter('GET', '/contests/my-contests')).toBe(before.mine + 1);
    // The indicator waits only for the user and the contests, so the requests of the two strips
    // may still be on their way and are polled for.
    await until(async () => expect(await server.counter('GET', '/users/directory')).toBe(before.players + 1));
    await until(async () => expect(await server.counter('GET', '/categories/trending')).toBe(before.trending + 1));
  });

  it('opens the arena filtered by a trending game, whatever its name holds', async () => {
    await signIn();
    // The ampersand and the hash both have a meaning in a URL. Put in unescaped, the name would be
    // cut at the ampersand and the arena would get only "Board ".
    const name = 'Board & Card #1 Classics';
    await server.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/categories/trending',
      status: 200,
      body: { success: true, data: [{ id: 'cat_chess', name, image: '', contests: 4 }] },
    });
    openHome();
    fireEvent.press(await until(() => screen.getByText(name)));
    await until(() => expect(screen).toHavePathname('/mainApp/arena'));
    // Only a match inside the filter counts, as the same name may also stand elsewhere on the
    // screen.
    await until(() => within(screen.getByTestId('arena-filter')).getByText(name));
    expect(screen.getByLabelText('Clear category filter')).toBeTruthy();
  });
});

describe('the players strip', () => {
  it('shows the first ten players in server order, and a tap opens the profile sheet with its invite', async () => {
    await signIn();
    openHome();
    // The test asks for the directory itself, so the strip is compared with the order the server
    // gives and not with a fixed list of names.
    const first = await User.getDirectory();
    await until(() => screen.getAllByTestId(/^player-/));
    const shown = screen.getAllByTestId(/^player-/).map((node) => node.props.testID.replace('player-', ''));
    expect(shown).toEqual(first.data.slice(0, 10).map((player) => player.id));
    expect(screen.getAllByLabelText('Offline').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId(`player-${first.data[0]!.id}`));
    fireEvent.press(await until(() => screen.getByText('Invite for contest')));
    await until(() => screen.getByText('components/contest/createContest/index screen'));
    expect(screen).toHaveSearchParams({ opponentId: first.data[0]!.id, opponentTag: first.data[0]!.username });
  });

  // A 403 or 404 is final after one request, while a 500 is tried again twice, 1 + 2 = 3. All
  // three faults are planted in each case, so a wrong retry would fail as well and show up in the
  // count.
  it.each([
    { status: 404, requests: 1 },
    { status: 403, requests: 1 },
    { status: 500, requests: 3 },
  ])('after a $status: $requests request(s), then "No players to show yet"', async ({ status, requests }) => {
    await signIn();
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/users/directory', status, count: 3 });
    openHome();
    await until(() => screen.getByText('No players to show yet'), { advance: 10 });
    // The pause gives an unwanted further request time to arrive before the exact count is read.
    await settle(200);
    expect(await server.counter('GET', '/users/directory')).toBe(requests);
  });

  it('loads again on a return only once its data is a minute old', async () => {
    await signIn();
    openHome();
    await until(() => screen.getAllByTestId(/^player-/));
    const reads = await server.counter('GET', '/users/directory');

    act(() => Router.push('/mainApp/arena'));
    // The two shifts add up: at 59 s the data still counts as fresh, and one more second brings it
    // to the full minute. The return in between must not fetch, or the age would start again from
    // zero.
    act(() => jest.setSystemTime(Date.now() + 59_000));
    act(() => Router.push('/mainApp'));
    // A request that should not happen cannot be waited for, so the test lets time pass and then
    // compares.
    await settle(300);
    expect(await server.counter('GET', '/users/directory')).toBe(reads);

    act(() => Router.push('/mainApp/arena'));
    act(() => jest.setSystemTime(Date.now() + 1_000));
    act(() => Router.push('/mainApp'));
    await until(async () => expect(await server.counter('GET', '/users/directory')).toBe(reads + 1));
  });
});
