/*
 * Drives the real notifications tab, inside the real tab layouts and providers, against a fake
 * server, and checks both what the screen shows and what the server holds afterwards. Two kinds of
 * caller take part: the app, signed in through `appUser`, and players who act by plain API calls
 * through `as`. A test signs the app in, arranges or triggers notifications, opens the tab, then
 * waits with `until` for the screen, toast, cache or server to agree. The session, toast, router
 * history and query cache are module-wide, so hooks around each test reset them.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { QueryClientProvider, type InfiniteData } from '@tanstack/react-query';

import TabLayout from '@/app/(tabs)/_layout';
import MainAppTabLayout from '@/app/(tabs)/mainApp/_layout';
import Notification from '@/app/(tabs)/mainApp/notification';
import { useToastStore } from '@/services/toast/toastStore';
import { SocketProvider } from '@/hooks/SocketProvider';
import { useSessionStore } from '@/hooks/useSessionStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { ThemeContextProvider } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';
import type { NotificationPage, NotificationRecord } from '@/types/notification';

import { directContest } from '../../../../fake-server/test/bodies';
import { signInPlayer, type Player } from '../../../support/contestRoom';
import { withFakeServer } from '../../../support/fakeServer';
import { settle, until } from '../../../support/realWait';
import { stubScreen } from '../../../support/screens';

const server = withFakeServer();

function ContestDetails() {
  const { contestId } = useLocalSearchParams<{ contestId: string }>();
  return <Text>{`details of ${contestId}`}</Text>;
}
function Chat() {
  const { userId } = useLocalSearchParams<{ userId: string }>();
  return <Text>{`chat with ${userId}`}</Text>;
}
function Wallet() {
  const { transactionId } = useLocalSearchParams<{ transactionId: string }>();
  return <Text>{`wallet with ${transactionId}`}</Text>;
}

const STUBS = ['index', 'arena', 'profile', 'all-transactions', 'players', 'transfer', 'chats'];
/**
 * Keys are route file paths as the router expects them. The layouts and the notification screen
 * are real; the other entries are just enough for navigation to land somewhere recognisable.
 */
const routes: Record<string, ComponentType> = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/mainApp/_layout': MainAppTabLayout,
  '(tabs)/mainApp/notification': Notification,
  '(tabs)/mainApp/wallet': Wallet,
  '(tabs)/mainApp/chat/[userId]': Chat,
  '(tabs)/components/contest/myContestDetails': ContestDetails,
  '(tabs)/components/wallet/deposit': stubScreen('deposit'),
  '(tabs)/auth/login': stubScreen('login'),
};
// Runs at module load, so the map is complete before the first `openTab` reads it.
for (const name of STUBS) routes[`(tabs)/mainApp/${name}`] = stubScreen(name);

// The app's own providers, the notifications connection included.
const Providers = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <SocketProvider>
      <ThemeContextProvider>{children}</ThemeContextProvider>
    </SocketProvider>
  </QueryClientProvider>
);
/**
 * Starts directly on the tab. Call it after `appUser`, as the tests do, so the first render
 * already finds a session and the first load carries that user's token.
 */
const openTab = () => renderRouter(routes, { initialUrl: '/mainApp/notification', wrapper: Providers });

/**
 * Calls the API under the given player's own token, so another player can act without disturbing
 * the app's session. A failed answer throws with method, path and status, which makes a broken
 * arrangement fail at its cause and not at a later wait.
 */
async function as<T>(player: Player, method: string, path: string, body?: unknown): Promise<T> {
  // The content type is sent only together with a body, so a GET or DELETE goes out without
  // either.
  const answer = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${player.access}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is checked, because the error text quotes it. An endpoint
  // used here must therefore answer in JSON even when it refuses.
  const json = (await answer.json()) as { data: T };
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
  return json.data;
}
/**
 * Two layers of `data` are removed: `as` takes off the response envelope, and this takes the rows
 * out of the page.
 */
const notificationsOf = async (player: Player) => (await as<NotificationPage>(player, 'GET', '/notifications?page=1&limit=50')).data;
/**
 * Scopes queries to one row by notification id. Labels such as "Accept" can occur in several rows,
 * and an unscoped `getByText` throws when it finds more than one match.
 */
const rowOf = (n: NotificationRecord) => within(screen.getByTestId(`notification-${n.id}`));
const toast = () => useToastStore.getState().current;
/** Whether a pressable sits inside another: a button in a button on the web. */
const insideAButton = (node: ReturnType<typeof screen.getByText>) => {
  // Only host elements, whose type is a string, are counted. A composite component wrapping the
  // button can carry the same role prop, and counting it would report a button as sitting inside
  // itself.
  for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string' && at.props.accessibilityRole === 'button') return true;
  return false;
};
/** The first row of each page the list holds (the list draws only what fits the screen). */
const loaded = () =>
  (queryClient.getQueryData<InfiniteData<NotificationPage>>(queryKeys.notifications.list())?.pages ?? []).map((page) => page.data[0]?.info);

