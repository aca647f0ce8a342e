/*
 * Runs the real chat hook, sheet and floating button against a fake server, over HTTP and sockets.
 * One player, ada, is signed in to the app; the other, dami, acts from outside through a separate
 * socket and direct posts. `setUp` returns only once the app's own socket has joined the contest
 * room, so that live events sent afterwards have a listener. Tests that use `setUp` disconnect
 * dami's socket at their end, while cached queries, the session and spies are cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Socket } from 'socket.io-client';

import { contestOf, joinedAs, nextEvent, roomJoined, signInPlayer, signInApp, type Player } from '../../../tests/support/contestRoom';
import { withFakeServer } from '../../../tests/support/fakeServer';
import { settle, until } from '../../../tests/support/realWait';
import { ScreenProviders } from '../../../tests/support/screens';
import { appended, withNodeFormData } from '../../../tests/support/uploads';
import { useToastStore } from '@/services/toast/toastStore';
import { useContestChat } from '@/hooks/useContestChat';
import { useSessionStore } from '@/hooks/useSessionStore';
import { queryClient } from '@/services/queryClient';
import type { ContestChatMessage, ContestRecord } from '@/types/contest';

import { ContestChatModal } from './ContestChatModal';
import { FloatingChatButton } from './FloatingChatButton';

// Jest lifts mock factories above the imports, so the helper is required inside the factory
// instead of being imported at the top.
jest.mock('@/services/formFile', () => require('../../../tests/support/uploads').nodeFormFile);
// Grants permission and always picks one picture. The asset says only 'image', so the `image/png`
// expected later has to be worked out from the file's address.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///photos/lobby.png', type: 'image' }] })),
}));

const server = withFakeServer();
withNodeFormData();
// The toast store outlives a test; an old error left in it could satisfy the failed-send check.
beforeEach(() => useToastStore.getState().hide());
afterEach(() => {
  // The query client is shared as well: cached history from one test would otherwise show up in
  // the next without being loaded.
  queryClient.clear();
  useSessionStore.getState().setUser(null);
  jest.restoreAllMocks();
});

/** The contest room's wiring: the sheet's visibility is both the load and the open flag. */
function ChatRoom({ contestId }: { contestId: string }) {
  const [open, setOpen] = useState(false);
  // The hook lives here and not in the sheet, so it keeps listening and counting while the sheet
  // is closed.
  const chat = useContestChat(contestId, open, open);
  return (
    <>
      <FloatingChatButton onPress={() => setOpen(true)} count={chat.unreadCount} />
      <ContestChatModal isVisible={open} onClose={() => setOpen(false)} chat={chat} />
    </>
  );
}

/**
 * Fixes who sits where, dami as host and ada as opponent, because the tests rely on both names.
 */
const liveMatch = (ada: Player) => contestOf(server, ada, (c) => c.state === 'active' && c.host?.username === 'dami' && c.opponent?.username === 'ada');

/**
 * Posts as the given player without going through the app, so for ada it acts as a second device.
 * The stored message is returned because its server id is needed later to find the row and to
 * check the reply.
 */
