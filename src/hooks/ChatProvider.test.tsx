/*
 * Runs the chat provider inside a small routed app against the fake server. Messages are sent
 * through the service as one account or another, and the checks look at the screen, the query
 * cache and the request counters. A test signs in, mounts the routes and waits for the connection
 * and the list before it sends anything. The `seen` object hands the provider's context to the
 * tests, so they can open and close a conversation without a chat screen. Banner time is moved by
 * advancing Jest's timers.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { conversationWith, sendAs, tokenOf } from '../../tests/support/chat';
import { withFakeServer } from '../../tests/support/fakeServer';
import { settle, until } from '../../tests/support/realWait';
import { ChatRootLayout, stubScreen } from '../../tests/support/screens';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import type { CursorPage } from '@/types/api';
import type { Conversation } from '@/types/chat';
import type { SessionUser } from '@/types/user';

import { ARRIVAL_BANNER_MS, useChatContext, useConversations, type ChatContextValue } from './ChatProvider';
import { useSessionStore } from './useSessionStore';

const server = withFakeServer();

/**
 * Filled once Elsewhere has rendered and set back to null before each test.
 */
const seen: { context: ChatContextValue | null } = { context: null };

/** Another screen of the app, with what the provider offers it. */
function Elsewhere() {
  const context = useChatContext();
  // Has no dependency list, so the newest context replaces the old one after every render.
  useEffect(() => {
    seen.context = context;
  });
  const { conversations } = useConversations();
  return (
    <View>
      <Text>{`unread ${context.unreadCount}`}</Text>
      <Text>{context.isConnected ? 'chat connected' : 'chat offline'}</Text>
      {conversations.map((row) => (
        <Text key={row.id}>{`${row.counterparty.username}: ${row.lastMessageSnippet} (${row.unreadCount}) at ${row.lastMessageAt}`}</Text>
      ))}
    </View>
  );
}

/**
 * Shows just the route's userId, which is how a test tells whose chat a banner tap opened.
 */
function ChatWith() {
  const { userId } = useLocalSearchParams<{ userId: string }>();
  return <Text>{`chat with ${userId}`}</Text>;
}

/**
 * The keys are route file paths. A folder in parentheses is a group and not part of the URL, while
 * [userId] becomes a parameter.
 */
const routes = {
  _layout: ChatRootLayout,
  index: Elsewhere,
  '(tabs)/mainApp/chat/[userId]': ChatWith,
  '(tabs)/auth/login': stubScreen('sign-in'),
};

const tokensOf = (email: string) => tokenOf(server.apiBaseUrl, email);
const send = (token: string, conversationId: string, body: string, image = false) =>
  sendAs(server.apiBaseUrl, token, conversationId, body, image);

/**
 * Logs in first, so the access token is already there when setUser makes a mounted provider render
 * and read it. An id is enough for the user, as the chat provider reads no other field of it.
 */
async function signInApp(email: string, id: string) {
  const login = await AuthSession.login(email, 'Password1!');
  // Stops here on a failed login, which would otherwise only show up later as a wait that runs
  // out.
  if (!login.success) throw new Error('sign-in failed');
  act(() => useSessionStore.getState().setUser({ id } as SessionUser));
}

/**
 * Waits for the connection and for the dami row. A message arriving before the list is cached
 * would cause a fetch instead of a patch and upset the request counts.
 */
async function openAs(email = 'ada@tarvello.test', id = 'usr_ada') {
  await signInApp(email, id);
  renderRouter(routes, { initialUrl: '/' });
  await until(() => screen.getByText('chat connected'));
  await until(() => screen.getByText(/^dami: /));
}

/**
 * Wrapped in act because a banner timeout that fires sets state in the provider.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Uses query, not get, so a missing banner gives null and its absence can be checked.
 */
const banner = () => screen.queryByLabelText('Open conversation');

beforeEach(() => {
  seen.context = null;
  Router.replaceHistory();
});
afterEach(() => {
  // Taking the user away detaches the message listener of a provider that is still mounted, before
  // the cached list is cleared.
  act(() => useSessionStore.getState().setUser(null));
  jest.useRealTimers();
  queryClient.clear();
});

