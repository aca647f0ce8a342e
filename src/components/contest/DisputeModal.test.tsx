import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Socket } from 'socket.io-client';

import { contestOf, joinedAs, nextEvent, roomJoined, signInPlayer, signInApp, type Player } from '../../../tests/support/contestRoom';
import { withFakeServer } from '../../../tests/support/fakeServer';
import { settle, until } from '../../../tests/support/realWait';
import { ScreenProviders } from '../../../tests/support/screens';
import { appended, withNodeFormData } from '../../../tests/support/uploads';
import { useToastStore } from '@/services/toast/toastStore';
import { useDisputeContest } from '@/hooks/useDisputeContest';
import { useSessionStore } from '@/hooks/useSessionStore';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import type { ContestRecord, DisputeMessage } from '@/types/contest';

import { appendDisputeMessage, type DisputeThread } from '@/hooks/useDisputeChat';

import { DisputeModal } from './DisputeModal';

// Jest lifts these mocks above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('@/services/formFile', () => require('../../../tests/support/uploads').nodeFormFile);
// Both picker functions are bare mocks here; beforeEach gives them their answers.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const server = withFakeServer();
withNodeFormData();
// Each test starts with no toast, no recorded uploads, a granted permission and a picker that
// returns one image. The appended array is emptied in place because the upload helper shares that
// same array.
beforeEach(() => {
  useToastStore.getState().hide();
  appended.length = 0;
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true, status: 'granted' } as never);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photos/final-score.jpg', type: 'image' }],
  } as never);
});
// A cached thread or a signed-in user left behind would change the next test, above all the
// signed-out one. Restoring the mocks also takes the spy off Socket.prototype.emit, so the next
// spy counts its calls from zero.
afterEach(() => {
  queryClient.clear();
  useSessionStore.getState().setUser(null);
  jest.restoreAllMocks();
});

/** The dialogs container's wiring: the start runs through the room's dispute hook. */
function DisputeRoom({ contest }: { contest: ContestRecord }) {
  // The mutation's promise is returned through onSubmit, so the sheet can wait for the outcome,
  // and isPending feeds its busy flag.
  const dispute = useDisputeContest();
  return (
    <DisputeModal
      isVisible
      contestId={contest.id}
      contest={contest}
      onClose={() => undefined}
      isLoading={dispute.isPending}
      onSubmit={(input) => dispute.mutateAsync({ contestId: contest.id, ...input })}
    />
  );
}

/**
 * Pins both seats, ada as opponent and dami as host, so the tests know who the other player is.
 */
const liveMatch = (ada: Player) => contestOf(server, ada, (c) => c.state === 'active' && c.opponent?.username === 'ada' && c.host?.username === 'dami');
const field = () => screen.getByPlaceholderText('New update or details...');
const toast = () => useToastStore.getState().current;

/** Ada, signed in, with the room of her live match against Dami open on the dispute sheet. */
async function openLiveMatchSignedIn() {
  const ada = await signInPlayer(server, 'ada@tarvello.test');
  await signInApp(ada);
  const contest = await liveMatch(ada);
  queryClient.setQueryData(queryKeys.contests.detail(contest.id), contest);
  render(<DisputeRoom contest={contest} />, { wrapper: ScreenProviders });
  await until(() => screen.getByText('Start a dispute'));
  return contest;
}

/**
 * Picking is asynchronous, so the press on the start button waits for the thumbnail; pressed
 * earlier, the dispute would go out without the picture.
 */
async function startWithPicture(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Attach evidence'));
  await until(() => expect(screen.getAllByTestId('picked-thumb')).toHaveLength(1));
  fireEvent.press(screen.getByText('Start Dispute'));
}

