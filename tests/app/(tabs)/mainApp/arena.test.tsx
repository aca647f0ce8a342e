/*
 * Runs the arena inside the main shell against a fake server and compares the rows on screen with
 * what the contest service returns for the same query. Most expectations are read through
 * `Contest` before the screen opens, then matched by sorted ids. Server faults stand in for empty,
 * failing or paged answers, and server counters show which requests were made. Where a test claims
 * that nothing happens, it first waits a fixed time, since there is no event to wait for. The
 * query cache is cleared between tests because the tests and the screen share one client.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import Arena from '@/app/(tabs)/mainApp/arena';
import { AuthSession } from '@/services/authSession';
import { Contest } from '@/services/contest';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import type { ContestRecord } from '@/types/contest';

import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { settle, until } from '../../../support/realWait';

const server = withFakeServer();

const openArena = () => renderMainShell({ '(tabs)/mainApp/arena': Arena }, '/mainApp/arena');
// Recycled cells are not kept in list order, so rows are compared as sets.
const rowIds = () =>
  screen
    .queryAllByTestId(/^contest-row-/)
    .map((node) => String(node.props.testID).replace('contest-row-', ''))
    .sort();
/**
 * Sorted the same way as `rowIds`, so toEqual compares which contests are shown and ignores their
 * order.
 */
const idsOf = (contests: ContestRecord[]) => contests.map((contest) => contest.id).sort();
const goToArena = (params?: Record<string, string | undefined>) => act(() => Router.push({ pathname: '/mainApp/arena', params }));

beforeEach(async () => {
  Router.replaceHistory();
  const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
  // A refused login comes back as a result instead of an exception. Throwing here stops a test
  // from going on signed out and failing later for a less obvious reason.
  if (!login.success) throw new Error('sign-in failed');
});
afterEach(() => queryClient.clear());

