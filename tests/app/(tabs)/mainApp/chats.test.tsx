/*
 * Checks the chats screen, from the text of a single row up to paging and account changes, against
 * a fake HTTP server. A screen test signs in through AuthSession, puts a user in the session store
 * and then renders Chats in a small route table whose other screens only print text. The server,
 * the query cache and the session store are shared by the tests, so the hooks reset the client
 * side between them. Assertions read the rendered rows and also the server's request counters,
 * which tell a refetch from a change made to the list in place.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import Chats from '@/app/(tabs)/mainApp/chats';
import { ConversationRow, relativeTime, unreadBadgeText } from '@/components/chat/ConversationRow';
import { useSessionStore } from '@/hooks/useSessionStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import type { Conversation } from '@/types/chat';
import type { SessionUser } from '@/types/user';

import { conversationWith, sendAs, tokenOf } from '../../../support/chat';
import { withFakeServer } from '../../../support/fakeServer';
import { until } from '../../../support/realWait';
import { ChatRootLayout, stubScreen } from '../../../support/screens';

const server = withFakeServer();

/**
 * Prints both route parameters, so one text match proves which user and which conversation a
 * pressed row handed over. A missing conversationId would read "undefined" and fail the match.
 */
function ChatWith() {
  const { userId, conversationId } = useLocalSearchParams<{ userId: string; conversationId?: string }>();
  return <Text>{`chat with ${userId} in ${conversationId}`}</Text>;
}

const routes = {
  _layout: ChatRootLayout,
  index: stubScreen('home'),
  '(tabs)/mainApp/chats': Chats,
  '(tabs)/mainApp/chat/[userId]': ChatWith,
  '(tabs)/auth/login': stubScreen('sign-in'),
};

/**
 * The login comes before the render so that the first request of the list already belongs to an
 * account. Only the id is set on the user; the cast hides that, and a screen that reads another
 * field of it gets undefined.
 */
async function openAs(email: string, id: string) {
  const login = await AuthSession.login(email, 'Password1!');
  if (!login.success) throw new Error('sign-in failed');
  act(() => useSessionStore.getState().setUser({ id } as SessionUser));
  renderRouter(routes, { initialUrl: '/mainApp/chats' });
}

const rowOf = (id: string) => screen.getByTestId(`conversation-${id}`);

// A retry delay of 1 ms replaces the query library's growing backoff, which starts at a second, so
// the test of a failed load gets through its retries quickly.
beforeEach(() => {
  Router.replaceHistory();
  queryClient.setQueryDefaults(queryKeys.chats.list(), { retryDelay: 1 });
});
// The user is cleared inside act because mounted components may still listen to the store. Setting
// empty defaults for the same key replaces the short retry delay, which would otherwise outlive
// this file's tests on the shared client.
afterEach(() => {
  act(() => useSessionStore.getState().setUser(null));
  queryClient.clear();
  queryClient.setQueryDefaults(queryKeys.chats.list(), {});
  jest.useRealTimers();
});