async function post(player: Player, contest: ContestRecord, text: string): Promise<ContestChatMessage> {
  // No content type is set by hand: `fetch` adds it together with the multipart boundary.
  const parts = new FormData();
  parts.append('message', text);
  const answer = await fetch(`${server.apiBaseUrl}/contests/${contest.id}/chat`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${player.access}` },
    body: parts,
  });
  return ((await answer.json()) as { data: ContestChatMessage }).data;
}

/**
 * These are functions because each call has to look at the current render; an element held from
 * earlier may be stale.
 */
const badge = () => screen.queryByTestId('chat-unread-badge');
const field = () => screen.getByPlaceholderText('Type a message...');

async function setUp() {
  const ada = await signInPlayer(server, 'ada@tarvello.test');
  const dami = await signInPlayer(server, 'dami@tarvello.test');
  await signInApp(ada);
  const contest = await liveMatch(ada);
  const damiSocket = await joinedAs(server, dami, 'contests', { contestId: contest.id });
  // Spied on after dami has joined and before the app renders, so dami's join is not recorded and
  // the app's is.
  const emitted = jest.spyOn(Socket.prototype, 'emit');
  render(<ChatRoom contestId={contest.id} />, { wrapper: ScreenProviders });
  const room = { contestId: contest.id };
  const client = await until(() => roomJoined(emitted, room));
  return { ada, dami, contest, damiSocket, emitted, client, inRoom: () => roomJoined(emitted, room) };
}

describe('the contest chat over the stand-in service', () => {
  it('counts what arrives while closed, loads the stored history on opening, sends and shows replies live', async () => {
    const { ada, dami, contest, damiSocket, inRoom } = await setUp();
    expect(badge()).toBeNull();

    // Closed: someone else's message counts; one's own from another device does not.
    await post(dami, contest, 'Are you there?');
    await until(() => expect(badge()).toHaveTextContent('1'));
    await post(ada, contest, 'On my way (from the laptop)');
    // Something that must not happen cannot be waited for, so a wrong increase gets 300 ms to show
    // before the count is read again.
    await settle(300);
    expect(badge()).toHaveTextContent('1');

    // Opening clears the count and shows the stored history, not just what arrived live.
    fireEvent.press(screen.getByLabelText('Open contest chat, 1 unread'));
    // Checked without waiting: the count has to be gone as soon as the press is handled.
    expect(badge()).toBeNull();
    // This test never posts 'Good luck!', so seeing it proves that the stored history was loaded.
    await until(() => screen.getByText('Good luck!'));
    await inRoom();
    expect(screen.getByText('Are you there?')).toBeTruthy();
    expect(screen.getByText('On my way (from the laptop)')).toBeTruthy();
    expect(screen.getByText('Contest Chat')).toBeTruthy();
    expect(screen.getByText('Discuss with participants')).toBeTruthy();

    // Typing reaches the other player once; the stop goes out before the message.
    const typing = nextEvent(damiSocket, 'chat:userTyping');
    fireEvent.changeText(field(), 'g');
    fireEvent.changeText(field(), 'gg');
    expect(await typing).toMatchObject({ userId: ada.id, username: 'ada' });
    // Both events come in on one socket, so the array records their order of arrival. The exact
    // comparison also fails on a second stop or a doubled message.
    const order: string[] = [];
    damiSocket.on('chat:userStopTyping', () => order.push('stop'));
    damiSocket.on('chat:message', (message: ContestChatMessage) => order.push(message.message));
    fireEvent.press(screen.getByLabelText('Send message'));
    await until(() => expect(order).toEqual(['stop', 'gg']));
    await until(() => expect(field().props.value).toBe(''));
    // One row only, in whatever ways the sent message finds its way back to the app.
    expect(screen.getAllByText('gg')).toHaveLength(1);

    // The other player's answer and typing, live.
    damiSocket.emit('chat:typing', { contestId: contest.id });
    await until(() => screen.getByText('dami is typing...'));
    const reply = await post(dami, contest, 'wp');
    await until(() => screen.getByText('wp'));
    damiSocket.emit('chat:stopTyping', { contestId: contest.id });
    await until(() => expect(screen.queryByText('dami is typing...')).toBeNull());
    expect(badge()).toBeNull();

    // Swiping a message far enough answers it; the reply carries its id and the preview goes.
    fireGestureHandler(getByGestureTestId(`chat-row-${reply.id}-swipe`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 20 },
      { translationX: 75 },
      { state: State.END, translationX: 75 },
    ]);
    await until(() => screen.getByText('Replying to dami'));
    // Listens before sending, since an event that arrives earlier than its listener is lost.
    const answered = nextEvent(damiSocket, 'chat:message');
    fireEvent.changeText(field(), 'thanks');
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(await answered).toMatchObject({ message: 'thanks', replyTo: { id: reply.id, message: 'wp' } });
    await until(() => expect(screen.queryByTestId('chat-reply-preview')).toBeNull());
    expect(screen.getAllByTestId('chat-quote').length).toBeGreaterThanOrEqual(1);

    // Closed again, the count starts over; a system note counts too.
    fireEvent.press(screen.getAllByLabelText('Close chat')[1]!);
    await until(() => expect(screen.queryByText('Contest Chat')).toBeNull());
    // The open flag has just changed, so the room is checked again before the next message is
    // expected to count live.
    await inRoom();
    await post(dami, contest, 'rematch?');
    await until(() => expect(badge()).toHaveTextContent('1'));
    // Pushes the event straight to ada through the server's control route, with no chat message
    // stored, and the count still goes from 1 to 2.
    await server.control('POST', '/emit', { userId: ada.id, namespace: '/contests', event: 'chat:system', payload: { contestId: contest.id } });
    await until(() => expect(badge()).toHaveTextContent('2'));
    damiSocket.disconnect();
  });

  it('keeps the text and the reply target when a send fails, and says so', async () => {
    const { contest, damiSocket } = await setUp();
    fireEvent.press(screen.getByLabelText('Open contest chat'));
    await until(() => screen.getByText('Good luck!'));
    // The fault is used up by the first post: the second press below gets through without anything
    // being reset.
    await server.control('POST', '/faults', { method: 'POST', path: `/api/v1/contests/${contest.id}/chat`, status: 500 });
    // Spaces alone are trimmed to nothing, so the button has to stay disabled.
    fireEvent.changeText(field(), '   ');
    expect(screen.getByLabelText('Send message')).toBeDisabled();
    fireEvent.changeText(field(), '  see you  ');
    fireEvent.press(screen.getByLabelText('Send message'));
    await until(() =>
      expect(useToastStore.getState().current).toMatchObject({ type: 'error', title: 'Message failed', message: 'Could not send your message. Please try again.' }),
    );
    // The field keeps the text exactly as typed, spaces included; trimming applies only to what is
    // sent, as the retry shows with 'see you'.
    expect(field().props.value).toBe('  see you  ');
    fireEvent.press(screen.getByLabelText('Send message'));
    await until(() => screen.getByText('see you'));
    damiSocket.disconnect();
  });

  it('sends one message for two presses in the same turn', async () => {
    const { contest, damiSocket } = await setUp();
    fireEvent.press(screen.getByLabelText('Open contest chat'));
    await until(() => screen.getByText('Good luck!'));
    fireEvent.changeText(field(), 'once');
    const send = screen.getByLabelText('Send message');
    // Both presses land before a new render, so the button cannot have been disabled yet and the
    // press guard has to drop the second one.
    fireEvent.press(send);
    fireEvent.press(send);
    await until(() => expect(field().props.value).toBe(''));
    // The cleared field proves only that one send finished; the pause leaves time for a second
    // request to reach the server's counter.
    await settle(200);
    expect(await server.counter('POST', `/contests/${contest.id}/chat`)).toBe(1);
    damiSocket.disconnect();
  });

  it('sends a picture alone, without a text part, and opens it full screen', async () => {
    const { damiSocket } = await setUp();
    // The list of recorded form parts is shared, so it is emptied in place, keeping the same array
    // that the recorder fills.
    appended.length = 0;
    fireEvent.press(screen.getByLabelText('Open contest chat'));
    await until(() => screen.getByText('Good luck!'));
    fireEvent.press(screen.getByLabelText('Attach image'));
    await until(() => expect(screen.getAllByTestId('picked-thumb')).toHaveLength(1));
    const live = nextEvent(damiSocket, 'chat:message');
    fireEvent.press(screen.getByLabelText('Send message'));
    const sent = (await live) as ContestChatMessage;
    expect(sent.message).toBe('');
    expect(sent.attachments).toHaveLength(1);
    // The whole list is compared, so a text part next to the attachment would fail the test.
    expect(appended).toEqual([expect.objectContaining({ field: 'attachments', name: 'lobby.png', type: 'image/png' })]);
    await until(() => expect(screen.queryByTestId('picked-thumb')).toBeNull());
    fireEvent.press(await until(() => screen.getByRole('button', { name: 'Open image' })));
    expect(screen.getByTestId('media-viewer-image')).toBeTruthy();
    damiSocket.disconnect();
  });

  it('enters the room again after the connection drops', async () => {
    const { dami, contest, damiSocket, emitted, client, inRoom } = await setUp();
    const joins = () => emitted.mock.calls.filter(([event]) => event === 'join').length;
    const before = joins();
    // Closes the transport below the socket, which looks like a lost connection and lets the
    // client reconnect. Calling `disconnect()` would count as intended and stop that. The wait is
    // long because reconnecting has a delay.
    act(() => client.io.engine.close());
    await until(() => expect(joins()).toBe(before + 1), 15_000);
    await until(() => inRoom());
    await post(dami, contest, 'still there?');
    await until(() => expect(badge()).toHaveTextContent('1'));
    damiSocket.disconnect();
  });
});

describe('a contest chat with no messages', () => {
  it('says so until the first message arrives', async () => {
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    const dami = await signInPlayer(server, 'dami@tarvello.test');
    await signInApp(ada);
    const withHistory = await liveMatch(ada);
    // Accepts the pair in either seat, since only a contest without history is wanted here,
    // whoever hosts it.
    const bothPlay = (c: ContestRecord) => ['ada', 'dami'].every((name) => [c.host?.username, c.opponent?.username].includes(name));
    const contest = await contestOf(server, ada, (c) => c.id !== withHistory.id && bothPlay(c));
    const emitted = jest.spyOn(Socket.prototype, 'emit');
    render(<ChatRoom contestId={contest.id} />, { wrapper: ScreenProviders });
    await until(() => roomJoined(emitted, { contestId: contest.id }));
    fireEvent.press(screen.getByLabelText('Open contest chat'));
    await until(() => screen.getByText('No messages yet'));
    expect(screen.getByText('Start the conversation with the other players.')).toBeTruthy();
    await post(dami, contest, 'First!');
    await until(() => screen.getByText('First!'));
    expect(screen.queryByText('No messages yet')).toBeNull();
  });
});
