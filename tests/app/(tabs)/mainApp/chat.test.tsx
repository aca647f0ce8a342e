/*
 * Runs the chat screen inside the app's main shell against a fake server, with Ada signed in to
 * the app and other players acting through direct requests. A sent text goes through a stored
 * outbox, to the server, and back into the list, and the tests check these stages: what the screen
 * shows, what the outbox holds and what the server has. Faults and a simulated network loss
 * interrupt that path to show which texts wait, can be retried or are dropped. Further tests cover
 * read marks, banners, odd ids in the address, and the separation of drafts between people and
 * accounts. The session, storage and query cache are shared, so they are reset around the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { requestAs, signInApp, signInPlayer, type Player } from '../../../support/contestRoom';
import { installDeviceEvents, setNetwork } from '../../../support/deviceEvents';
import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { settle, until } from '../../../support/realWait';
import { ChatRootLayout } from '../../../support/screens';
import { appended, installNodeFormData } from '../../../support/uploads';
import ChatScreen from '@/app/(tabs)/mainApp/chat/[userId]';
import { useToastStore } from '@/services/toast/toastStore';
import { useSessionStore } from '@/hooks/useSessionStore';
import { ChatOutbox } from '@/services/chatOutbox';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import type { CursorPage } from '@/types/api';
import type { BlockListPage, ChatMessage } from '@/types/chat';

// The support module is required inside the factory because Jest hoists this call above the
// imports, where imported names are not ready yet.
jest.mock('@/services/formFile', () => require('../../../support/uploads').nodeFormFile);
// Grants access and returns two images without opening a real picker. The second has neither a
// type nor a file name, as such fields can be missing from a picked asset.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [
      { uri: 'file:///photos/one.png', mimeType: 'image/png', fileName: 'one.png' },
      { uri: 'file:///photos/two.jpg' },
    ],
  })),
}));

const server = withFakeServer();
const MESSAGES = '/chat/conversations/cnv_ada_dami/messages';

/**
 * Holds the undo function returned by the install step, so the global form data is put back once
 * the tests here are done.
 */