describe('the arena', () => {
  it('lists the highest stakes and every open contest, and opens one on a tap', async () => {
    const open = await Contest.getOpenContests(1);
    const highest = await Contest.getHighestStakeContests();
    openArena();
    await until(() => expect(rowIds()).toEqual(idsOf(open.data)));
    expect(screen.getByText('Highest Stake Contest')).toBeTruthy();
    expect(screen.getByText('Available Contest')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.queryByLabelText('Clear category filter')).toBeNull();
    for (const contest of highest) expect(screen.getByTestId(`highest-stake-${contest.id}`)).toBeTruthy();

    const top = highest[0]!;
    const card = within(screen.getByTestId(`highest-stake-${top.id}`));
    // Team wins over group when both flags are set, and a contest with neither flag reads 1V1.
    expect(card.getByText(top.isTeamBased ? 'TEAM' : top.isGroup ? 'GROUP' : '1V1')).toBeTruthy();
    expect(card.getByText(`@${top.host!.username}`)).toBeTruthy();
    expect(card.getByText('Offline')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`highest-stake-${top.id}`));
    await until(() => screen.getByText('components/contest/myContestDetails screen'));
    expect(screen).toHaveSearchParams({ contestId: top.id });
  });

  it('follows a trending category handed in, and clearing shows every category again, even when the same one comes again', async () => {
    const football = await Contest.getOpenContests(1, 'cat_football');
    const all = await Contest.getOpenContests(1);
    expect(football.data.length).toBeGreaterThan(0);
    // Football must be a non-empty, strictly smaller part of the open list; otherwise the filtered
    // and unfiltered rows would look alike and the checks below would prove nothing.
    expect(football.data.length).toBeLessThan(all.data.length);

    openArena();
    await until(() => expect(rowIds()).toEqual(idsOf(all.data)));
    goToArena({ categoryId: 'cat_football', categoryName: 'Football' });
    await until(() => expect(rowIds()).toEqual(idsOf(football.data)));
    expect(within(screen.getByTestId('arena-filter')).getByText('Football')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear category filter'));
    await until(() => expect(rowIds()).toEqual(idsOf(all.data)));
    expect(screen.getByText('Categories')).toBeTruthy();

    goToArena({ categoryId: 'cat_football', categoryName: 'Football' });
    // The rows already equal the full list, so `until` would pass at once. The fixed wait gives a
    // wrongly reapplied filter time to show.
    await settle(300);
    expect(rowIds()).toEqual(idsOf(all.data));
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  it('filters by the deepest category picked, three levels down, of any mode', async () => {
    const warzone = await Contest.getOpenContests(1, 'cat_cod_warzone');
    const all = await Contest.getOpenContests(1);
    openArena();
    await until(() => expect(rowIds()).toEqual(idsOf(all.data)));
    // Walks into one branch, comes back, then goes down Shooters, Call of Duty, Warzone. The
    // expected rows are those of cat_cod_warzone alone, so stopping at a parent's filter would
    // fail unless both held the same contests.
    fireEvent.press(screen.getByTestId('arena-filter'));
    // Offline-only games are offered too.
    fireEvent.press(await until(() => screen.getByLabelText('Board & Card')));
    await until(() => screen.getByLabelText('Ludo'));
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await until(() => screen.getByLabelText('Shooters')));
    fireEvent.press(await until(() => screen.getByLabelText('Call of Duty')));
    fireEvent.press(await until(() => screen.getByLabelText('Warzone')));
    fireEvent.press(await until(() => screen.getByText('Apply')));
    await until(() => within(screen.getByTestId('arena-filter')).getByText('Warzone'));
    await until(() => expect(rowIds()).toEqual(idsOf(warzone.data)));
    expect(screen.queryByText('Apply')).toBeNull();
  });

  // The two parameters act separately: the id decides which rows are listed, while the name
  // decides the label and whether the clear control appears. With the id alone there is a filter
  // but no clear control; with the name alone it is the other way round.
  it.each([
    { given: 'an id without a name filters, and the control still reads "Categories"', params: { categoryId: 'cat_board' }, label: 'Categories', filtered: true },
    { given: 'a name without an id shows the name and its clear control, and the lists stay', params: { categoryName: 'Board & Card' }, label: 'Board & Card', filtered: false },
  ])('$given', async ({ params, label, filtered }) => {
    const board = await Contest.getOpenContests(1, 'cat_board');
    const all = await Contest.getOpenContests(1);
    openArena();
    await until(() => expect(rowIds()).toEqual(idsOf(all.data)));
    goToArena(params);
    await until(() => expect(rowIds()).toEqual(idsOf(filtered ? board.data : all.data)));
    // In the name-only case the rows were right before the navigation, so they are checked again
    // after a pause to catch a late reload.
    await settle(200);
    expect(rowIds()).toEqual(idsOf(filtered ? board.data : all.data));
    expect(within(screen.getByTestId('arena-filter')).getByText(label)).toBeTruthy();
    expect(screen.queryByLabelText('Clear category filter') !== null).toBe(!filtered);
  });

  it('hides the highest-stake heading when that list is empty, and an empty open list offers to join in the arena', async () => {
    // A fault can also carry a successful status and a body, which here replaces the highest-stake
    // answer with an empty list.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/contests/highest-stakes', status: 200, body: { success: true, data: [] } });
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/contests', status: 500 });
    openArena();
    await until(() => screen.getByText('Ouch!'));
    expect(screen.getByText('Available Contest')).toBeTruthy();
    expect(screen.queryByText('Highest Stake Contest')).toBeNull();

    fireEvent.press(screen.getByText('Join contest'));
    // The button leads to the arena, which is already open, so the path is expected to stay the
    // same once any navigation has had time to run.
    await settle(100);
    expect(screen).toHavePathname('/mainApp/arena');
  });

  it('pages on at the list end while a next page exists', async () => {
    const first = await Contest.getOpenContests(1);
    // Three rows with links.next set to 2 make the screen believe another page follows. The other
    // links are kept from the real first page.
    const shortened = { ...first, data: first.data.slice(0, 3), links: { ...first.links, next: 2 } };
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/contests', status: 200, body: { success: true, data: shortened } });
    // Drops the request this test made for itself, so the counts below are the screen's own: one
    // for the first page and two after the list end is reached.
    await server.control('POST', '/counters/clear');
    openArena();
    await until(() => expect(rowIds().length).toBeGreaterThanOrEqual(3));
    fireEvent(screen.getByTestId('arena-list'), 'onEndReached');
    // Page 2 of the real list is empty (it all fits one page): the three rows stay and the list ends.
    await until(async () => expect(await server.counter('GET', '/contests')).toBe(2));
    fireEvent(screen.getByTestId('arena-list'), 'onEndReached');
    await settle(200);
    // The second end event must not ask for a third page, as the empty page 2 ended the list.
    expect(await server.counter('GET', '/contests')).toBe(2);
    expect(rowIds()).toEqual(idsOf(shortened.data));
  });

  it('shows a host online while the host is connected', async () => {
    const open = await Contest.getOpenContests(1);
    const tobiRows = open.data.filter((contest) => contest.host?.username === 'tobi');
    expect(tobiRows.length).toBeGreaterThan(0);
    // Tobi signs in with a plain fetch so that the app's own session stays ada's.
    const login = await fetch(`${server.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'tobi@players.tarvello.test', password: 'Password1!', source: 'mobile' }),
    });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const socket: Socket = io(`${server.origin}/notifications`, { auth: { token }, transports: ['websocket'] });
    try {
      // The arena opens after the host's socket is connected. A refused connection rejects here
      // with its own error instead of leaving the test to time out.
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      openArena();
      const row = within(await until(() => screen.getByTestId(`contest-row-${tobiRows[0]!.id}`)));
      await until(() => row.getByTestId('host-online-dot'));
      // As many dots as tobi has open contests, so no other host's row may show one.
      expect(screen.getAllByTestId('host-online-dot')).toHaveLength(tobiRows.length);
    } finally {
      // Runs even when an expectation fails; an open socket would outlive the test and keep tobi
      // online.
      socket.disconnect();
    }
  });

  it('reloads the user, then both lists, on a pull; a failed user load ends it there', async () => {
    openArena();
    await until(() => expect(rowIds().length).toBeGreaterThan(0));
    const count = async () => ({
      open: await server.counter('GET', '/contests'),
      highest: await server.counter('GET', '/contests/highest-stakes'),
      me: await server.counter('GET', '/users/me'),
    });
    // Opening the screen has already made requests, so the checks compare against this baseline
    // instead of fixed numbers.
    const before = await count();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(async () => expect(await count()).toEqual({ open: before.open + 1, highest: before.highest + 1, me: before.me + 1 }));

    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/users/me', status: 500 });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(async () => expect((await count()).me).toBe(before.me + 2));
    await settle(300);
    // The user request went up by two in total while both lists stay at one reload, which shows
    // that the lists wait for the user load to succeed.
    expect(await count()).toMatchObject({ open: before.open + 1, highest: before.highest + 1 });
  });
});