describe('the chat provider against the service', () => {
  it('shows a message from someone else for 4 s and counts it on its conversation, patched in place', async () => {
    await openAs();
    // All 2 unread messages are dami's, so one more makes 3 both on the row and in the total.
    expect(screen.getByText('unread 2')).toBeTruthy();
    const dami = await tokensOf('dami@tarvello.test');
    // The padded body has to show up trimmed, in the banner as well as in the snippet.
    const sent = await send(dami, 'cnv_ada_dami', '  Rematch at 9?  ');

    await until(() => screen.getByText('@dami'));
    expect(screen.getByText('Rematch at 9?')).toBeTruthy();
    expect(screen.getByText(`dami: Rematch at 9? (3) at ${sent.createdAt}`)).toBeTruthy();
    expect(screen.getByText('unread 3')).toBeTruthy();
    // Still the one request of the first load: the row was changed in the cache, not fetched
    // again.
    expect(await server.counter('GET', '/chat/conversations')).toBe(1);

    // After 3999 ms the banner must still be there; one more reaches 4000 and removes it.
    advance(ARRIVAL_BANNER_MS - 1);
    expect(banner()).not.toBeNull();
    advance(1);
    expect(banner()).toBeNull();
  });

  it('adds up arrivals within 4 s of each other across senders, and a tap opens the latest sender’s chat', async () => {
    await openAs();
    const dami = await tokensOf('dami@tarvello.test');
    const chidi = await tokensOf('chidi@tarvello.test');
    await send(dami, 'cnv_ada_dami', 'One');
    await until(() => screen.getByText('One'));
    advance(3000);
    await send(dami, 'cnv_ada_dami', 'Two');
    await until(() => screen.getByText('2 new messages'));
    // This brings the clock to 6000 ms after the first message but only 3000 ms after the second.
    // The banner is still up only because each arrival starts the 4 s again.
    advance(3000);
    await send(chidi, 'cnv_ada_chidi', 'Three');
    await until(() => screen.getByText('3 new messages'));
    expect(screen.getByText('Tap to view')).toBeTruthy();
    advance(ARRIVAL_BANNER_MS - 1);
    expect(banner()).not.toBeNull();

    // The tap goes to the sender of the latest message, chidi, although two of the three came from
    // dami.
    fireEvent.press(banner()!);
    await until(() => screen.getByText('chat with usr_chidi'));
    expect(banner()).toBeNull();
  });

  it('keeps the open conversation quiet: its count goes to 0 at once without a request, and it raises no banner', async () => {
    await openAs();
    act(() => seen.context!.setActiveConversation('cnv_ada_dami'));
    // Reads the cache right after the call, without waiting, to show that the zero is written
    // synchronously.
    const rows = queryClient.getQueryData<InfiniteData<CursorPage<Conversation>>>(['chats', 'list'])!.pages[0]!.data;
    expect(rows.find((row) => row.id === 'cnv_ada_dami')!.unreadCount).toBe(0);
    await until(() => screen.getByText('unread 0'));
    expect(screen.getByText(/^dami: Check your notifications \(0\)/)).toBeTruthy();

    const dami = await tokensOf('dami@tarvello.test');
    await send(dami, 'cnv_ada_dami', 'Seen this?');
    await until(() => screen.getByText(/^dami: Seen this\? \(0\)/));
    // Gives an unwanted banner time to appear before its absence is checked.
    await settle(100);
    expect(banner()).toBeNull();
    // Zeroing the count stays local to the cache: neither a read request nor a second list request
    // goes out.
    expect(await server.counter('PATCH', '/chat/conversations/cnv_ada_dami/read')).toBe(0);
    expect(await server.counter('GET', '/chat/conversations')).toBe(1);

    // Once the chat closes, the same conversation announces itself again.
    act(() => seen.context!.setActiveConversation(null));
    await send(dami, 'cnv_ada_dami', 'Hello?');
    await until(() => screen.getByText('Hello?'));
    // 'Seen this?' arrived while the chat was open and was not counted, so 'Hello?' takes the
    // total from 0 to 1.
    expect(screen.getByText('unread 1')).toBeTruthy();
  });

  it('updates the snippet of one’s own message without a banner or a count, and names a picture-only message', async () => {
    await openAs();
    const ada = await tokensOf('ada@tarvello.test');
    // Sent as Ada through the service, so the app receives a message whose senderId is its own
    // user.
    await send(ada, 'cnv_ada_chidi', 'Sent from my other phone');
    await until(() => screen.getByText(/^chidi: Sent from my other phone \(0\)/));
    await settle(100);
    expect(banner()).toBeNull();
    expect(screen.getByText('unread 2')).toBeTruthy();

    const chidi = await tokensOf('chidi@tarvello.test');
    // An empty body with a picture gets two wordings: 'Sent an attachment' in the banner and
    // 'Attachment' on the list row.
    await send(chidi, 'cnv_ada_chidi', '', true);
    await until(() => screen.getByText('Sent an attachment'));
    expect(screen.getByText('@chidi')).toBeTruthy();
    expect(screen.getByText(/^chidi: Attachment \(1\)/)).toBeTruthy();
  });

  it('fetches the list again for a conversation it has not loaded, and counts what the service then says', async () => {
    await openAs();
    const tobi = await tokensOf('tobi@players.tarvello.test');
    // The loaded list has no row for this conversation, so there is nothing to patch and the
    // provider invalidates the list.
    const id = await conversationWith(server.apiBaseUrl, tobi, 'usr_ada');
    await send(tobi, id, 'New here, fancy a game?');
    await until(() => screen.getByText(/^tobi: New here, fancy a game\? \(1\)/));
    // The 2 from before plus tobi's 1. The fetched row already includes the new message, so
    // nothing is added locally on top.
    expect(screen.getByText('unread 3')).toBeTruthy();
    expect(await server.counter('GET', '/chat/conversations')).toBe(2);
  });

  it('lowers the counts after the service marks a conversation read and the list is fetched again', async () => {
    await openAs();
    const ada = await tokensOf('ada@tarvello.test');
    // Marks the conversation read directly at the service, without the provider taking part; the
    // refetch below is what brings the new count in.
    await fetch(`${server.apiBaseUrl}/chat/conversations/cnv_ada_dami/read`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${ada}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['chats', 'list'] });
    });
    await until(() => screen.getByText('unread 0'));
  });
});