let restoreFormData: () => void;
beforeAll(() => {
  restoreFormData = installNodeFormData();
});
afterAll(() => restoreFormData());
// Storage is emptied first because unsent texts live there and would otherwise be sent in the next
// test. The toast and the route history also outlive a test, so they are reset too.
beforeEach(async () => {
  await AsyncStorage.clear();
  installDeviceEvents();
  useToastStore.getState().hide();
  Router.replaceHistory();
  // Emptied in place: the array is shared with the upload helper, which goes on adding to this
  // same object.
  appended.length = 0;
});
// Signing out changes state that mounted components listen to, hence act. The cache is cleared
// afterwards, so nothing read for the old account is left for the next test.
afterEach(async () => {
  await act(async () => {
    await SessionStore.clearTokens();
    useSessionStore.getState().setUser(null);
  });
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Both are filled in by openAsAda, so helpers that make requests as Ada work only after it has
 * run.
 */
let ada: Player;
let dami: Player;
/**
 * Dami gets a session on the server alone, while Ada is also signed in to the app. That has to
 * happen before rendering, so that the screen starts with a user.
 */
async function openAsAda(url = '/mainApp/chat/usr_dami') {
  ada = await signInPlayer(server, 'ada@tarvello.test');
  dami = await signInPlayer(server, 'dami@tarvello.test');
  await signInApp(ada, { username: 'ada' });
  renderMainShell({ _layout: ChatRootLayout, '(tabs)/mainApp/chat/[userId]': ChatScreen }, url);
}

/**
 * Affects POST requests alone, so messages can still be read while sending fails. A status of 0
 * means no answer at all, and the count says how many requests are hit before things work again.
 */
const fault = (status: number, count = 1, path = MESSAGES) =>
  server.control('POST', '/faults', { method: 'POST', path: `/api/v1${path}`, status, count });

/**
 * The newest message comes first, so index 0 is the last one sent. Reading from the server shows
 * what was delivered, whatever the screen displays.
 */
const serverBodies = async (conversation = 'cnv_ada_dami') =>
  (await requestAs<CursorPage<ChatMessage>>(server, ada, 'GET', `/chat/conversations/${conversation}/messages?limit=50`)).data.map((m) => m.body);

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Type a message…'), text);
}
/**
 * Types and presses without waiting, so a caller can look at the screen as it is right after the
 * press.
 */
function send(text: string) {
  type(text);
  fireEvent.press(screen.getByLabelText('Send message'));
}
const outboxBodies = async () => (await ChatOutbox.list()).map((item) => item.body);

describe('the chat screen against the service', () => {
  it('finds the conversation, sends a text once, and takes a live reply marked read while on screen', async () => {
    await openAsAda();
    // This text is already in the conversation, so seeing it means that the history has loaded.
    await until(() => screen.getByText('Check your notifications'));
    await until(() => screen.getByText('@dami'));

    send('See you at 8');
    await until(() => screen.getByText('See you at 8'));
    await until(async () => expect((await serverBodies())[0]).toBe('See you at 8'));
    // Once the sending mark is gone, the local copy and the server's copy must have become one
    // entry; the next check would find two if they were not matched up.
    await until(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(screen.getAllByText('See you at 8')).toHaveLength(1);
    expect(await outboxBodies()).toEqual([]);
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');

    // Opening the chat may already have marked it read, so the test notes the count first and
    // expects exactly one more for Dami's reply.
    const before = await server.counter('PATCH', '/chat/conversations/cnv_ada_dami/read');
    await requestAs(server, dami, 'POST', `${MESSAGES}`, { body: 'Bring your controller' });
    await until(() => screen.getByText('Bring your controller'));
    await until(async () => expect(await server.counter('PATCH', '/chat/conversations/cnv_ada_dami/read')).toBe(before + 1));
    // The open conversation shows no banner for its own messages.
    expect(screen.queryByLabelText('Open conversation')).toBeNull();
  });

  it('starts a conversation with the first text and follows it live from then on', async () => {
    await openAsAda('/mainApp/chat/usr_tobi');
    // The lookup has to finish before sending: with no conversation found for Tobi, the first text
    // is what creates one.
    await until(async () => expect(await server.counter('GET', '/chat/conversations/by-user/usr_tobi')).toBe(1));
    await until(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    send('Fancy a game, Tobi?');
    await until(() => screen.getByText('Fancy a game, Tobi?'));
    // Asks the server until the conversation exists, because its id is not known until the first
    // text has started it.
    const started = await until(async () => {
      const found = await requestAs<{ id: string } | null>(server, ada, 'GET', '/chat/conversations/by-user/usr_tobi');
      expect(found).not.toBeNull();
      return found!;
    });
    await until(async () => expect(await serverBodies(started.id)).toEqual(['Fancy a game, Tobi?']));
    await until(() => expect(screen.queryByText('Sending…')).toBeNull());

    const tobi = await signInPlayer(server, 'tobi@players.tarvello.test');
    await until(async () => expect(await server.counter('GET', `/chat/conversations/${started.id}/messages`)).toBeGreaterThan(0));
    await requestAs(server, tobi, 'POST', `/chat/conversations/${started.id}/messages`, { body: 'Sure, FIFA?' });
    await until(() => screen.getByText('Sure, FIFA?'));
    expect(screen.getAllByText('Fancy a game, Tobi?')).toHaveLength(1);
  });

  it('takes up a conversation the other user starts while the chat is open: the first message shows, read, without a banner', async () => {
    await openAsAda('/mainApp/chat/usr_tobi');
    await until(async () => expect(await server.counter('GET', '/chat/conversations/by-user/usr_tobi')).toBe(1));
    await until(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    // Lets the screen come to rest with no conversation, so that what follows can only reach it as
    // news from the server.
    await settle(200);
    const tobi = await signInPlayer(server, 'tobi@players.tarvello.test');
    const started = await requestAs<{ id: string }>(server, tobi, 'POST', '/chat/conversations', { userId: ada.id });
    await requestAs(server, tobi, 'POST', `/chat/conversations/${started.id}/messages`, { body: 'Up for a rematch?' });

    await until(() => screen.getByText('Up for a rematch?'));
    // Exactly one read request, since the chat is on screen when the message arrives.
    await until(async () => expect(await server.counter('PATCH', `/chat/conversations/${started.id}/read`)).toBe(1));
    expect(screen.queryByLabelText('Open conversation')).toBeNull();
    // The message also creates a notice. With the chat open it must not stay unread, or the user
    // would be told about something already seen.
    const notices = await requestAs<{ data: { type: string; isRead: boolean }[] }>(server, ada, 'GET', '/notifications?page=1&limit=5');
    expect(notices.data.filter((notice) => notice.type === 'chat' && !notice.isRead)).toEqual([]);

    // The chat follows it live from then on, still quietly.
    await requestAs(server, tobi, 'POST', `/chat/conversations/${started.id}/messages`, { body: 'Same stake' });
    await until(() => screen.getByText('Same stake'));
    // A banner might appear slightly after the message, so the test waits before saying that there
    // is none.
    await settle(200);
    expect(screen.queryByLabelText('Open conversation')).toBeNull();
  });

  it('sends two presses in one tick once', async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    type('Only once');
    const button = screen.getByLabelText('Send message');
    fireEvent.press(button);
    fireEvent.press(button);
    await until(async () => expect((await serverBodies())[0]).toBe('Only once'));
    // A duplicate could arrive after the first copy, so the test waits before counting all copies
    // on the server.
    await settle(200);
    expect((await serverBodies()).filter((body) => body === 'Only once')).toHaveLength(1);
  });

  // 503 and 429 may pass later, so the text stays and a tap sends it again. 422 refuses the text
  // itself; sending it again would not help, so the tap removes it.
  it.each<[string, number, string, 'delivered' | 'removed']>([
    ['a server error', 503, 'Not delivered · Tap to retry', 'delivered'],
    ['a rate limit', 429, 'Not delivered · Tap to retry', 'delivered'],
    ['a refusal of the request', 422, 'Not delivered · Remove', 'removed'],
  ])('after %s (%i) the text reads "%s" and its tap ends it', async (_name, status, label, outcome) => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    // One failure is enough: it hits the first attempt, and the attempt made by the tap goes
    // through.
    await fault(status);
    send('Are we still on?');
    await until(() => screen.getByText(label));
    if (status === 429) expect(useToastStore.getState().current).toMatchObject({ type: 'warning', title: 'Slow down' });

    fireEvent.press(screen.getByText(label));
    if (outcome === 'delivered') {
      await until(async () => expect((await serverBodies())[0]).toBe('Are we still on?'));
      await until(() => expect(screen.queryByText(label)).toBeNull());
      expect(screen.getAllByText('Are we still on?')).toHaveLength(1);
    } else {
      await until(() => expect(screen.queryByText('Are we still on?')).toBeNull());
      expect(await serverBodies()).not.toContain('Are we still on?');
    }
    // Holds for both outcomes: a delivered text and a removed one must each leave the outbox, or
    // it would be sent again later.
    expect(await outboxBodies()).toEqual([]);
  });

  it('keeps a text the device could not store as not delivered, and stores and sends it on a tap', async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    // Rejects a single write, and is set after the chat has loaded so that it hits the storing of
    // the text. The later tap finds storage working again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    send('Do not lose me');
    await until(() => screen.getByText('Not delivered · Tap to retry'));
    expect(screen.getByText('Do not lose me')).toBeTruthy();
    // A text that is not stored is not sent either, so the server must not know it yet.
    expect(await serverBodies()).not.toContain('Do not lose me');

    fireEvent.press(screen.getByText('Not delivered · Tap to retry'));
    await until(async () => expect((await serverBodies())[0]).toBe('Do not lose me'));
    await until(() => expect(screen.queryByText('Not delivered · Tap to retry')).toBeNull());
    expect(screen.getAllByText('Do not lose me')).toHaveLength(1);
  });

  it('shows "Sending…" and the offline band while the network is gone, and sends in order when it is back', async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    act(() => setNetwork(false));
    // Being offline does not show the band by itself; it appears further down, when texts are
    // waiting.
    expect(screen.queryByTestId('offline-band')).toBeNull();
    // No answer at all: the texts wait.
    await fault(0, 2);
    send('first');
    await until(() => screen.getByText('first'));
    send('second');
    await until(() => expect(screen.getAllByText('Sending…')).toHaveLength(2));
    screen.getByText("You're offline. Messages will send when you're back online.");
    // Waits until at least two attempts have been made, which uses up both prepared failures.
    // Sending can then succeed when the network returns.
    await until(async () => expect(await server.counter('POST', MESSAGES)).toBeGreaterThanOrEqual(2));

    act(() => setNetwork(true));
    // The list runs from newest to oldest, so "second" before "first" means that the texts were
    // sent in the order they were typed.
    await until(async () => expect((await serverBodies()).slice(0, 2)).toEqual(['second', 'first']));
    await until(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(screen.queryByTestId('offline-band')).toBeNull();
    expect(screen.getAllByText('first')).toHaveLength(1);
  });

  it('sends picked images at once with their local copies shown while sending', async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    fireEvent.press(screen.getByLabelText('Attach media'));
    await until(() => expect(screen.getAllByLabelText('Remove attachment')).toHaveLength(2));
    // Removes the second image, so one.png is the one that should be uploaded.
    fireEvent.press(screen.getAllByLabelText('Remove attachment')[1]!);
    expect(screen.getAllByLabelText('Remove attachment')).toHaveLength(1);
    send('the lobby');
    // Checked without waiting: the picked images leave the composer with the press, not when the
    // upload ends.
    expect(screen.queryAllByLabelText('Remove attachment')).toHaveLength(0);
    await until(async () => expect((await serverBodies())[0]).toBe('the lobby'));
    // Looks at what was put into the upload form. The removed image must not appear there, and the
    // remaining one keeps its name and type.
    expect(appended.map((file) => [file.field, file.name, file.type])).toEqual([['attachments', 'one.png', 'image/png']]);
    await until(() => screen.getByLabelText('View attachment'));
    expect(screen.getAllByText('the lobby')).toHaveLength(1);
  });

  it('blocks the other user from the options sheet and stays open', async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByLabelText('Block user'));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'success', message: 'User blocked successfully' }));
    // The toast shows what the app believes; the block list read from the server shows that the
    // block was really stored.
    const blocks = await requestAs<BlockListPage>(server, ada, 'GET', '/blocks?page=1&perPage=50');
    expect(blocks.data.map((block) => block.blocked.username)).toContain('dami');
    expect(screen.getByText('Check your notifications')).toBeTruthy();
  });
});