let ada: Player;

// Clears what an earlier test may have left in the router history and the toast store, then gets a
// fresh token for ada, who acts as the other party in most of the tests.
beforeEach(async () => {
  Router.replaceHistory();
  useToastStore.getState().hide();
  ada = await signInPlayer(server, 'ada@tarvello.test');
});
// Tokens, user and cached queries outlive the rendered tree, so without this the next test could
// start with this one's account or list.
afterEach(async () => {
  await SessionStore.clearTokens();
  useSessionStore.getState().setUser(null);
  queryClient.clear();
});

/** Signs the app in as `email` and gives back that player for API calls of their own. */
async function appUser(email: string): Promise<Player> {
  // The login must finish before the next line, which reads the access token out of the session
  // store. Only `access` matters in the returned player, since `as` uses nothing else of it.
  await AuthSession.login(email, 'Password1!');
  return { id: '', access: SessionStore.accessToken() ?? '', refresh: '' };
}

describe('the notifications tab', () => {
  it('an invitation arrives live with the red dot; accepting it in place joins and opens the contest', async () => {
    const dami = await appUser('dami@tarvello.test');
    openTab();
    const empty = await until(() => screen.getByText('No notifications yet'));
    // Dimmed by its grey only: a further opacity leaves it unreadable on the dark page.
    expect(StyleSheet.flatten(empty.props.style).opacity ?? 1).toBe(1);
    // The user record loads separately from the list, so the empty text alone does not show that
    // the app knows who is signed in.
    await until(() => expect(useSessionStore.getState().user?.id).toBe('usr_dami'));
    // An absence cannot be waited for, because it is already true at the first look. The fixed
    // pause gives a wrong dot time to appear before the check.
    await settle(300);
    expect(screen.queryAllByTestId('notification-dot')).toHaveLength(0);

    // The contest is created only after the tab has loaded as empty, so the row has to arrive
    // through an update and cannot come from the first load.
    const contest = await as<ContestRecord>(ada, 'POST', '/contests', directContest('usr_dami', 1000));
    // Read from the server to learn the id, which the row's test ids are built from.
    const [invitation] = await notificationsOf(dami);
    await until(() => rowOf(invitation!).getByText('Contest Invitation'));
    // The bar draws each icon twice, for its selected and unselected look.
    await until(() => expect(screen.queryAllByTestId('notification-dot').length).toBeGreaterThan(0));
    expect(toast()).toMatchObject({ type: 'info', title: 'Contest Invitation' });
    // The answers stand beside the row's own press area, not inside it.
    for (const name of ['Accept', 'Decline']) expect(insideAButton(rowOf(invitation!).getByRole('button', { name }))).toBe(false);
    // The counterpart of the loop above: the title does belong to the row's press area, so the
    // area is not simply empty.
    expect(within(screen.getByTestId(`notification-open-${invitation!.id}`)).getByText('Contest Invitation')).toBeTruthy();

    fireEvent.press(rowOf(invitation!).getByText('Accept'));
    await until(() => screen.getByText('Ready to compete?'));
    // Two presses in one turn send one request.
    fireEvent.press(screen.getByText('Join'));
    // `getByText` throws when nothing matches, so this also shows that the button is still there
    // after the first press.
    fireEvent.press(screen.getByText('Join'));
    await until(() => screen.getByText(`details of ${contest.id}`));
    expect(await server.counter('POST', `/contests/${contest.id}/accept`)).toBe(1);
    expect(toast()).toMatchObject({ type: 'success', message: 'Challenge accepted!' });

    // Asks the server as the host, so the result does not depend on anything the app has cached.
    const room = await as<ContestRecord>(ada, 'GET', `/contests/${contest.id}`);
    expect(room.participants?.find((entry) => entry.userId === 'usr_dami')?.status).toBe('accepted');
    expect((await notificationsOf(dami)).find((n) => n.id === invitation!.id)?.isRead).toBe(true);
    // The read invitation no longer lights the dot.
    await until(() => expect(screen.queryAllByTestId('notification-dot')).toHaveLength(0));
  });

  it('accepting a stake above the balance opens only the not-enough-cash notice', async () => {
    const chidi = await appUser('chidi@tarvello.test');
    await as(ada, 'POST', '/contests', directContest('usr_chidi', 5000));
    const [invitation] = await notificationsOf(chidi);
    // Resets the request counts, so the zero expected below covers just what the app does from
    // here on.
    await server.control('POST', '/counters/clear');
    openTab();
    // The balance has to be known before the answer is given: the stake of 5000 against 1500 is
    // what should lead to the notice. Pressing earlier would test an unloaded balance instead.
    await until(() => expect(useSessionStore.getState().user?.balance).toBe(1500));
    fireEvent.press(await until(() => rowOf(invitation!).getByText('Accept')));
    fireEvent.press(await until(() => screen.getByText('Join')));
    await until(() => screen.getByText('Ouch!'));
    await until(() => expect(screen.queryByText('Ready to compete?')).toBeNull());
    // Leaves time for a late accept request, which would otherwise slip past the count of zero.
    await settle(200);
    expect(await server.counter('POST', `/contests/${invitation!.contestId}/accept`)).toBe(0);
    expect((await notificationsOf(chidi))[0]!.isRead).toBe(false);
  });

  it('a referee request: the referee texts, a decline that stays on the tab', async () => {
    const tobi = await appUser('tobi@players.tarvello.test');
    // The contest is between ada and dami; tobi is named only as referee, so the first
    // notification he gets is the referee request.
    const contest = await as<ContestRecord>(ada, 'POST', '/contests', directContest('usr_dami', 1000, { refereeTag: 'tobi' }));
    const [request] = await notificationsOf(tobi);
    openTab();
    fireEvent.press(await until(() => rowOf(request!).getByText('Accept')));
    await until(() => screen.getByText('Referee Invitation'));
    expect(screen.getByText('You are invited to referee this contest. You will earn a commission upon settlement.')).toBeTruthy();
    // "Later" closes the dialog without answering, so the row must still offer "Decline" on the
    // next line.
    fireEvent.press(screen.getByText('Later'));

    fireEvent.press(rowOf(request!).getByText('Decline'));
    await until(() => screen.getByText('Are you sure you want to decline this referee invitation?'));
    fireEvent.press(screen.getByText('Yes'));
    await until(() => expect(toast()).toMatchObject({ type: 'success', message: 'Invitation declined' }));
    expect(screen).toHavePathname('/mainApp/notification');
    await until(() => expect(rowOf(request!).queryByText('Accept')).toBeNull());
    expect(screen.queryByText('Are you sure you want to decline this referee invitation?')).toBeNull();
    // `?? null` treats a missing field and an explicit null alike: either way the contest has no
    // referee.
    expect((await as<ContestRecord>(ada, 'GET', `/contests/${contest.id}`)).refereeId ?? null).toBeNull();
  });

  it('an answer the server refuses leaves the dialog open and the notification unread', async () => {
    const dami = await appUser('dami@tarvello.test');
    const contest = await as<ContestRecord>(ada, 'POST', '/contests', directContest('usr_dami', 1000));
    const [invitation] = await notificationsOf(dami);
    openTab();
    // The dialog is opened while the contest still exists, so "Join" is later pressed on an offer
    // that has gone stale.
    fireEvent.press(await until(() => rowOf(invitation!).getByText('Accept')));
    await until(() => screen.getByText('Ready to compete?'));
    // Meanwhile the host calls it off.
    await as(ada, 'DELETE', `/contests/${contest.id}`);
    fireEvent.press(screen.getByText('Join'));
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Failed to join contest' }));
    await settle(200);
    expect(screen.getByText('Ready to compete?')).toBeTruthy();
    expect(screen).toHavePathname('/mainApp/notification');
    // Found by id and not by position, so a newer notification on top would not change the result.
    expect((await notificationsOf(dami)).find((n) => n.id === invitation!.id)?.isRead).toBe(false);
  });

  it('a tap marks the row read and opens what it points to; a transfer opens its receipt', async () => {
    const dami = await appUser('dami@tarvello.test');
    await as(ada, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: 700 });
    const [received] = await notificationsOf(dami);
    openTab();
    const row = await until(() => rowOf(received!));
    expect(row.getByText('Check transaction page for more details')).toBeTruthy();
    expect(row.getByText('@ada')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`notification-open-${received!.id}`));
    await until(() => screen.getByText(`wallet with ${received!.transactionId}`));
    // Polled, because the screen can change before the read mark has reached the server.
    await until(async () => expect((await notificationsOf(dami))[0]!.isRead).toBe(true));
  });

  it('a chat notice opens the chat with its sender, the id handed over as a route parameter', async () => {
    await appUser('dami@tarvello.test');
    await server.control('POST', '/notifications', { userId: 'usr_dami', type: 'chat', info: '@ada: rematch?', senderId: 'usr_ada' });
    openTab();
    fireEvent.press(await until(() => screen.getByText('rematch?', { exact: false })));
    await until(() => screen.getByText('chat with usr_ada'));
    expect(screen).toHavePathname('/mainApp/chat/usr_ada');
  });

  it('pages on at the end of the list, and pulling refetches every loaded page', async () => {
    await appUser('dami@tarvello.test');
    await server.control('POST', '/notifications', { userId: 'usr_dami', type: 'contest_cancelled', info: 'number {n}', count: 45 });
    await server.control('POST', '/counters/clear');
    openTab();
    await until(() => screen.getByText('number 45'));
    // Looked up anew at each use, so that events and props come from the current render and not
    // from a stale node.
    const list = () => screen.getByTestId('notifications-list');
    fireEvent(list(), 'onEndReached');
    // Pages hold 20 rows, newest first. With 45 rows they start at 45, 25 and 5, the last one
    // holding just five.
    await until(() => expect(loaded()).toEqual(['number 45', 'number 25']));
    fireEvent(list(), 'onEndReached');
    await until(() => expect(loaded()).toEqual(['number 45', 'number 25', 'number 5']));
    // The third page was the last, so this event must not send a fourth request; the count of 3
    // below confirms it.
    fireEvent(list(), 'onEndReached');
    await settle(200);
    expect(await server.counter('GET', '/notifications')).toBe(3);

    // A pushed notification refreshes the list; so does a pull, every loaded page again.
    await server.control('POST', '/notifications', { userId: 'usr_dami', type: 'contest_cancelled', info: 'the newest' });
    await until(() => screen.getByText('the newest'));
    // One new row pushes the others down by one: page one is the newest plus 45 to 27, page two
    // starts at 26 and page three at 6. Stale pages would still begin at 25 and 5.
    await until(() => expect(loaded()).toEqual(['the newest', 'number 26', 'number 6']));
    await settle(200);
    await server.control('POST', '/counters/clear');
    // Calls the handler directly in place of a pull gesture, inside `act` because it changes
    // state.
    act(() => list().props.refreshControl.props.onRefresh());
    await until(async () => expect(await server.counter('GET', '/notifications')).toBe(3));
    await settle(200);
    // Checked again after a pause: the wait above ends as soon as the count reaches 3, and a
    // surplus request could still follow.
    expect(await server.counter('GET', '/notifications')).toBe(3);
    expect(loaded()).toEqual(['the newest', 'number 26', 'number 6']);
  });

  it('tells a failed load from an empty list, and a failed next page offers a retry at the end', async () => {
    await appUser('dami@tarvello.test');
    await server.control('POST', '/notifications', { userId: 'usr_dami', type: 'contest_cancelled', info: 'number {n}', count: 25 });
    // Every attempt of the first load fails, the cache's two retries included.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/notifications', status: 500, count: 3 });
    openTab();
    // The error shows only after the last retry, so this wait is far longer than the others to
    // span the pauses between attempts.
    await until(() => screen.getByText("Couldn't load notifications"), { timeout: 15_000, advance: 1000 });
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await until(() => screen.getByText('number 25'));

    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/notifications', status: 500, count: 3 });
    fireEvent(screen.getByTestId('notifications-list'), 'onEndReached');
    await until(() => screen.getByTestId('notifications-more-retry'), { timeout: 15_000, advance: 1000 });
    // A failed second page leaves the first one in the cache and on screen.
    expect(loaded()).toEqual(['number 25']);
    // The list's end no longer asks by itself; the button does.
    fireEvent(screen.getByTestId('notifications-list'), 'onEndReached');
    fireEvent.press(screen.getByTestId('notifications-more-retry'));
    // 25 rows make a page from 25 to 6 and a second one from 5 to 1.
    await until(() => expect(loaded()).toEqual(['number 25', 'number 5']));
    expect(screen.queryByTestId('notifications-more-retry')).toBeNull();
  });

  it('shows each account only its own notifications after signing in as someone else', async () => {
    const dami = await appUser('dami@tarvello.test');
    await as(ada, 'POST', '/contests', directContest('usr_dami', 1000));
    const [invitation] = await notificationsOf(dami);
    openTab();
    // The dialog is left open on purpose: the checks at the end need it to be pending when the
    // account changes.
    fireEvent.press(await until(() => rowOf(invitation!).getByText('Decline')));
    await until(() => screen.getByText('Are you sure you want to decline this contest invitation?'));

    await act(async () => {
      await SessionStore.logout();
    });
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    act(() => Router.push('/(tabs)/mainApp/notification'));
    // Waits for the new user first, so the empty text that follows is ada's and not a passing
    // state of the switch.
    await until(() => expect(useSessionStore.getState().user?.id).toBe('usr_ada'));
    await until(() => screen.getByText('No notifications yet'));
    expect(screen.queryByTestId(`notification-${invitation!.id}`)).toBeNull();
    expect(screen.queryByText('Are you sure you want to decline this contest invitation?')).toBeNull();
  });
});