describe('signing out and in as someone else', () => {
  it('clears the banner and its timer at logout, so the next account starts from nothing', async () => {
    // Fakes the clock before the provider sets a timer, but keeps nextTick, setImmediate and
    // queueMicrotask real so that promises and network answers can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openAs();
    const dami = await tokensOf('dami@tarvello.test');
    await send(dami, 'cnv_ada_dami', 'For Ada only');
    await until(() => screen.getByText('For Ada only'));
    // Uses up 1000 ms of Ada's banner, so a timer that survived the logout would fire 3000 ms from
    // here.
    advance(1000);

    await act(async () => {
      await SessionStore.logout();
    });
    expect(banner()).toBeNull();
    expect(screen.queryByText('For Ada only')).toBeNull();

    await until(() => screen.getByText('sign-in screen'));
    // The same rendered app goes on with the second account, so state left behind by the first
    // would show.
    await signInApp('dami@tarvello.test', 'usr_dami');
    act(() => router.navigate('/'));
    await until(() => screen.getByText('chat connected'));
    const ada = await tokensOf('ada@tarvello.test');
    await send(ada, 'cnv_ada_dami', 'For Dami');
    await until(() => screen.getByText('For Dami'));
    // One arrival for this account, not a sum carried over from the last one.
    expect(screen.getByText('@ada')).toBeTruthy();
    // Ada's banner would have timed out here; Dami's stays its full 4 s.
    advance(3000);
    expect(banner()).not.toBeNull();
    // The remaining 4000 - 3000 = 1000 ms complete the time of Dami's own banner.
    advance(ARRIVAL_BANNER_MS - 3000);
    expect(banner()).toBeNull();
  });
});

it('refuses to be read outside its provider', () => {
  const Outside = () => {
    useChatContext();
    return null;
  };
  // Keeps React's report of the expected render error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderRouter({ index: Outside }, { initialUrl: '/' })).toThrow('useChatContext must be used within a ChatProvider');
});