describe('ids from the address', () => {
  it('sends nothing for a user id that is no record id', async () => {
    // Not even what waits in the outbox for another chat.
    await ChatOutbox.enqueue({ tempId: 'temp-1-abcdef', senderId: 'usr_ada', recipientId: 'usr_dami', body: 'queued', createdAt: Date.now() });
    // The id decodes to "../users/me". Put into a request path as it is, it would lead to a
    // different address than the chat's.
    await openAsAda('/mainApp/chat/..%2Fusers%2Fme');
    await until(() => screen.getByText("Couldn't load messages."));
    await settle(200);
    expect(screen.queryByPlaceholderText('Type a message…')).toBeNull();
    // Accepts the counters either wrapped in a data field or bare.
    const counts = await server.control<{ data?: Record<string, number> } & Record<string, number>>('GET', '/counters');
    const paths = Object.keys(counts.data ?? counts);
    // Lists the requests that would have used the id or sent a text. A path ending in /users/me is
    // let through, while /users/usr_dami, for example, would be caught.
    expect(paths.filter((path) => path.includes('/by-user/') || path.includes('/messages') || path.includes('/users/presence') || /\/users\/(?!me$)/.test(path))).toEqual([]);
  });

  it('drops a bad conversation id and finds the conversation by user', async () => {
    // The conversation id decodes to "x/../..", which is no record id. The user id beside it is
    // good, so the chat can still be found by looking up the user, as the count of 1 confirms.
    await openAsAda('/mainApp/chat/usr_dami?conversationId=x%2F..%2F..');
    await until(() => screen.getByText('Check your notifications'));
    expect(await server.counter('GET', '/chat/conversations/by-user/usr_dami')).toBe(1);
  });
});