describe('relative time and badge text of a row', () => {
  const now = Date.parse('2026-06-15T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // The rows sit on both sides of each change of unit: 59 s is still "now" and 60 s is "1m"; 23 h
  // 59 min is rounded down to "23h" and 24 h becomes "1d". From seven days on a date is shown, and
  // its expected text is computed because it depends on the machine's locale and time zone.
  it.each([
    [null, ''],
    ['not a date', ''],
    [new Date(now + 5 * M).toISOString(), 'now'],
    [ago(59 * S), 'now'],
    [ago(60 * S), '1m'],
    [ago(59 * M), '59m'],
    [ago(60 * M), '1h'],
    [ago(23 * H + 59 * M), '23h'],
    [ago(24 * H), '1d'],
    [ago(6 * D), '6d'],
    [ago(7 * D), new Date(now - 7 * D).toLocaleDateString()],
  ])('reads %p as %p', (at, text) => {
    expect(relativeTime(at, now)).toBe(text);
  });

  // Null stands for no badge at all, and the cap starts at ten: 9 is shown as it is, 10 and 250
  // both become "9+".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows an unread count of %p as %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('a row without a counterparty', () => {
  it('shows "unknown" and cannot be pressed', () => {
    const push = jest.spyOn(Router, 'push');
    // The cast switches type checking off, so the record has just these five fields; a row that
    // begins to read another one gets undefined here.
    const orphan = { id: 'cnv_x', counterparty: null, lastMessageSnippet: '', lastMessageAt: null, unreadCount: 0 } as unknown as Conversation;
    render(<ConversationRow conversation={orphan} isDark={false} />);
    expect(screen.getByText('@unknown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversation-cnv_x'));
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});

describe('the chats list against the service', () => {
  it('lists conversations with their unread counts, follows arrivals in place, and opens a chat with its conversation', async () => {
    await openAs('ada@tarvello.test', 'usr_ada');
    await until(() => screen.getByText('@dami'));
    expect(screen.getByText('Chats')).toBeTruthy();
    expect(screen.getByText('Check your notifications')).toBeTruthy();
    expect(screen.getByLabelText('2 unread messages')).toHaveTextContent('2');
    expect(screen.getByText('@chidi')).toBeTruthy();
    // Chidi's row is on screen too, so a single match means that a row with nothing unread draws
    // no badge.
    expect(screen.getAllByLabelText(/unread messages$/)).toHaveLength(1);

    // Chidi writes ten times: the row that the server would now put first keeps its place.
    const chidi = await tokenOf(server.apiBaseUrl, 'chidi@tarvello.test');
    // Each send is awaited before the next, so the messages arrive in order and "Ping 10" is sure
    // to be the last snippet.
    for (let i = 1; i <= 10; i += 1) await sendAs(server.apiBaseUrl, chidi, 'cnv_ada_chidi', `Ping ${i}`);
    await until(() => screen.getByLabelText('10 unread messages'));
    // The label keeps the exact count of 10 for screen readers while the visible text is capped.
    expect(screen.getByLabelText('10 unread messages')).toHaveTextContent('9+');
    expect(screen.getByText('Ping 10')).toBeTruthy();
    const order = screen.getAllByTestId(/^conversation-/).map((row) => row.props.testID);
    expect(order).toEqual(['conversation-cnv_ada_dami', 'conversation-cnv_ada_chidi']);
    // One read in total is the first load: the ten arrivals changed the row without the list being
    // fetched again.
    expect(await server.counter('GET', '/chat/conversations')).toBe(1);

    fireEvent.press(rowOf('cnv_ada_chidi'));
    await until(() => screen.getByText('chat with usr_chidi in cnv_ada_chidi'));
  });

  it('shows nothing of the last account after logging out and in as someone else', async () => {
    await openAs('ada@tarvello.test', 'usr_ada');
    await until(() => screen.getByText('@dami'));
    await act(async () => {
      await SessionStore.logout();
    });
    await until(() => screen.getByText('sign-in screen'));

    const login = await AuthSession.login('bayo@tarvello.test', 'Password1!');
    if (!login.success) throw new Error('sign-in failed');
    act(() => useSessionStore.getState().setUser({ id: 'usr_bayo' } as SessionUser));
    act(() => router.navigate('/mainApp/chats'));
    await until(() => screen.getByText('Sign in and the app asks you for one.'));
    expect(screen.getByText('@dami')).toBeTruthy();
    expect(screen.queryByText('@chidi')).toBeNull();
    expect(screen.queryByText('Check your notifications')).toBeNull();
  });

  it('says so when there is nothing yet', async () => {
    await openAs('tobi@players.tarvello.test', 'usr_tobi');
    await until(() => screen.getByText('No conversations yet'));
    expect(screen.getByText("Open a player's profile and tap Message to start one.")).toBeTruthy();
  });

  it('offers a retry after a failed load, and keeps listed rows when a later refresh fails', async () => {
    // Three faults use up the first request and its two retries, so the press on Retry is the
    // first request to succeed.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/chat/conversations', status: 500, count: 3 });
    await openAs('ada@tarvello.test', 'usr_ada');
    await until(() => screen.getByText("Couldn't load conversations"), { advance: 5 });
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await until(() => screen.getByText('@dami'));

    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/chat/conversations', status: 500, count: 3 });
    // The promise is dropped on purpose: if act waited for it, the refresh would be over before
    // the next line could see the indicator on.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await until(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false), { advance: 5 });
    // Four requests belong to the first load, three failed and one from Retry, and three more to
    // the failed refresh.
    expect(await server.counter('GET', '/chat/conversations')).toBe(4 + 3);
    expect(screen.getByText('@dami')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('loads older conversations at the end of the list, once per scroll, and a pull reloads them all', async () => {
    // Ada writes to twenty more players, so her list runs to a second page.
    const ada = await tokenOf(server.apiBaseUrl, 'ada@tarvello.test');
    const directory = await fetch(`${server.apiBaseUrl}/users/directory?limit=50`, { headers: { Authorization: `Bearer ${ada}` } });
    // Ada herself is left out, and so are Dami and Chidi, who already have chats with her; twenty
    // new conversations on top of those overflow the first page.
    const ids = ((await directory.json()) as { data: { data: { id: string; username: string }[] } }).data.data
      .filter((player) => !['usr_ada', 'usr_dami', 'usr_chidi', 'usr_kola'].includes(player.id))
      .map((player) => player.id)
      .slice(0, 20);
    expect(ids.length).toBe(20);
    for (const id of ids) await sendAs(server.apiBaseUrl, ada, await conversationWith(server.apiBaseUrl, ada, id), 'Up for a game?');

    await openAs('ada@tarvello.test', 'usr_ada');
    await until(() => screen.getByTestId('chats-list'));
    await until(async () => expect(await server.counter('GET', '/chat/conversations')).toBe(1));
    fireEvent(screen.getByTestId('chats-list'), 'onEndReached');
    // The second report comes while page 2 is still on its way and must not start another request,
    // hence a count of 2 below.
    fireEvent(screen.getByTestId('chats-list'), 'onEndReached');
    await until(() => expect(queryClient.getQueryData<{ pages: unknown[] }>(queryKeys.chats.list())?.pages).toHaveLength(2));
    expect(await server.counter('GET', '/chat/conversations')).toBe(2);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // A pull fetches both loaded pages again: 2 + 2 = 4.
    await until(async () => expect(await server.counter('GET', '/chat/conversations')).toBe(4), { advance: 5 });
  });
});