describe('the dispute sheet over the stand-in service', () => {
  it('starts a dispute with a picture, then follows the thread live: the operator, typing, the decision', async () => {
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    const dami = await signInPlayer(server, 'dami@tarvello.test');
    await signInApp(ada);
    const contest = await liveMatch(ada);
    // Seeds the contest's detail entry, so that the last check of this test has a cached query
    // that can be marked invalidated.
    queryClient.setQueryData(queryKeys.contests.detail(contest.id), contest);
    // The spy still calls the real emit, so the socket works as usual. It is set before the render
    // in order to catch the join too.
    const emitted = jest.spyOn(Socket.prototype, 'emit');
    render(<DisputeRoom contest={contest} />, { wrapper: ScreenProviders });

    await until(() => screen.getByText('Start a dispute'));
    expect(screen.getByText('Provide details and evidence to support your claim.')).toBeTruthy();
    expect(screen.queryByText('History and updates')).toBeNull();

    await startWithPicture('Dami left early.');
    // Nothing is announced before a dispute exists.
    expect(emitted.mock.calls.filter(([event]) => event === 'dispute:typing')).toEqual([]);
    // This heading needs a non-empty history, so its appearance means the new dispute has reached
    // the thread.
    await until(() => screen.getByText('History and updates'));
    expect(screen.getByText('Dami left early.')).toBeTruthy();
    expect(screen.getByText('Update Dispute')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open evidence' })).toBeTruthy();
    expect(toast()).toMatchObject({ type: 'success', title: 'Success', message: 'Dispute updated' });
    // Text and thumbnails are cleared only after onSubmit resolved to true.
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('picked-thumb')).toBeNull();
    expect(appended).toEqual([expect.objectContaining({ field: 'evidence', name: 'final-score.jpg', type: 'image/jpg' })]);

    // The other player in the room: typing shows by name, and ada's typing reaches them.
    const disputeId = (queryClient.getQueryData<DisputeThread>(queryKeys.contests.dispute(contest.id))!.pages[0]!).id;
    // Ada's own join has to go through first; a typing event sent before it could miss her, and
    // the wait for the typing line would then run out.
    await until(() => roomJoined(emitted, { disputeId }));
    const damiSocket = await joinedAs(server, dami, 'disputes', { disputeId });
    damiSocket.emit('dispute:typing', { disputeId });
    await until(() => screen.getByText('dami is typing...'));
    damiSocket.emit('dispute:stopTyping', { disputeId });
    await until(() => expect(screen.queryByText('dami is typing...')).toBeNull());
    // The listener is set up before the text changes, because an event that arrives with nobody
    // listening is lost.
    const heard = nextEvent(damiSocket, 'dispute:userTyping');
    fireEvent.changeText(field(), 'S');
    expect(await heard).toMatchObject({ userId: ada.id, username: 'ada' });

    // The operator's reply arrives live, named "Admin".
    await server.control('POST', '/disputes/message', { contestId: contest.id, message: 'We are looking into it.' });
    await until(() => screen.getByText('We are looking into it.'));
    expect(screen.getByText('Admin')).toBeTruthy();

    // An update goes out, once, however the echo and the answer cross.
    fireEvent.changeText(field(), 'Here is the score.');
    fireEvent.press(screen.getByText('Update Dispute'));
    await until(() => screen.getByText('Here is the score.'));
    // A second copy might arrive after the first is on screen, so the count is taken only after a
    // pause.
    await settle(200);
    expect(screen.getAllByText('Here is the score.')).toHaveLength(1);

    // The operator decides: the closing note, and the contest is read afresh.
    await server.control('POST', '/disputes/resolve', { contestId: contest.id, winnerId: ada.id });
    await until(() => screen.getByText('The contest has been decided.'));
    // Reads the mark on the entry seeded before the render, which shows that the decision made the
    // cached contest stale.
    await until(() => expect(queryClient.getQueryState(queryKeys.contests.detail(contest.id))?.isInvalidated).toBe(true));
    // Dami's socket belongs to the test and not to the rendered sheet, so it has to be closed
    // here.
    damiSocket.disconnect();
  });

  // The three cases cover an error status, a refusal inside a 200 answer and no answer at all. The
  // sheet must treat them alike: same toast, draft kept.
  it.each([
    ['refused with an error status', { status: 403, body: { success: false, message: 'Only the players of this contest can dispute it' } }],
    ['refused in a 200 answer', { status: 200, body: { success: false, message: 'No' } }],
    ['cut off without an answer', { status: 0 }],
  ])('keeps the text and the picture when the start is %s', async (_case, fault) => {
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    await signInApp(ada);
    const contest = await liveMatch(ada);
    render(<DisputeRoom contest={contest} />, { wrapper: ScreenProviders });
    await until(() => screen.getByText('Start a dispute'));
    // The fault covers only the POST that starts this contest's dispute. Nothing lifts it before
    // the second press further down, so the test counts on it hitting a single request.
    await server.control('POST', '/faults', { method: 'POST', path: `/api/v1/contests/${contest.id}/dispute`, ...fault });

    await startWithPicture('Dami left early.');
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Failed to dispute contest' }));
    // The words return to the button once the sheet is no longer busy. The retry must wait for
    // that, as a press on a busy sheet is dropped.
    await until(() => expect(screen.getByText('Start Dispute')).toBeTruthy());
    expect(field().props.value).toBe('Dami left early.');
    expect(screen.getAllByTestId('picked-thumb')).toHaveLength(1);
    expect(screen.getByText('Start a dispute')).toBeTruthy();

    // Another try, as it stands, goes through.
    fireEvent.press(screen.getByText('Start Dispute'));
    await until(() => screen.getByText('History and updates'));
    expect(field().props.value).toBe('');
  });

  it('sends one update for two presses of "Update Dispute" in the same turn', async () => {
    const contest = await openLiveMatchSignedIn();
    fireEvent.changeText(field(), 'Dami left early.');
    fireEvent.press(screen.getByText('Start Dispute'));
    await until(() => screen.getByText('Update Dispute'));
    const disputeId = (queryClient.getQueryData<DisputeThread>(queryKeys.contests.dispute(contest.id))!.pages[0]!).id;

    fireEvent.changeText(field(), 'Here is the score.');
    // The element is looked up once and pressed twice, since after the first press a spinner may
    // have replaced the words it is found by.
    const update = screen.getByText('Update Dispute');
    fireEvent.press(update);
    fireEvent.press(update);
    await until(() => expect(field().props.value).toBe(''));
    await settle(200);
    // Counts what the server received, because a thread that shows one copy could still hide a
    // second request.
    expect(await server.counter('POST', `/disputes/${disputeId}/messages`)).toBe(1);
  });

  it('keeps the button named, and busy, while a start and then an update are on their way', async () => {
    await openLiveMatchSignedIn();
    const submitButton = (name: string) => screen.getByRole('button', { name });

    // One pass for the start and one for the update. The heading appears with the first message,
    // so the second pass waits for its own text instead.
    for (const [name, text, after] of [
      ['Start Dispute', 'Dami left early.', 'History and updates'],
      ['Update Dispute', 'Here is the score.', 'Here is the score.'],
    ] as const) {
      fireEvent.changeText(field(), text);
      expect(submitButton(name).props.accessibilityState).toMatchObject({ busy: false });
      // The delay holds the request open long enough to observe the busy state; it goes back to 0
      // before the result is awaited.
      await server.control('POST', '/delay', { ms: 800 });
      fireEvent.press(submitButton(name));
      // The spinner has taken the words' place; the name stays for a screen reader.
      await until(() => expect(screen.queryByText(name)).toBeNull());
      expect(submitButton(name).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      await server.control('POST', '/delay', { ms: 0 });
      await until(() => screen.getByText(after));
    }
    // The message can be on screen while the send is still finishing, so the end of the busy state
    // gets its own wait.
    await until(() => expect(submitButton('Update Dispute').props.accessibilityState).toMatchObject({ busy: false }));
  });

  it('asks for no thread while signed out', async () => {
    // Signs in a player for the test's own requests only; without signInApp the app itself stays
    // signed out.
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    const contest = await liveMatch(ada);
    // Clears the counts after the setup, so that only requests made by the rendered sheet are
    // measured.
    await server.control('POST', '/counters/clear');
    render(<DisputeRoom contest={contest} />, { wrapper: ScreenProviders });
    // A request that must not happen can't be waited for, so the test allows half a second for a
    // wrong one to show up.
    await settle(500);
    expect(await server.counter('GET', `/contests/${contest.id}/dispute`)).toBe(0);
    expect(screen.getByText('Start a dispute')).toBeTruthy();
  });

  it('joins the thread again after the connection drops, so live messages keep coming', async () => {
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    await signInApp(ada);
    // A contest that is already disputed has a thread to join, so no start is needed first.
    const contest = await contestOf(server, ada, (c) => c.state === 'disputed');
    const emitted = jest.spyOn(Socket.prototype, 'emit');
    const joins = () => emitted.mock.calls.filter(([event]) => event === 'join');
    render(<DisputeRoom contest={contest} />, { wrapper: ScreenProviders });
    await until(() => screen.getByText('History and updates'));
    await until(() => expect(joins()).toHaveLength(1));

    // Jest records the this value of each call at the same index as its arguments, so the index of
    // the first join leads to the socket that sent it.
    const client = emitted.mock.contexts[emitted.mock.calls.findIndex(([event]) => event === 'join')] as Socket;
    // Closing the engine imitates a lost connection, after which the client reconnects by itself;
    // calling disconnect on the socket would turn that off.
    act(() => client.io.engine.close());
    // Reconnecting starts after a back-off delay, hence the longer limit of 15 seconds.
    await until(() => expect(joins()).toHaveLength(2), 15_000);
    // Waits on the payload of the second join, so the operator's message isn't sent before the
    // socket is back in the room.
    await until(() => roomJoined(emitted, joins()[1]![1] as object));
    await server.control('POST', '/disputes/message', { contestId: contest.id, message: 'Still here after the drop.' });
    await until(() => screen.getByText('Still here after the drop.'));
  });
});

describe('live messages in the cached thread', () => {
  // The id doubles as the text, so a list of ids describes a whole thread: thread('a', 'b') is one
  // page holding messages a and b.
  const message = (id: string): DisputeMessage => ({ id, userId: 'usr_dami', message: id, evidence: [], createdAt: '2026-12-28T10:00:00Z' });
  const thread = (...ids: string[]): DisputeThread => ({ pages: [{ id: 'dsp_1', messages: ids.map(message) }], pageParams: [1] });

  // Adding b to [a] gives [a, b], and adding b to [a, b] leaves [a, b].
  it.each([
    ['appends a new message at the end', thread('a'), 'b', ['a', 'b']],
    ['keeps one copy when the echo and the answer cross', thread('a', 'b'), 'b', ['a', 'b']],
  ])('%s', (_case, held, id, after) => {
    expect(appendDisputeMessage(held, message(id)).pages[0]!.messages.map((m) => m.id)).toEqual(after);
  });

  it('drops a message for a contest without a dispute', () => {
    const none: DisputeThread = { pages: [null], pageParams: [1] };
    // toBe compares identity: the very same thread object has to come back, not an equal copy.
    expect(appendDisputeMessage(none, message('a'))).toBe(none);
  });
});