describe('one chat per person and per visit', () => {
  it("keeps the draft and picked images of one person out of another person's chat", async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    type('for dami only');
    fireEvent.press(screen.getByLabelText('Attach media'));
    await until(() => expect(screen.getAllByLabelText('Remove attachment')).toHaveLength(2));

    // Goes to the same route with another user id, so state kept by the screen could carry over
    // from one person to the next.
    act(() => router.push('/mainApp/chat/usr_chidi'));
    await until(() => screen.getByText('Thanks! Rematch soon.'));
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');
    expect(screen.queryAllByLabelText('Remove attachment')).toHaveLength(0);
    // A disabled button confirms that the new chat holds neither text nor images to send.
    expect(screen.getByLabelText('Send message')).toBeDisabled();
    expect(screen.queryByText('Check your notifications')).toBeNull();
  });

  it('lets arrivals show as banners once the chat is left, and marks nothing read then', async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    act(() => router.push('/mainApp/arena'));
    await until(() => screen.getByText('mainApp/arena screen'));
    // Read after the other screen is up, so marks made while the chat was open are already in the
    // number and any further one would be wrong.
    const reads = await server.counter('PATCH', '/chat/conversations/cnv_ada_dami/read');
    await requestAs(server, dami, 'POST', MESSAGES, { body: 'You there?' });
    await until(() => screen.getByLabelText('Open conversation'));
    // Throws if the name is missing, so this line is a check in itself: the banner has to say who
    // wrote.
    screen.getByText('@dami');
    await settle(200);
    expect(await server.counter('PATCH', '/chat/conversations/cnv_ada_dami/read')).toBe(reads);
  });

  it("after logging out and in as someone else, shows nothing of the last account's unsent texts", async () => {
    await openAsAda();
    await until(() => screen.getByText('Check your notifications'));
    // Five unanswered attempts keep the text waiting in the outbox while the account is changed.
    await fault(0, 5);
    send('queued by ada');
    await until(() => screen.getByText('Sending…'));
    // Leaves a draft in the composer too, so the test covers both an unsent text and one that was
    // never sent off.
    type('half a thought');

    await act(async () => {
      await SessionStore.logout();
    });
    await until(() => expect(screen).toHavePathname('/auth/login'));
    const bayo = await signInPlayer(server, 'bayo@tarvello.test');
    await act(async () => {
      await signInApp(bayo, { username: 'bayo' });
    });
    // Opens the chat with the same person under another account. Sorting waiting texts by
    // recipient alone would show Ada's text here, so the sender has to count as well.
    act(() => router.push('/mainApp/chat/usr_dami'));
    await until(() => screen.getByText('Sign in and the app asks you for one.'));
    expect(screen.queryByText('queued by ada')).toBeNull();
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');
    expect(screen.queryByText('Sending…')).toBeNull();
    // Still stored for ada, who sends it at her next sign-in.
    expect(await outboxBodies()).toEqual(['queued by ada']);
  });
});
