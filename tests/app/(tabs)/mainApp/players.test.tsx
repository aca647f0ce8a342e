/*
 * Exercises the players directory screen inside the main app shell against a fake server, covering
 * paging, refresh, the contest badge, and the empty and failed states. A test signs in through the
 * hooks, queues a canned answer if it needs one, then calls open() and polls until the screen
 * catches up. Results are checked from three sides: the rendered text, the pages in the shared
 * query cache, and the server's own request counters. Tokens, user and cache live outside the
 * rendered tree, so they are emptied after each test.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import Players from '@/app/(tabs)/mainApp/players';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { useSessionStore } from '@/hooks/useSessionStore';
import type { CursorPage } from '@/types/api';
import type { DirectoryPlayer } from '@/types/user';

import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { settle, until } from '../../../support/realWait';

const server = withFakeServer();

/**
 * Home is made the history entry before the push, so that Router.back() in the first test has
 * /mainApp to return to.
 */
const open = async () => {
  renderMainShell({ '(tabs)/mainApp/players': Players }, '/mainApp');
  Router.replaceHistory('/(tabs)/mainApp');
  await act(async () => Router.push('/(tabs)/mainApp/players'));
};
/**
 * Falls back to an empty array before the first load, so polling sees 0 rows instead of throwing.
 */
const pages = () => queryClient.getQueryData<InfiniteData<CursorPage<DirectoryPlayer>>>(queryKeys.users.directory)?.pages ?? [];
const rowsLoaded = () => pages().reduce((sum, page) => sum + page.data.length, 0);
const list = () => screen.getByTestId('players-list');
/**
 * The outer data is the response envelope, the inner one the rows. With hasNextPage false the
 * cursor is null, which makes this the last page.
 */
const directoryPage = (data: Partial<DirectoryPlayer>[], hasNextPage = false) => ({
  method: 'GET',
  path: '/api/v1/users/directory',
  status: 200,
  body: { success: true, data: { data, meta: { hasNextPage, nextCursor: hasNextPage ? 'next' : null } } },
});

beforeEach(async () => {
  await AuthSession.login('ada@tarvello.test', 'Password1!');
  // Cleared after signing in, so the counts below start at zero for the screen itself.
  await server.control('POST', '/counters/clear');
});
afterEach(async () => {
  await SessionStore.clearTokens();
  useSessionStore.getState().setUser(null);
  // Pages left in the cache would let rowsLoaded() reach 20 in the next test without a request.
  queryClient.clear();
});

describe('the players screen', () => {
  it('pages through the whole directory, one request per scroll, and a player opens the profile sheet', async () => {
    await open();
    await until(() => expect(rowsLoaded()).toBe(20));
    expect(screen.getByText('Players')).toBeTruthy();
    expect(screen.queryByText("That's everyone for now.")).toBeNull();

    // Two end reports within one scroll ask once.
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await until(() => screen.getByText("That's everyone for now."));
    expect(pages()).toHaveLength(2);
    // One request for the first page and one for the second; a count of 3 would mean the repeated
    // end report was not ignored.
    expect(await server.counter('GET', '/users/directory')).toBe(2);

    const first = pages()[0]!.data[0]!;
    fireEvent.press(screen.getByTestId(`player-row-${first.id}`));
    await until(() => screen.getByText('Invite for contest'));

    act(() => Router.back());
    await until(() => expect(screen).toHavePathname('/mainApp'));
  });

  it('pulling to refresh keeps only a fresh first page', async () => {
    await open();
    await until(() => expect(rowsLoaded()).toBe(20));
    fireEvent(list(), 'onEndReached');
    await until(() => expect(pages()).toHaveLength(2));
    // With two pages loaded, the counter restarts so that it measures the refresh alone.
    await server.control('POST', '/counters/clear');
    act(() => list().props.refreshControl.props.onRefresh());
    await until(async () => expect(await server.counter('GET', '/users/directory')).toBe(1));
    // Reloading both old pages would take a second request. The pause gives it time to show before
    // the count is checked again.
    await settle(200);
    expect(pages()).toHaveLength(1);
    expect(rowsLoaded()).toBe(20);
    expect(await server.counter('GET', '/users/directory')).toBe(1);
  });

  it('draws the badge only for offline players open to contests', async () => {
    // Must be queued before open(), because the first load consumes it. The rows vary one
    // condition at a time: u1 meets both, u2 is online, u3 is closed to contests.
    await server.control('POST', '/faults', directoryPage([
      { id: 'u1', username: 'away_open', image: '', isOnline: false, openToContest: true },
      { id: 'u2', username: 'here_open', image: 'https://res.cloudinary.com/demo/image/upload/a.png', isOnline: true, openToContest: true },
      { id: 'u3', username: 'away_closed', image: '', isOnline: false, openToContest: false },
    ]));
    await open();
    const row = (id: string) => within(screen.getByTestId(`player-row-${id}`));
    await until(() => row('u1').getByText('@away_open'));
    expect(row('u1').getByText('Open to Contest')).toBeTruthy();
    expect(row('u1').getByLabelText('Offline')).toBeTruthy();
    expect(row('u2').queryByText('Open to Contest')).toBeNull();
    expect(row('u2').getByLabelText('Online')).toBeTruthy();
    expect(row('u3').queryByText('Open to Contest')).toBeNull();
    expect(screen.getByText("That's everyone for now.")).toBeTruthy();
  });

  it('an empty directory says so, with no footer', async () => {
    await server.control('POST', '/faults', directoryPage([]));
    await open();
    await until(() => screen.getByText('No players yet'));
    expect(screen.getByText('No players to show right now. Check back soon.')).toBeTruthy();
    // An empty page is also a last page, so having no next page is not enough to draw the footer.
    expect(screen.queryByText("That's everyone for now.")).toBeNull();
  });

  it('a refused first load shows the failed panel after one request; Retry loads the list', async () => {
    // count: 1 limits the fault to a single request, so Retry gets the normal directory.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/users/directory', status: 404, count: 1 });
    await open();
    await until(() => screen.getByText("Couldn't load players"));
    expect(screen.getByText("We couldn't load players. Check your connection and try again.")).toBeTruthy();
    expect(await server.counter('GET', '/users/directory')).toBe(1);
    fireEvent.press(screen.getByText('Retry'));
    await until(() => expect(rowsLoaded()).toBe(20));
    expect(screen.queryByText("Couldn't load players")).toBeNull();
  });
});
